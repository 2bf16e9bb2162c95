/** What a browser fetches from opening the app until the sign-up form shows. */
import type { Page, Request } from 'playwright-core';
import { gzip } from './precompress';

export const FIRST_SCREEN_TEXT = 'Create an account';

export type FetchedFile = {
  url: string;
  kind: 'js' | 'css' | 'other';
  /** Bytes of the body as it came over the wire (after the server's compression). */
  transferred: number;
  /** Content-Encoding of the answer, or "identity". */
  encoding: string;
  /** Bytes of the body under gzip at level 9, whatever the server sent. */
  gzip: number;
};

export type FirstScreenLoad = {
  files: FetchedFile[];
  /** Origins of every request made, the app's own included. */
  origins: string[];
};

function kindOf(request: Request, contentType: string): FetchedFile['kind'] {
  const type = request.resourceType();
  if (type === 'script' || /javascript/.test(contentType)) return 'js';
  if (type === 'stylesheet' || /text\/css/.test(contentType)) return 'css';
  return 'other';
}

/** Opens `url` in `page`, waits for the sign-up form and reports every request made until then. */
export async function loadFirstScreen(page: Page, url: string): Promise<FirstScreenLoad> {
  const requests: Request[] = [];
  const listen = (request: Request) => requests.push(request);
  page.on('request', listen);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(FIRST_SCREEN_TEXT).waitFor();
  } finally {
    page.off('request', listen);
  }
  const fetched = requests.filter((r) => /^https?:/.test(r.url()));
  const files = await Promise.all(
    fetched
      .filter((r) => r.url().startsWith(new URL(url).origin))
      .map(async (request): Promise<FetchedFile> => {
        const response = await request.response();
        const headers = (await response?.allHeaders()) ?? {};
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
        const sizes = await request.sizes();
        return {
          url: request.url(),
          kind: kindOf(request, headers['content-type'] ?? ''),
          transferred: sizes.responseBodySize,
          encoding: headers['content-encoding'] ?? 'identity',
          gzip: gzip(body).length,
        };
      }),
  );
  return { files, origins: [...new Set(fetched.map((r) => new URL(r.url()).origin))] };
}

export type SizeTotals = { files: number; transferred: number; gzip: number };

export function totals(files: FetchedFile[], kind: FetchedFile['kind']): SizeTotals {
  const ofKind = files.filter((f) => f.kind === kind);
  return {
    files: ofKind.length,
    transferred: ofKind.reduce((sum, f) => sum + f.transferred, 0),
    gzip: ofKind.reduce((sum, f) => sum + f.gzip, 0),
  };
}
