/** What uploads may hold. */
export const MAX_UPLOAD_BYTES = 7 * 1024 * 1024;

/** Allowed media types with the extensions that may carry them. */
export const ALLOWED_TYPES: Record<string, string[]> = {
  'application/pdf': ['pdf'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
  'image/heic': ['heic'],
  'image/heif': ['heif'],
  'image/webp': ['webp'],
  'text/plain': ['txt'],
  'text/csv': ['csv'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
};

/** The first bytes that files of these types must start with. */
const SIGNATURES: Record<string, number[][]> = {
  'application/pdf': [[0x25, 0x50, 0x44, 0x46]],
  'image/jpeg': [[0xff, 0xd8, 0xff]],
  'image/png': [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': [[0x50, 0x4b, 0x03, 0x04]],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': [[0x50, 0x4b, 0x03, 0x04]],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': [[0x50, 0x4b, 0x03, 0x04]],
  'application/vnd.oasis.opendocument.text': [[0x50, 0x4b, 0x03, 0x04]],
  'application/vnd.oasis.opendocument.spreadsheet': [[0x50, 0x4b, 0x03, 0x04]],
};

/**
 * An accepted upload carries the normalised media type, which callers should use instead of the
 * declared one. A refusal carries an HTTP status (413 too large, 400 empty, 415 type, name or
 * contents) with a text for the sender.
 */
export type UploadCheck = { ok: true; mimetype: string } | { ok: false; status: number; error: string };

/** Checks a file part: its size, its declared type against its name, and the contents' signature. */
export function checkUpload(name: string, declaredType: string, data: Buffer): UploadCheck {
  // Exactly 7,340,032 bytes still pass; one byte more is refused.
  if (data.length > MAX_UPLOAD_BYTES)
    return { ok: false, status: 413, error: 'the file is larger than 7 MB' };
  if (data.length === 0) return { ok: false, status: 400, error: 'the file is empty' };
  // Parameters and letter case are dropped so that the lookups below match their lower-case keys:
  // "Text/CSV; charset=utf-8" becomes "text/csv".
  const mimetype = declaredType.split(';')[0]!.trim().toLowerCase();
  const extensions = ALLOWED_TYPES[mimetype];
  if (!extensions)
    return { ok: false, status: 415, error: `files of type "${mimetype || 'unknown'}" are not allowed` };
  // Just the part after the last dot counts, in lower case: "scan.old.PDF" gives "pdf". A name
  // with no dot, or ending in one, gives an empty text, which none of the lists holds, so it is
  // refused below.
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (!extensions.includes(extension)) {
    return { ok: false, status: 415, error: `the name "${name}" does not match the type ${mimetype}` };
  }
  const signatures = SIGNATURES[mimetype];
  // Types without an entry in SIGNATURES, such as text/plain or image/heic, skip this step and
  // rest on type and name alone. One matching signature is enough. Contents shorter than the
  // signature fail, because a missing byte reads as undefined.
  if (signatures && !signatures.some((sig) => sig.every((byte, i) => data[i] === byte))) {
    return { ok: false, status: 415, error: `the contents are not a ${mimetype} file` };
  }
  return { ok: true, mimetype };
}
