import type { IncomingMessage } from 'node:http';
import { authenticate } from '../../core/identity';
import { sendJson, type Route } from '../../http/router';
import type { BackendServices } from '../feature';
import { DOWNLOAD_PATH, downloadUrl, FileStore } from './store';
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
    total += (chunk as Buffer).length;
    if (total > DRAIN_LIMIT) {
      req.destroy();
      return 'tooLarge';
    }
    if (total <= BODY_LIMIT) chunks.push(chunk as Buffer);
  }
  return total > BODY_LIMIT ? 'tooLarge' : Buffer.concat(chunks);
}

async function filePart(req: IncomingMessage, body: Buffer): Promise<File | null> {
  const request = new Request('http://upload.local/', {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '' },
    body: new Uint8Array(body),
  });
  const part = (await request.formData()).get('file');
  return part instanceof File ? part : null;
}

export function baseUrlOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The upload endpoint (the signed-in user's own uid in the path) and the download addresses. */
export function fileRoutes(services: BackendServices): Route[] {
  const files = new FileStore(services.db, () => services.clock.now());
  return [
    {
      method: 'POST',
      path: UPLOAD_PATH,
      async handle({ req, res, url }) {
        const auth = await authenticate(req.headers.authorization, services.identity);
        if (!('user' in auth)) {
          req.resume();
          return sendJson(res, 401, { error: `unauthenticated: ${auth.refusal}` });
        }
        const uid = decodeURIComponent(url.pathname.slice(UPLOAD_PATH.length));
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
        const blob = files.putBlob(auth.user.uid, check.mimetype, data);
        sendJson(res, 201, {
          url: downloadUrl(baseUrlOf(req), blob.key),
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
        const blob = files.blob(url.pathname.slice(DOWNLOAD_PATH.length));
        if (!blob) return sendJson(res, 404, { error: 'not found' });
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
