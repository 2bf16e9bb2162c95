/*
 * Takes uploads from signed-in users and serves stored contents by address. An upload passes the
 * token, the uid in the path, the size, the form, the kind of file and the quota in that order,
 * and the first failure answers and ends it. The body is read only after the token and uid are
 * accepted. What is stored gets a random key, and the download route finds it again by that key.
 */
import type { IncomingMessage } from 'node:http';
import { authenticate } from '../../core/identity';
import { isStorageFull, STORAGE_FULL_MESSAGE } from '../../core/storage-full';
import { sendJson, type Route } from '../../http/router';
import type { BackendServices } from '../feature';
import { blobUrl, DOWNLOAD_PATH, FileStore, type StoredBlob } from './store';
import { checkUpload, MAX_UPLOAD_BYTES } from './upload';

const UPLOAD_PATH = '/file/upload/';
/** Room for the multipart framing around the file. */
const BODY_LIMIT = MAX_UPLOAD_BYTES + 64 * 1024;
/** Past this the connection is cut instead of read to the end. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

/** Reads the body up to the limit; a larger body is read to its end (so the client gets the answer) and dropped. */
async function readBody(req: IncomingMessage): Promise<Buffer | 'tooLarge'> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    // Chunks past BODY_LIMIT are counted but not kept, so a large upload costs time and not
    // memory.
    total += (chunk as Buffer).length;
    if (total > DRAIN_LIMIT) {
      // This closes the connection, so the 413 that the caller then sends no longer reaches the
      // client.
      req.destroy();
      return 'tooLarge';
    }
    if (total <= BODY_LIMIT) chunks.push(chunk as Buffer);
  }
  return total > BODY_LIMIT ? 'tooLarge' : Buffer.concat(chunks);
}

async function filePart(req: IncomingMessage, body: Buffer): Promise<File | null> {
  // The Request is built only for its multipart parser; nothing is sent to its address. Without a
  // usable content type formData() throws, which the caller answers with 400.
  const request = new Request('http://upload.local/', {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '' },
    body: new Uint8Array(body),
  });
  const part = (await request.formData()).get('file');
  // A text field named "file" arrives as a string and counts as no file.
  return part instanceof File ? part : null;
}

/** The uid of an upload path; null when its percent escapes are malformed. */
function uidOf(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname.slice(UPLOAD_PATH.length));
  } catch {
    return null;
  }
}

/** "200 MB", "1.5 MB"; below a megabyte in KB. */
function sizeText(bytes: number): string {
  // 1,572,864 bytes give "1.5 MB"; 3000 bytes are 2.93 KB and give "3 KB", so a single byte never
  // reads as 0.
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** The upload endpoint (the signed-in user's own uid in the path) and the download addresses. */
export function fileRoutes(services: BackendServices): Route[] {
  const files = new FileStore(services.db, () => services.clock.now());
  return [
    {
      method: 'POST',
      path: UPLOAD_PATH,
      async handle({ req, res, url, region }) {
        const auth = await authenticate(req.headers.authorization, services.identity);
        if (!('user' in auth)) {
          // Discards the unread body, so the client can finish sending and then read the answer.
          req.resume();
          return sendJson(res, 401, { error: `unauthenticated: ${auth.refusal}` });
        }
        const uid = uidOf(url.pathname);
        if (uid === null) {
          req.resume();
          return sendJson(res, 400, { error: 'the address has a malformed percent escape' });
        }
        if (uid !== auth.user.uid) {
          req.resume();
          return sendJson(res, 403, { error: 'the uid in the address is not the signed-in user' });
        }
        const body = await readBody(req);
        if (body === 'tooLarge') return sendJson(res, 413, { error: 'the file is larger than 7 MB' });
        let part: File | null;
        try {
          part = await filePart(req, body);
        } catch {
          return sendJson(res, 400, { error: 'the request is not a multipart form' });
        }
        if (!part) return sendJson(res, 400, { error: 'the form has no file part named "file"' });
        const data = Buffer.from(await part.arrayBuffer());
        const check = checkUpload(part.name, part.type, data);
        if (!check.ok) return sendJson(res, check.status, { error: check.error });
        const { quotaBytes } = services.settings.files;
        // Nothing is awaited between this sum and putBlob, so two uploads handled by one process
        // cannot both pass on the same figure. Reaching the quota exactly is allowed.
        const used = files.usedBytes(uid);
        if (used + data.length > quotaBytes) {
          return sendJson(res, 507, {
            error: `your files would take more than the ${sizeText(quotaBytes)} allowed (${sizeText(used)} used); delete some first`,
            reason: 'quota',
          });
        }
        let blob: StoredBlob;
        try {
          blob = files.putBlob(uid, check.mimetype, data);
        } catch (e) {
          // Only a full storage becomes a 507; other failures go on to the caller.
          if (!isStorageFull(e)) throw e;
          console.error('Upload refused, storage full:', e);
          return sendJson(res, 507, { error: STORAGE_FULL_MESSAGE, reason: 'storageFull' });
        }
        sendJson(res, 201, {
          url: blobUrl(services.publicUrl(region), blob),
          size: blob.size,
          mimetype: blob.mimetype,
          key: blob.key,
        });
      },
    },
    {
      method: 'GET',
      path: DOWNLOAD_PATH,
      handle({ res, url }) {
        // No token is read here: knowing the key is what gives access.
        const blob = files.downloadBlob(url.pathname.slice(DOWNLOAD_PATH.length));
        if (!blob) return sendJson(res, 404, { error: 'not found' });
        // The stored type is binding for browsers, and a page opened from here may load nothing.
        // Browsers may reuse their copy for an hour, even if the file is deleted meanwhile.
        res.writeHead(200, {
          'Content-Type': blob.mimetype,
          'Content-Length': blob.size,
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'",
          'Cache-Control': 'private, max-age=3600',
        });
        res.end(blob.data);
      },
    },
  ];
}
