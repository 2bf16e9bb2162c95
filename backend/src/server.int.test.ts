/*
 * Drives running backends over HTTP with a test user's token: who is let in, malformed and
 * oversized queries, plain routes, an identity service that fails, and what production mode
 * changes. One backend with the probe and the app data is shared; tests that need other settings
 * start their own and close it again. The probe answers from the request context, so a plain query
 * shows which user and host the server saw. Addresses read with inject() are provided to the test
 * run and are not those of the shared backend. The emulator address in process.env is shared state
 * too, and the identity tests put it back after each test.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { User } from 'firebase/auth';
import {
  closeTestAuths,
  errorOf,
  graphqlRequest,
  postGraphql,
  signUpTestUser,
  startTestBackend,
} from '../../test/support/stack-client';
import { freePort } from '../../scripts/stack';
import {
  BENEFITS_TRACKING,
  GET_ONE_AGREEMENT,
} from '../../src/features/agreement/services/agreement-operations';
import { firebaseIdentity, type Identity } from './core/identity';
import { appData } from './features/app-data/module';
import { requireUser } from './features/context';
import type { FeatureModule } from './features/feature';
import { files } from './features/files/module';
import type { RunningBackend } from './server';

/** A feature that answers who the caller is and on which host. */
const probe: FeatureModule = {
  name: 'probe',
  typeDefs: `
    type Caller { uid: String!, email: String, region: String! }
    type Node { value: Int, a: Node, b: Node, c: Node, d: Node }
    extend type Query { whoAmI: Caller!, tree: Node }
    extend type Mutation { echo(value: JSONObject!): JSON! }
  `,
  resolvers: () => ({
    Query: {
      // The user's fields are spread and the region is taken from the context, so the answer tells
      // which of the two ports took the call.
      whoAmI: (_: unknown, __: unknown, ctx) => ({ ...requireUser(ctx), region: ctx.region }),
      tree: () => null,
    },
    Mutation: { echo: (_: unknown, args: { value: unknown }, ctx) => (requireUser(ctx), args.value) },
  }),
};

let backend: RunningBackend;
let user: User;

beforeAll(async () => {
  backend = await startTestBackend({ features: [probe, appData] });
  user = await signUpTestUser();
});
afterAll(async () => {
  // If beforeAll failed before the assignment, backend is still undefined; without the ?. this
  // line would throw and the test auths would stay open.
  await backend?.close();
  await closeTestAuths();
});

const WHO = 'query { whoAmI { uid email region } }';

describe('authentication', () => {
  it('accepts a signed-in user on both hosts and names the host', async () => {
    const italy = await graphqlRequest(WHO, { token: user, url: backend.italyUrl });
    const us = await graphqlRequest(WHO, { token: user, url: backend.usUrl });
    expect(italy.errors).toBeUndefined();
    expect(italy.data).toEqual({ whoAmI: { uid: user.uid, email: user.email, region: 'italy' } });
    expect(us.data).toEqual({ whoAmI: { uid: user.uid, email: user.email, region: 'us' } });
  });

  // The message is the same for all four cases; the reason in the extensions is what tells a
  // missing token from an invalid one or a malformed header.
  it.each([
    ['no token', null, {}, 'missing token'],
    ['a token that is not a JWT', 'not-a-token', {}, 'invalid token'],
    ['a token with a broken payload', 'eyJhbGciOiJub25lIn0.e30x.', {}, 'invalid token'],
    ['another scheme', null, { Authorization: 'Basic dXNlcjpwYXNz' }, 'malformed Authorization header'],
  ])('refuses %s with "unauthenticated"', async (_, token, headers, reason) => {
    const answer = await graphqlRequest(WHO, { token, headers, url: backend.italyUrl });
    expect(answer.data).toBeNull();
    expect(errorOf(answer)).toBe('unauthenticated');
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'UNAUTHENTICATED', reason });
  });

  it('refuses an expired token', async () => {
    const token = await user.getIdToken();
    // The header is kept and the claims are rewritten. This works because emulator tokens are
    // unsigned: the token is rebuilt with an empty third part, so the changed claims break no
    // signature.
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    // In seconds, as JWT times are. The token expired 7,200 s (two hours) ago and was issued 3,600
    // s before that, so its lifetime of one hour is plausible and the expiry is the thing to
    // refuse.
    const past = Math.floor(Date.now() / 1000) - 7200;
    const expired = Buffer.from(
      JSON.stringify({ ...claims, iat: past - 3600, auth_time: past - 3600, exp: past }),
    );
    const answer = await graphqlRequest(WHO, {
      token: `${header}.${expired.toString('base64url')}.`,
      url: backend.italyUrl,
    });
    expect(errorOf(answer)).toBe('unauthenticated');
    expect(answer.errors?.[0]?.extensions).toMatchObject({ reason: 'expired token' });
  });
});

describe('malformed requests get a GraphQL error', () => {
  it.each([
    ['a syntax error', JSON.stringify({ query: 'query { whoAmI { uid ' })],
    ['an unknown field', JSON.stringify({ query: 'query { nobodyHere }' })],
    ['a body that is not JSON', '{"query": '],
    ['a body without a query', JSON.stringify({ variables: {} })],
    [
      'a variable of the wrong type',
      JSON.stringify({ query: 'mutation ($v: JSONObject!) { echo(value: $v) }', variables: { v: [1] } }),
    ],
  ])('%s', async (_, body) => {
    // The body goes out as raw text, because one of the cases is not JSON at all and could not be
    // built from a query and variables.
    const answer = await postGraphql(body, { token: user, url: backend.italyUrl });
    expect(answer.errors?.length).toBeGreaterThan(0);
    // A refused request may leave data out or set it to null; both count as no data.
    expect(answer.data ?? null).toBeNull();
  });

  // Relies on running after the cases above: it shows that none of them left the shared backend
  // unable to answer.
  it('keeps serving after them', async () => {
    const answer = await graphqlRequest(WHO, { token: user, url: backend.italyUrl });
    expect(answer.data).toMatchObject({ whoAmI: { uid: user.uid } });
  });

  it('passes JSON values through', async () => {
    // Mixes an array of several types, a null and a nested object, so that a scalar which drops or
    // converts any of them fails the comparison.
    const value = { a: [1, 'two', null], b: { c: true } };
    const answer = await graphqlRequest('mutation ($v: JSONObject!) { echo(value: $v) }', {
      token: user,
      variables: { v: value },
      url: backend.italyUrl,
    });
    expect(answer.data).toEqual({ echo: value });
  });
});

describe('routes', () => {
  it('answers health on both hosts', async () => {
    for (const url of [inject('italyApiUrl'), inject('usApiUrl')]) {
      const res = await fetch(`${url}/health`);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('ok');
    }
  });

  it('serves the site pages and the invitation page with the id escaped', async () => {
    for (const path of ['terms', 'privacy', 'it/terms', 'it/privacy', 'manual']) {
      const res = await fetch(`${inject('italyApiUrl')}/site/${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
    }
    expect((await fetch(`${inject('italyApiUrl')}/site/nothing`)).status).toBe(404);
    // The id is percent-encoded for the query string, which the server decodes again, so the page
    // receives real angle brackets. Checking both that the escaped form is there and that the raw
    // form is not also catches a page that prints the id twice, once unescaped.
    const page = await (
      await fetch(`${inject('italyApiUrl')}/download-link?id=${encodeURIComponent('<b>x</b>')}`)
    ).text();
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page).not.toContain('<b>x</b>');
  });

  it('lists the outbox in development and has no outbox in production', async () => {
    const res = await fetch(inject('outboxUrl'));
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
    // Production mode is fixed when a backend starts, so this needs one of its own; the finally
    // closes it even when the expectation fails.
    const production = await startTestBackend({ features: [probe], production: true });
    try {
      expect((await fetch(`${production.italyUrl}/dev/outbox`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('query limits', () => {
  // The years 2000 to 2049.
  const FIFTY_YEARS = Array.from({ length: 50 }, (_, i) => 2000 + i);
  // Builds one query that asks for the same field under the names h0, h1 and so on: a count of 2
  // gives h0 and h1. Distinct aliases stop GraphQL from merging the fields, so each one is
  // resolved separately.
  const holidayAliases = (count: number) =>
    `query ($years: [Float!]!) { ${Array.from(
      { length: count },
      (_, i) =>
        `h${i}: holidaysList(country: "it", years: $years) { year holidays { name start end date type } }`,
    ).join(' ')} }`;
  /** Four branches per level, spelt through fragments so that the text stays short. */
  const WIDE_TREE = `query { tree { ...L1 } }
    fragment L4 on Node { a { value } b { value } c { value } d { value } }
    fragment L3 on Node { a { ...L4 } b { ...L4 } c { ...L4 } d { ...L4 } }
    fragment L2 on Node { a { ...L3 } b { ...L3 } c { ...L3 } d { ...L3 } }
    fragment L1 on Node { a { ...L2 } b { ...L2 } c { ...L2 } d { ...L2 } }`;

  /**
   * The slowest answer of /health, asked every 10 ms while `request` is being served; each answer counts from
   * when it was due, so that a held event loop shows whether it delays the asking or the answer.
   */
  async function slowestHealthDuring(request: () => Promise<unknown>): Promise<number> {
    // Holds a promise per question, not a finished number, so that the asking never waits for an
    // earlier answer.
    const answers: Promise<number>[] = [];
    const ask = (due: number) =>
      answers.push(
        fetch(`${backend.usUrl}/health`)
          .then((res) => res.text())
          .then(() => performance.now() - due),
      );
    let due = performance.now();
    // Asked once before the request starts, so there is at least one answer even if the request
    // ends within 10 ms; Math.max of an empty list would be -Infinity and pass any upper bound.
    ask(due);
    const timer = setInterval(() => {
      // The due time moves on by 10 whenever the timer fires, however late that is. If the first
      // tick, due at 10 ms, fires at 150 ms because the event loop was held, its answer already
      // counts 140 ms.
      due += 10;
      ask(due);
    }, 10);
    try {
      await request();
    } finally {
      // Stops the asking even when the request fails; otherwise the timer would go on into the
      // following tests.
      clearInterval(timer);
    }
    // Questions still under way when the request ends are waited for, since those are the ones a
    // slow request would have held up.
    return Math.max(...(await Promise.all(answers)));
  }

  // The cases sit just past a limit where that is possible: 6 aliases against 5, 51 directives
  // against 50, 1,001 fields against 1,000 tokens. The 100 and 1,000 aliases are stopped by the
  // token limit instead. The wide tree is short as text but its fragments expand to 4 + 16 + 64 +
  // 256 = 340 nodes below the root one, so it has to be caught by cost, not by length.
  it.each([
    ['100 aliases of the holidays of 50 years', holidayAliases(100), /Token limit/],
    ['1,000 aliases of the holidays of 50 years', holidayAliases(1000), /Token limit/],
    ['6 aliases', holidayAliases(6), /Aliases limit of 5 exceeded/],
    [
      'a selection 7 deep',
      'query { tree { a { a { a { a { a { a { value } } } } } } } }',
      /depth limit of 6/,
    ],
    ['a selection whose cost is over budget', WIDE_TREE, /Cost limit of 1000 exceeded/],
    ['more than 1,000 tokens', `query { whoAmI { ${'uid '.repeat(1001)}} }`, /Token limit/],
    [
      'more than 50 directives',
      `query { whoAmI { uid ${'@include(if: true) '.repeat(51)}} }`,
      /Directives limit/,
    ],
  ])('refuses %s and keeps answering others at once', async (_, query, message) => {
    // Assigned inside the callback, because slowestHealthDuring returns the delay and not the
    // result of the request.
    let answer: Awaited<ReturnType<typeof graphqlRequest>> | undefined;
    const delay = await slowestHealthDuring(async () => {
      answer = await graphqlRequest(query, { token: user, variables: { years: FIFTY_YEARS } });
    });
    expect(errorOf(answer!)).toMatch(message);
    expect(answer!.data ?? null).toBeNull();
    // A refusal has to be cheap: if the query were worked through before being refused, the event
    // loop would be held and /health would answer late.
    expect(delay).toBeLessThan(100);
  });

  it('answers the most a request may ask without delaying others', async () => {
    let answer: Awaited<ReturnType<typeof graphqlRequest>> | undefined;
    const delay = await slowestHealthDuring(async () => {
      // Five aliases is the highest count let through, as six are refused above; with 50 years
      // each, this asks for 250 years of holidays.
      answer = await graphqlRequest(holidayAliases(5), { token: user, variables: { years: FIFTY_YEARS } });
    });
    expect(answer!.errors).toBeUndefined();
    expect(Object.keys(answer!.data!)).toHaveLength(5);
    // h4 is the fifth and last alias; its 50 entries, one per year, show that the answer was not
    // cut short.
    expect((answer!.data!.h4 as unknown[]).length).toBe(50);
    expect(delay).toBeLessThan(100);
  });

  it.each([
    ['the widest', GET_ONE_AGREEMENT, { id: 'nobody', checkForMigration: false }],
    ['the deepest', BENEFITS_TRACKING, { agreementId: 'nobody' }],
  ])('lets %s of the app’s operations through', async (_, query, variables) => {
    // Started without a list of features, unlike the shared backend, which serves just the probe
    // and the app data.
    const full = await startTestBackend();
    try {
      const answer = await graphqlRequest(query, { token: user, variables, url: full.italyUrl });
      // The resolver ran: the operation passed every limit.
      expect(errorOf(answer)).toBe('agreement not found');
    } finally {
      await full.close();
    }
  });
});

describe('an identity service that cannot answer', () => {
  // Calls that neither succeed nor fail: the backend's own time limit is the one thing that can
  // end them.
  const silentAnswers = (): Identity => {
    const never = () => new Promise<never>(() => {});
    return { verifyIdToken: never, getUser: never, markEmailVerified: never, deleteUser: never };
  };
  // Imitates how Node's fetch reports a refused connection: a TypeError whose cause carries the
  // code. The backend has to recognise an outage from that shape, since there is no HTTP status to
  // go by.
  const refusedConnection = (): Identity => {
    const refuse = () =>
      Promise.reject(
        new TypeError('fetch failed', {
          cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }),
        }),
      );
    return { verifyIdToken: refuse, getUser: refuse, markEmailVerified: refuse, deleteUser: refuse };
  };

  /** A TCP server that takes connections and never answers, like a paused process. */
  async function pausedServer(): Promise<{ host: string; close(): Promise<void> }> {
    // The open sockets are remembered because server.close() waits for its connections to end, and
    // these would not end by themselves.
    const sockets = new Set<import('node:net').Socket>();
    const server: Server = createServer((socket) => void sockets.add(socket));
    // Port 0 lets the system choose a free port, which is read back from address() once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as import('node:net').AddressInfo;
    return {
      host: `127.0.0.1:${port}`,
      close: () =>
        new Promise((resolve) => {
          // Must come along with the close: without destroying the sockets, its callback could
          // wait for as long as a client keeps the connection open.
          sockets.forEach((s) => s.destroy());
          server.close(() => resolve());
        }),
    };
  }

  // Filled by firebaseAt and backendWith while a test runs, so that what they open is closed even
  // when an expectation fails halfway.
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // The wrapped calls of firebaseAt point this process-wide variable at a dead address; it is
    // set back so that whatever reads it next finds the emulator again.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = inject('authEmulatorHost');
    // splice(0) empties the list while handing over its entries, so a cleanup does not run a
    // second time after the next test.
    await Promise.all(cleanups.splice(0).map((clean) => clean()));
  });

  /** The identity through firebase-admin, made to call an address where no identity service answers. */
  async function firebaseAt(kind: 'paused' | 'stopped'): Promise<Identity> {
    let host: string;
    if (kind === 'paused') {
      const paused = await pausedServer();
      cleanups.push(paused.close);
      host = paused.host;
    } else {
      // Nothing is started on this port, so connections to it are refused at once, whereas the
      // paused server accepts them and stays silent.
      host = `127.0.0.1:${await freePort()}`;
    }
    // firebase-admin reads the address at its first call (and then keeps it), so it is set for every call.
    const identity = firebaseIdentity('demo-pellarin', `unanswered-${host}`);
    // Wraps one identity call so that the address is set just before it, keeping the argument and
    // result types. The functions are passed without their object, so they must work without
    // "this".
    const at =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      (...args: A) => {
        process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
        return call(...args);
      };
    return {
      verifyIdToken: at(identity.verifyIdToken),
      getUser: at(identity.getUser),
      markEmailVerified: at(identity.markEmailVerified),
      deleteUser: at(identity.deleteUser),
    };
  }

  // Holds makers instead of finished identities: the firebase-admin cases open a server or look
  // for a port, which has to happen inside the test whose afterEach cleans up. Some makers return
  // a promise, so callers await the result.
  const CASES: [string, () => Identity | Promise<Identity>][] = [
    ['never answers', silentAnswers],
    ['refuses connections', refusedConnection],
    ['is paused (firebase-admin)', () => firebaseAt('paused')],
    ['is stopped (firebase-admin)', () => firebaseAt('stopped')],
  ];

  async function backendWith(identity: Identity): Promise<RunningBackend> {
    // The time limit of 300 ms keeps the silent cases short and well below the 2,000 ms the
    // GraphQL test allows. The files feature is there for the upload route.
    const running = await startTestBackend({ features: [probe, files], identity, identityTimeoutMs: 300 });
    cleanups.push(() => running.close());
    return running;
  }

  it.each(CASES)('answers GraphQL "UNAVAILABLE" at once when it %s', async (_, make) => {
    const token = await user.getIdToken();
    const running = await backendWith(await make());
    // Started after the token and the backend are ready, so that just the request itself is
    // measured.
    const started = performance.now();
    const answer = await graphqlRequest(WHO, { token, url: running.italyUrl });
    expect(performance.now() - started).toBeLessThan(2000);
    // GraphQL reports the outage in the errors of an ordinary 200 answer; the upload route below
    // has no such envelope and uses the status 503.
    expect(answer.status).toBe(200);
    expect(answer.data ?? null).toBeNull();
    expect(errorOf(answer)).toBe('identity service unavailable');
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'UNAVAILABLE' });
  });

  it.each(CASES)('answers an upload 503 with the reason when it %s', async (_, make) => {
    const token = await user.getIdToken();
    const running = await backendWith(await make());
    const form = new FormData();
    form.append('file', new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    // The body is a real upload although the identity check fails: the server has to deliver its
    // 503 while a request body is on its way.
    const res = await fetch(`${running.italyUrl}/file/upload/${user.uid}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: 'identity service unavailable' });
  });

  it('still refuses a bad token as "unauthenticated" without asking it', async () => {
    // This identity never settles, so if the backend asked it, the code would be UNAVAILABLE after
    // the time limit and not UNAUTHENTICATED.
    const running = await backendWith(silentAnswers());
    const answer = await graphqlRequest(WHO, { token: null, url: running.italyUrl });
    expect(answer.errors?.[0]?.extensions).toMatchObject({
      code: 'UNAUTHENTICATED',
      reason: 'missing token',
    });
  });
});

describe('production mode', () => {
  const APP = 'https://app.pellarin.example';
  let production: RunningBackend;
  beforeAll(async () => {
    production = await startTestBackend({ features: [probe], production: true, appOrigins: [APP] });
  });
  afterAll(() => production?.close());

  const INTROSPECTION = 'query { __schema { queryType { name } } }';

  it('refuses introspection and hides field suggestions; development allows both', async () => {
    const refused = await graphqlRequest(INTROSPECTION, { token: user, url: production.italyUrl });
    expect(errorOf(refused)).toMatch(/introspection/i);
    const allowed = await graphqlRequest(INTROSPECTION, { token: user, url: backend.italyUrl });
    expect(allowed.data).toEqual({ __schema: { queryType: { name: 'Query' } } });

    // One letter more than the field uid, close enough for GraphQL to suggest the right name; that
    // hint would reveal parts of the schema even with introspection refused.
    const typo = 'query { whoAmI { uidd } }';
    expect(errorOf(await graphqlRequest(typo, { token: user, url: production.italyUrl }))).not.toMatch(
      /Did you mean/,
    );
    expect(errorOf(await graphqlRequest(typo, { token: user, url: backend.italyUrl }))).toMatch(
      /Did you mean/,
    );
  });

  // Sends what a browser asks before a cross-origin POST that carries a bearer token and JSON.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  // The upload path is answered although this backend has just the probe feature: the server
  // replies to OPTIONS before it looks for a route. A null in the last column means that the
  // header is missing.
  it.each([
    ['/graphql', APP, APP],
    ['/graphql', 'https://evil.example', null],
    ['/file/upload/someone', APP, APP],
    ['/file/upload/someone', 'https://evil.example', null],
  ])('in production a preflight to %s from %s is allowed for %s', async (path, origin, allowed) => {
    const res = await preflight(`${production.italyUrl}${path}`, origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });

  it.each([
    ['an answer', APP, APP],
    ['no answer', 'https://evil.example', null],
  ])("in production a GraphQL call gives the app origin's headers to %s", async (_, origin, allowed) => {
    // No token is sent, so the query itself is refused; the CORS headers must be there for the app
    // even on an error, or its browser could not read the reason.
    const answer = await fetch(`${production.italyUrl}/graphql`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: WHO }),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it.each(['/graphql', '/health'])('in development %s allows any origin', async (path) => {
    const res = await preflight(`${backend.italyUrl}${path}`, 'http://127.0.0.1:8100');
    // Both forms let the browser read the answer: "*" for any origin, or the caller's own origin
    // repeated.
    expect(res.headers.get('access-control-allow-origin')).toMatch(/^(\*|http:\/\/127\.0\.0\.1:8100)$/);
  });
});
