/*
 * Checks the app served at the injected `appUrl` in two ways. One test loads it in the phone-sized
 * browser, while the other sends raw GETs and looks only at status and body, without using the
 * page that the hooks still open for it.
 */
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { relative, resolve, sep } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { openApp, PHONE_VIEWPORT, useBrowser } from './support/browser';

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(inject('appUrl'));
  return new Promise((done, fail) => {
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    }).on('error', fail);
  });
}

describe('the built app', () => {
  const session = useBrowser();

  it('opens at phone size and renders into its root element', async () => {
    const page = await openApp(session.page);
    await page.locator('#root > *').first().waitFor({ state: 'attached', timeout: 15_000 });
    expect(page.viewportSize()).toEqual(PHONE_VIEWPORT);
    expect(session.pageErrors).toEqual([]);
  });

  it('is served with index.html for app paths and nothing from outside the build', async () => {
    expect((await rawGet('/some/screen')).body).toContain('<div id="root">');
    expect((await rawGet('/assets/countries.json')).status).toBe(200);
    // The build lies in a temp folder: climb from there to this repository's package.json.
    const climb = ['..', ...relative(tmpdir(), resolve('package.json')).split(sep)];
    // With a temp folder of /tmp and the repository in /home/u/app, `climb` gives
    // /../../home/u/app/package.json: the extra ".." leaves the build folder itself. The encoded
    // forms repeat the climb with hidden slashes or dots. A missing script must be a 404 too, not
    // index.html.
    for (const path of [
      '/' + climb.join('/'),
      '/' + climb.join('%2f'),
      '/' + climb.join('/').replaceAll('..', '%2e%2e'),
      '/missing.js',
    ]) {
      expect((await rawGet(path)).status, path).toBe(404);
    }
  });
});
