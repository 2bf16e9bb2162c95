/*
 * Tests the precompressing step and the static server together, over real HTTP and a small site in
 * a temp folder. The setup writes the files, compresses them and starts one server that the
 * request tests share. Each request goes through `get`, which keeps the raw bytes, and `decoded`
 * turns them back into text for comparison with the source. The tests only read the folder, so
 * their order does not matter.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { startStaticServer, type Stoppable } from './stack';

/**
 * The repeated word makes about 2,400 characters that compress well, which the check for a smaller
 * body relies on.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw GET, so that the answer's encoding is seen as sent. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      // The pieces stay buffers until the end, because turning compressed bytes into text would
      // corrupt them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Undoes the encoding the answer's own header names, so a header that does not match the body
 * fails here or in the comparison.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

let dir: string;
let server: Stoppable & { url: string };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pellarin-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'favicon.svg'), FAVICON);
  // The server's cache rule looks for eight characters between a dash and the extension.
  // `Ab3_x-9Z` has eight, its dash and underscore included, while countries.json has no such part.
  writeFileSync(join(dir, 'assets', 'index-Ab3_x-9Z.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'countries.json'), '[]');
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Has to follow the writes above, as the server only looks for .br and .gz files already on disk
  // and does not compress by itself.
  precompressDir(dir);
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
  server = await startStaticServer(dir, 0);
});

afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the build step that precompresses', () => {
  it.each([
    ['a script', 'assets/index-Ab3_x-9Z.js', true],
    ['the page', 'index.html', true],
    ['an SVG', 'favicon.svg', true],
    ['a PNG, compressed already', 'assets/logo.png', false],
  ])('%s: a .gz and .br copy %s', (_name, path, copied) => {
    expect([existsSync(join(dir, `${path}.gz`)), existsSync(join(dir, `${path}.br`))]).toEqual([
      copied,
      copied,
    ]);
  });
});

describe("npm start's static server", () => {
  // Accept-Encoding, the encoding sent
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // For the empty row no header is sent at all, and Node's `request` adds none of its own, so
    // that row covers a client that names no encodings.
    const answer = await get(
      `${server.url}/assets/index-Ab3_x-9Z.js`,
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent. For a compressed answer it is smaller than the
    // script's own length.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length);
  });

  it.each([
    ['a hashed build file', '/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['a public file without a hash', '/assets/countries.json', 'no-cache'],
    ['the page', '/index.html', 'no-cache'],
    ['the root', '/', 'no-cache'],
    ['a route of the app', '/settings/profile', 'no-cache'],
    ['the favicon', '/favicon.svg', 'no-cache'],
  ])('caches %s with "%s"', async (_name, path, cache) => {
    const answer = await get(`${server.url}${path}`, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each(['/', '/settings/profile'])('sends the page for %s, compressed', async (path) => {
    const answer = await get(`${server.url}${path}`, { 'Accept-Encoding': 'gzip' });
    expect([answer.headers['content-type'], answer.headers['content-encoding']]).toEqual([
      'text/html; charset=utf-8',
      'gzip',
    ]);
    expect(decoded(answer)).toBe(INDEX);
  });

  it('serves the favicon as SVG', async () => {
    // Without an Accept-Encoding header the body comes uncompressed and can be compared directly.
    const answer = await get(`${server.url}/favicon.svg`);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.body.toString()).toBe(FAVICON);
  });

  it.each(['/assets/missing-Ab3_x-9Z.js', '/favicon.ico'])(
    'answers 404 for the missing file %s',
    async (path) => {
      // Both paths have an extension, so neither falls back to index.html as `/settings/profile`
      // does.
      expect((await get(`${server.url}${path}`, { 'Accept-Encoding': 'br' })).status).toBe(404);
    },
  );
});
