/** The "id" query parameter of a scanned text (what follows its first "?"), or null. */
export function connectingIdFromScan(text: string | null | undefined): string | null {
  if (!text) return null;
  const mark = text.indexOf('?');
  if (mark < 0) return null;
  try {
    const id = new URLSearchParams(text.slice(mark + 1)).get('id');
    return id === null ? null : id;
  } catch {
    return null;
  }
}
