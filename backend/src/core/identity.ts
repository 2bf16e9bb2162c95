import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { GraphQLError } from './graphql';

/** The caller as the verified ID token names them. */
export type AuthUser = { uid: string; email: string | null };

export type IdentityRecord = { uid: string; email: string | null; emailVerified: boolean };

/** What the backend needs of the identity service. */
export interface Identity {
  /** Verifies an ID token; throws an `IdentityError` when it is refused. */
  verifyIdToken(token: string): Promise<AuthUser>;
  getUser(uid: string): Promise<IdentityRecord | null>;
  markEmailVerified(uid: string): Promise<void>;
  deleteUser(uid: string): Promise<void>;
}

/** A refused token, with the reason that the client is told. */
export class IdentityError extends Error {}

/** The identity service did not answer in time or could not be reached; GraphQL answers code "UNAVAILABLE". */
export class IdentityUnavailableError extends GraphQLError {
  constructor(cause: unknown) {
    super('identity service unavailable', { extensions: { code: 'UNAVAILABLE' } });
    this.cause = cause;
  }
}

export const DEFAULT_IDENTITY_TIMEOUT_MS = 5000;

const REFUSALS: Record<string, string> = {
  'auth/argument-error': 'invalid token',
  'auth/id-token-expired': 'expired token',
  'auth/id-token-revoked': 'revoked token',
  'auth/user-disabled': 'disabled account',
  'auth/user-not-found': 'unknown account',
};

function errorCode(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
}

/**
 * The identity service through firebase-admin (the Auth Emulator when FIREBASE_AUTH_EMULATOR_HOST is set; its
 * address is read at the first call of the firebase-admin app `name` and kept).
 */
export function firebaseIdentity(projectId: string, name = `backend-${projectId}`): Identity {
  const app: App = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth: Auth = getAuth(app);
  return {
    async verifyIdToken(token) {
      try {
        const decoded = await auth.verifyIdToken(token, true);
        return { uid: decoded.uid, email: decoded.email ?? null };
      } catch (e) {
        const refusal = REFUSALS[errorCode(e)];
        throw refusal ? new IdentityError(refusal) : e;
      }
    },
    async getUser(uid) {
      try {
        const user = await auth.getUser(uid);
        return { uid: user.uid, email: user.email ?? null, emailVerified: user.emailVerified };
      } catch (e) {
        if (errorCode(e) === 'auth/user-not-found') return null;
        throw e;
      }
    },
    async markEmailVerified(uid) {
      await auth.updateUser(uid, { emailVerified: true });
    },
    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (e) {
        if (errorCode(e) !== 'auth/user-not-found') throw e;
      }
    },
  };
}

/** Failures that mean the identity service is down or unreachable, not that the request is wrong. */
const UNREACHABLE_CODES = new Set([
  'app/network-error',
  'app/network-timeout',
  'auth/internal-error',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
]);

function isUnreachable(e: unknown): boolean {
  if (UNREACHABLE_CODES.has(errorCode(e))) return true;
  // fetch rejects with a TypeError ("fetch failed") whose cause is the socket's error.
  return e instanceof TypeError && e.cause !== undefined && isUnreachable(e.cause);
}

/**
 * Bounds every call to the identity service by `timeoutMs`; a call that runs out of time or cannot reach
 * the service fails with `IdentityUnavailableError`. Other failures pass through.
 */
export function withIdentityTimeout(identity: Identity, timeoutMs: number): Identity {
  const bounded =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      new Promise<R>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new IdentityUnavailableError(new Error(`no answer within ${timeoutMs} ms`))),
          timeoutMs,
        );
        call(...args).then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (e: unknown) => {
            clearTimeout(timer);
            reject(isUnreachable(e) ? new IdentityUnavailableError(e) : e);
          },
        );
      });
  return {
    verifyIdToken: bounded((token) => identity.verifyIdToken(token)),
    getUser: bounded((uid) => identity.getUser(uid)),
    markEmailVerified: bounded((uid) => identity.markEmailVerified(uid)),
    deleteUser: bounded((uid) => identity.deleteUser(uid)),
  };
}

/**
 * Reads "Authorization: Bearer <token>" and verifies it. Throws `IdentityUnavailableError` when the identity
 * service cannot answer (see `withIdentityTimeout`).
 */
export async function authenticate(
  header: string | null | undefined,
  identity: Identity,
): Promise<{ user: AuthUser } | { refusal: string }> {
  if (!header) return { refusal: 'missing token' };
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return { refusal: 'malformed Authorization header' };
  try {
    return { user: await identity.verifyIdToken(match[1]!) };
  } catch (e) {
    if (e instanceof IdentityError) return { refusal: e.message };
    throw e;
  }
}
