import type { AuthUser } from '../core/identity';
import { appError, forbidden, notFound } from '../core/errors';
import type { AgreementStore, StoredAgreement } from './agreement/store';
import type { RequestContext } from './feature';

/** The verified caller; refuses the request with "unauthenticated" (and the reason) otherwise. */
export function requireUser(ctx: RequestContext): AuthUser {
  if (ctx.user) return ctx.user;
  throw appError('unauthenticated', 'UNAUTHENTICATED', { reason: ctx.authRefusal ?? 'missing token' });
}

export type AgreementGuard = {
  /** The agreement when the user is a party; an unknown and a foreign agreement look the same. */
  requirePartyOf(user: AuthUser, agreementId: string): StoredAgreement;
  /** The agreement when the user is its employer; the employee is refused, a stranger finds nothing. */
  requireEmployerOf(user: AuthUser, agreementId: string): StoredAgreement;
};

/** The one access check of agreements, for every feature that reaches one. */
export function agreementGuard(agreements: AgreementStore): AgreementGuard {
  function requirePartyOf(user: AuthUser, agreementId: string): StoredAgreement {
    const agreement = agreements.find(agreementId);
    if (!agreement || !agreements.isParty(user.uid, agreementId)) throw notFound('agreement not found');
    return agreement;
  }
  function requireEmployerOf(user: AuthUser, agreementId: string): StoredAgreement {
    const agreement = requirePartyOf(user, agreementId);
    if (agreement.employerUid !== user.uid) throw forbidden('only the employer may do this');
    return agreement;
  }
  return { requirePartyOf, requireEmployerOf };
}
