const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A size in steps of 1024 with two decimals (1536 → "1.50 KB"); "0 B" below one byte. */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '0 B';
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), BYTE_UNITS.length - 1);
  return `${(bytes / 1024 ** i).toFixed(2)} ${BYTE_UNITS[i]}`;
}

/** The text after the last point of the last "/"-segment, case kept; the whole segment without a point. */
export function getFileExtension(path: string): string {
  const segment = path.substring(path.lastIndexOf('/') + 1);
  return segment.substring(segment.lastIndexOf('.') + 1);
}
