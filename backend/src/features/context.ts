import type { AuthUser } from '../core/identity';
import { appError } from '../core/errors';
import type { RequestContext } from './feature';

/** The verified caller; refuses the request with "unauthenticated" (and the reason) otherwise. */
export function requireUser(ctx: RequestContext): AuthUser {
  if (ctx.user) return ctx.user;
  throw appError('unauthenticated', 'UNAUTHENTICATED', { reason: ctx.authRefusal ?? 'missing token' });
}
