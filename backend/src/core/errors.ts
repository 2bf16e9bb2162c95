/*
 * Builds the GraphQL errors the backend answers with, each carrying a code in its extensions; the
 * short helpers fix the code and leave the message to the caller.
 */
import type { GraphQLError as GraphQLErrorType } from 'graphql';
import { GraphQLError } from './graphql';

/** Error codes that clients can tell apart in `extensions.code`. */
export type ErrorCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'BAD_USER_INPUT' | 'NOT_FOUND' | 'FAILED';

export function appError(
  message: string,
  code: ErrorCode,
  extra: Record<string, unknown> = {},
): GraphQLErrorType {
  // `extra` is spread last, so a `code` key in it would replace the given code.
  return new GraphQLError(message, { extensions: { code, ...extra } });
}

export const badInput = (message: string) => appError(message, 'BAD_USER_INPUT');
export const forbidden = (message = 'forbidden') => appError(message, 'FORBIDDEN');
export const notFound = (message: string) => appError(message, 'NOT_FOUND');
