import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { tr } from '../../l10n/app-locale';

/** Thrown when an answer lacks its root field or holds it in the wrong shape. */
export class MalformedAnswerError extends Error {}

/** The developer-log text of a failed call: the first GraphQL error's message, else the error's text. */
export function gqlErrorText(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) return error.errors[0]?.message ?? error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The server's message when it refused the input as bad (`extensions.code` "BAD_USER_INPUT"); else null. */
export function badInputMessage(error: unknown): string | null {
  if (!CombinedGraphQLErrors.is(error)) return null;
  const refused = error.errors.find((e) => e.extensions?.code === 'BAD_USER_INPUT');
  return refused?.message || null;
}

/**
 * Why a call failed, when the service rather than the request is at fault: "unreachable" when no answer
 * came (the network or the host is down), "unavailable" when the backend says it cannot serve now
 * (`extensions.code` "UNAVAILABLE", or a gateway status); null for any other failure.
 */
export type ServiceFailure = 'unreachable' | 'unavailable';

const UNAVAILABLE_STATUSES = new Set([502, 503, 504]);

function hasUnavailableCode(
  errors: readonly { extensions?: Record<string, unknown> }[] | undefined,
): boolean {
  return (errors ?? []).some((e) => e.extensions?.code === 'UNAVAILABLE');
}

function bodyErrors(bodyText: string): { extensions?: Record<string, unknown> }[] | undefined {
  try {
    const body = JSON.parse(bodyText) as unknown;
    const errors =
      body !== null && typeof body === 'object' ? (body as { errors?: unknown }).errors : undefined;
    return Array.isArray(errors) ? (errors as { extensions?: Record<string, unknown> }[]) : undefined;
  } catch {
    return undefined;
  }
}

export function serviceFailure(error: unknown): ServiceFailure | null {
  if (CombinedGraphQLErrors.is(error)) return hasUnavailableCode(error.errors) ? 'unavailable' : null;
  if (ServerError.is(error)) {
    return UNAVAILABLE_STATUSES.has(error.statusCode) || hasUnavailableCode(bodyErrors(error.bodyText))
      ? 'unavailable'
      : null;
  }
  // fetch rejects with a TypeError when no answer arrives at all; the identity service names its own.
  if (error instanceof TypeError) return 'unreachable';
  if ((error as { code?: unknown } | null)?.code === 'auth/network-request-failed') return 'unreachable';
  return null;
}

/** The message for a call that failed because the service cannot be reached or cannot serve now. */
export function serviceUnavailableText(): string {
  return tr(
    'Il servizio non è raggiungibile al momento. Controlla la connessione e riprova più tardi.',
    'The service is unreachable right now. Check your connection and try again later.',
  );
}

/** Reads a value as a string-keyed map or fails the read. */
export function asMap(value: unknown, what = 'value'): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new MalformedAnswerError(`${what} is not a map`);
  }
  return value as Record<string, unknown>;
}

/** Reads a value as a list of string-keyed maps or fails the read. */
export function asMapList(value: unknown, what = 'value'): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${what} is not a list`);
  return value.map((item, i) => asMap(item, `${what}[${i}]`));
}
