import { maskError, type MaskError } from 'graphql-yoga';
import { appError } from './errors';
import { GraphQLError } from './graphql';

/** Codes of a write refused for want of room: SQLite's own, and the system's (disk full, disk quota). */
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** True when a write failed because the disk (or the database's size limit) is full. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

export const STORAGE_FULL_MESSAGE = 'the storage is full; try again later';

/** Yoga's error masking, except that a write refused for want of room says so instead of "Unexpected error.". */
export const maskStorageFull: MaskError = (error, message, isDev) => {
  const cause = error instanceof GraphQLError ? error.originalError : error;
  if (isStorageFull(cause)) return appError(STORAGE_FULL_MESSAGE, 'FAILED', { reason: 'storageFull' });
  return maskError(error, message, isDev);
};
