/** Helpers for tests that run against the stack of the global setup (see test/setup/stack.ts). */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  type Auth,
  type User,
} from 'firebase/auth';
import { inject } from 'vitest';
import type { Clock } from '../../backend/src/core/clock';
import type { BackendOptions, RunningBackend } from '../../backend/src/server';

export const TEST_PASSWORD = 'secret-123';

/** An address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@example.com`;
}

const apps: FirebaseApp[] = [];

/** A new identity client of its own, joined to the emulator, so that several users can be signed in at once. */
export function testAuth(): Auth {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-pellarin' }, `test-${randomUUID()}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, inject('authEmulatorUrl'), { disableWarnings: true });
  return auth;
}

/** Creates an e-mail account in the emulator and returns the signed-in user (on `auth`, else on a new client). */
export async function signUpTestUser(
  email = uniqueEmail(),
  { password = TEST_PASSWORD, auth = testAuth() }: { password?: string; auth?: Auth } = {},
): Promise<User> {
  const credential = await createUserWithEmailAndPassword(auth, email, password);
  return credential.user;
}

/** Ends the identity clients made by `testAuth` (call in afterAll). */
export async function closeTestAuths(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

export type GraphQLAnswer = {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
};

/**
 * Sends one raw GraphQL request. `token` is a user (its ID token is sent as "Bearer <token>"), a token text,
 * or none; `body` replaces the whole JSON body for malformed requests.
 */
export async function graphqlRequest(
  query: string,
  {
    variables,
    token,
    url = inject('italyApiUrl'),
    headers = {},
  }: {
    variables?: Record<string, unknown>;
    token?: User | string | null;
    url?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<GraphQLAnswer> {
  return postGraphql(JSON.stringify({ query, variables }), { token, url, headers });
}

/** Sends one operation as `user` and returns its data; fails on any error of the answer. */
export async function callAs(user: User, query: string, variables: Record<string, unknown> = {}) {
  const answer = await graphqlRequest(query, { variables, token: user });
  if (answer.errors?.length) throw new Error(`${query.split('(')[0]}: ${answer.errors[0].message}`);
  return answer.data!;
}

export async function postGraphql(
  body: string,
  {
    token,
    url = inject('italyApiUrl'),
    headers = {},
  }: { token?: User | string | null; url?: string; headers?: Record<string, string> } = {},
): Promise<GraphQLAnswer> {
  const bearer = typeof token === 'string' ? token : token ? await token.getIdToken() : null;
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...headers,
    },
    body,
  });
  const text = await res.text();
  try {
    return { status: res.status, ...(JSON.parse(text) as object) };
  } catch {
    throw new Error(`not a GraphQL answer (${res.status}): ${text.slice(0, 200)}`);
  }
}

/** The first error's message, or throws when the answer has none. */
export function errorOf(answer: GraphQLAnswer): string {
  const message = answer.errors?.[0]?.message;
  if (message === undefined) throw new Error(`expected an error, got ${JSON.stringify(answer.data)}`);
  return message;
}

export type OutboxMail = { to: string; subject: string; text: string };

/** The mails sent to an address, oldest first. */
export async function mailsTo(email: string, outboxUrl = inject('outboxUrl')): Promise<OutboxMail[]> {
  const res = await fetch(outboxUrl);
  const mails = (await res.json()) as OutboxMail[];
  return mails.filter((m) => m.to === email);
}

/** The four-digit code of the newest mail to an address, or null. */
export async function latestCode(email: string, outboxUrl?: string): Promise<string | null> {
  const mails = await mailsTo(email, outboxUrl);
  return /\b(\d{4})\b/.exec(mails.at(-1)?.text ?? '')?.[1] ?? null;
}

/**
 * A backend of the test's own (in-memory, free ports) on the global setup's emulator, for tests that need
 * to control its clock or features. Close it in afterAll.
 */
export async function startTestBackend(options: Partial<BackendOptions> = {}): Promise<RunningBackend> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = inject('authEmulatorHost');
  const { startBackend } = await import('../../backend/src/server');
  return startBackend({
    dbPath: ':memory:',
    portItaly: 0,
    portUs: 0,
    projectId: 'demo-pellarin',
    ...options,
  });
}

/** A clock that tests move by hand. */
export function manualClock(start = Date.UTC(2024, 0, 15, 9, 0)): Clock & { advance(ms: number): void } {
  let now = start;
  return { now: () => now, advance: (ms) => void (now += ms) };
}
