/** Limits of the file store. */
export type FileSettings = {
  /** Bytes of stored contents one user may hold. */
  quotaBytes: number;
  /** Uploads not recorded with "CreateOneFile" within this time are removed. */
  unrecordedTtlMs: number;
  /** How often the removal of unrecorded uploads runs (it also runs at start). */
  cleanupIntervalMs: number;
};

export const DEFAULT_FILE_SETTINGS: FileSettings = {
  quotaBytes: 200 * 1024 * 1024,
  unrecordedTtlMs: 24 * 60 * 60 * 1000,
  cleanupIntervalMs: 60 * 60 * 1000,
};
