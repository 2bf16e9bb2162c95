import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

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

/** The identity service through firebase-admin (the Auth Emulator when FIREBASE_AUTH_EMULATOR_HOST is set). */
export function firebaseIdentity(projectId: string): Identity {
  const name = `backend-${projectId}`;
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

/** Reads "Authorization: Bearer <token>" and verifies it. */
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
