/*
 * Puts the backend together and serves it on two ports, one per region. Starting opens the
 * database, creates the tables, builds the services shared by the features, and makes one request
 * handler that both servers call with their region. A request goes either to GraphQL, which
 * authenticates it while building the context, or to the first matching plain route. Both regions
 * use the same database and services. The public addresses are known only after both ports listen,
 * so they are filled in late and features are started after that.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSchema, createYoga } from 'graphql-yoga';
import { systemClock, type Clock } from './core/clock';
import { openDatabase, type Db } from './core/db';
import {
  authenticate,
  DEFAULT_IDENTITY_TIMEOUT_MS,
  firebaseIdentity,
  IdentityUnavailableError,
  withIdentityTimeout,
  type Identity,
} from './core/identity';
import { withInputLimits } from './core/input-limits';
import { queryLimitPlugins } from './core/query-limits';
import { scalarResolvers, scalarTypeDefs } from './core/scalars';
import { maskStorageFull } from './core/storage-full';
import { DEFAULT_EMAIL_CODE_LIMITS, type EmailCodeLimits } from './features/account/email-codes';
import type { BackendServices, FeatureModule, Region, RequestContext } from './features/feature';
import { DEFAULT_FILE_SETTINGS, type FileSettings } from './features/files/settings';
import { features as allFeatures } from './features';
import { coreRoutes } from './http/core-routes';
import {
  ALLOWED_HEADERS,
  ALLOWED_METHODS,
  allowedOrigin,
  originPolicy,
  type OriginPolicy,
} from './http/cors';
import { allowCrossOrigin, matches, sendJson, type Route } from './http/router';
import { createOutboxTable, outboxMailer } from './mail/mailer';

export type BackendOptions = {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  host?: string;
  /** 0 chooses a free port. */
  portItaly: number;
  portUs: number;
  /** Production mode drops the development routes. */
  production?: boolean;
  /**
   * Used only when no identity is given, as it names the project of the Firebase one.
   */
  projectId?: string;
  clock?: Clock;
  identity?: Identity;
  /** How long a call to the identity service may take before it counts as unavailable. */
  identityTimeoutMs?: number;
  /** Web origins allowed to call from a browser; unset: every origin, in production the installed app's. */
  appOrigins?: string[];
  features?: FeatureModule[];
  /** Public addresses of the hosts, used in the addresses handed out; default the listening address. */
  publicUrlItaly?: string;
  publicUrlUs?: string;
  emailCodes?: Partial<EmailCodeLimits>;
  files?: Partial<FileSettings>;
};

export type RunningBackend = {
  italyUrl: string;
  usUrl: string;
  services: BackendServices;
  close(): Promise<void>;
};

/**
 * The root types are declared empty so that each feature can add its fields with "extend type",
 * whatever features are chosen.
 */
const ROOT_TYPE_DEFS = /* GraphQL */ `
  type Query
  type Mutation
`;

/** The schema's SDL: the scalars, the root types and every feature's part. */
export const schemaTypeDefs = (features: FeatureModule[]): string[] => [
  scalarTypeDefs,
  ROOT_TYPE_DEFS,
  ...features.map((f) => f.typeDefs),
];

/** The defaults with the values that are given (an undefined value keeps the default). */
function withDefaults<T extends object>(defaults: T, given: Partial<T> = {}): T {
  // Spreading the given values directly would let an explicit undefined overwrite a default, so
  // such entries are dropped first.
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  return { ...defaults, ...Object.fromEntries(set) };
}

function makeServices(
  db: Db,
  options: BackendOptions,
  features: FeatureModule[],
  publicUrls: Record<Region, string>,
): BackendServices {
  const clock = options.clock ?? systemClock;
  // Reversed against the order in which the tables are created: features A, B, C are cleaned as C,
  // B, A, so rows of a later feature go before the earlier rows they may refer to.
  const cleaners = features.flatMap((f) => (f.deleteUserData ? [f.deleteUserData] : [])).reverse();
  // One transaction around all cleaners, so that a failing one does not leave the user half
  // deleted.
  const deleteAll = db.transaction((uid: string) => cleaners.forEach((clean) => clean(db, uid)));
  return {
    db,
    clock,
    mailer: outboxMailer(db, clock),
    identity: withIdentityTimeout(
      options.identity ?? firebaseIdentity(options.projectId ?? 'demo-pellarin'),
      options.identityTimeoutMs ?? DEFAULT_IDENTITY_TIMEOUT_MS,
    ),
    production: options.production ?? false,
    settings: {
      emailCodes: withDefaults(DEFAULT_EMAIL_CODE_LIMITS, options.emailCodes),
      files: withDefaults(DEFAULT_FILE_SETTINGS, options.files),
    },
    // Looked up at each call, not copied: startBackend fills the record after the services are
    // made.
    publicUrl: (region) => publicUrls[region],
    deleteUserData: (uid) => deleteAll(uid),
    isAgreementParty: (uid, agreementId) =>
      features.some((f) => f.isAgreementParty?.(db, uid, agreementId) ?? false),
  };
}

/** The request handler of one backend: the feature routes, the core routes and GraphQL at /graphql. */
function makeHandler(services: BackendServices, features: FeatureModule[], origins: OriginPolicy) {
  const schema = withInputLimits(
    createSchema<RequestContext>({
      typeDefs: schemaTypeDefs(features),
      resolvers: [scalarResolvers, ...features.flatMap((f) => (f.resolvers ? [f.resolvers(services)] : []))],
    }),
  );
  const yoga = createYoga<{ region: Region }, RequestContext>({
    schema,
    logging: 'warn',
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: !services.production,
    maskedErrors: { maskError: maskStorageFull },
    plugins: queryLimitPlugins(services.production),
    cors: (request) => {
      // Returning false sends no CORS headers, which makes the browser withhold the answer from a
      // page of another origin.
      const origin = allowedOrigin(origins, request.headers.get('origin'));
      return origin ? { origin, allowedHeaders: ALLOWED_HEADERS, methods: ALLOWED_METHODS } : false;
    },
    context: async ({ request, region }) => {
      // A refused token does not end the request here. The refusal is kept in the context, so a
      // resolver that needs a user can report the reason and others still run.
      const auth = await authenticate(request.headers.get('authorization'), services.identity);
      return 'user' in auth
        ? { user: auth.user, authRefusal: null, region }
        : { user: null, authRefusal: auth.refusal, region };
    },
  });
  // The first match wins, so a core route takes precedence over a feature route for the same path.
  const routes: Route[] = [...coreRoutes(services), ...features.flatMap((f) => f.routes?.(services) ?? [])];

  return async (region: Region, req: IncomingMessage, res: ServerResponse) => {
    // req.url holds just the path and query; the base is there to make it parse and its host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    try {
      if (url.pathname === '/graphql') {
        await yoga.handle(req, res, { region });
        return;
      }
      // Set before any route runs, so that the 404, 500 and 503 answers carry the headers too.
      // GraphQL has returned by now, as it sets its own.
      allowCrossOrigin(res, origins === 'any' ? '*' : allowedOrigin(origins, req.headers.origin));
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const route = routes.find((r) => matches(r, method, url.pathname));
      if (route) await route.handle({ req, res, url, region });
      else sendJson(res, 404, { error: 'not found' });
    } catch (e) {
      if (e instanceof IdentityUnavailableError) {
        // The route may have failed with an upload still arriving; draining the rest lets the
        // client finish sending and read the 503.
        req.resume();
        if (!res.headersSent) sendJson(res, 503, { error: e.message });
        else res.end();
        return;
      }
      console.error(`${method} ${url.pathname} failed:`, e);
      // Once the headers are out the status cannot change, so the answer is just ended.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.end();
    }
  };
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Removed once listening: left in place, it would swallow a later server error by rejecting
      // a promise that is already settled.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Closing comes first so that no new connection slips in; the open ones are then cut, since
    // close() would wait for them. A server that never listened passes an error to the callback,
    // which is ignored, so this resolves for it too.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Opens the database, creates the tables and serves the same API on the Italy and the US port. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const features = options.features ?? allFeatures;
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.dbPath);
  createOutboxTable(db);
  for (const feature of features) feature.createTables?.(db);
  const publicUrls: Record<Region, string> = { italy: '', us: '' };
  const services = makeServices(db, options, features, publicUrls);
  const handle = makeHandler(services, features, originPolicy(options.appOrigins, services.production));

  const italy = createServer((req, res) => void handle('italy', req, res));
  const us = createServer((req, res) => void handle('us', req, res));
  try {
    const portItaly = await listen(italy, host, options.portItaly);
    const portUs = await listen(us, host, options.portUs);
    const italyUrl = `http://${host}:${portItaly}`;
    const usUrl = `http://${host}:${portUs}`;
    // An empty setting counts as unset. Trailing slashes are removed so that a path can be
    // appended without doubling the slash.
    publicUrls.italy = (options.publicUrlItaly || italyUrl).replace(/\/+$/, '');
    publicUrls.us = (options.publicUrlUs || usUrl).replace(/\/+$/, '');
    const stops = features.flatMap((f) => (f.start ? [f.start(services)] : []));
    return {
      italyUrl,
      usUrl,
      services,
      async close() {
        // Background work stops first and the database closes last, because both it and running
        // requests may still use it.
        stops.forEach((stop) => stop());
        await Promise.all([closeServer(italy), closeServer(us)]);
        db.close();
      },
    };
  } catch (e) {
    // Reached for instance when the US port is taken while the Italian server already listens;
    // both are closed before the error goes on to the caller.
    await Promise.all([closeServer(italy), closeServer(us)]);
    db.close();
    throw e;
  }
}
