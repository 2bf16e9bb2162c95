/**
 * Prints the compressed size of what the first screen loads: opens the built app in Chromium, waits for
 * the sign-up form and sums the scripts and style sheets fetched until then. Then prints the size of the
 * Home tab's chunk and of what it loads beyond the first screen.
 * Usage: tsx scripts/report-size.ts [dist folder]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium';
import { loadFirstScreen, totals, type FetchedFile } from './first-screen';
import { gzip } from './precompress';
import { startStaticServer } from './stack';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The files a lazy chunk loads with it, as the importer's preload list names them ("assets/x.js",
 * the chunk itself first): the indices given to `__vite__mapDeps` at the chunk's dynamic import,
 * looked up in the importer's list. Empty when the importer does not import the chunk that way.
 */
export function preloadedWith(importerSource: string, chunkFile: string): string[] {
  const list = /const __vite__mapDeps=[^\n]*?m\.f=\[((?:"[^"]*",?)*)\]/.exec(importerSource);
  if (!list) return [];
  const names = [...list[1].matchAll(/"([^"]*)"/g)].map((m) => m[1]);
  const at = importerSource.indexOf(`import(\`./${chunkFile}\`)`);
  if (at < 0) return [];
  const indices = /^,__vite__mapDeps\(\[([\d,]*)\]\)/.exec(
    importerSource.slice(at + `import(\`./${chunkFile}\`)`.length),
  );
  if (!indices) return [];
  return indices[1]
    .split(',')
    .filter(Boolean)
    .map((i) => names[Number(i)])
    .filter((name): name is string => name !== undefined);
}

type ChunkSize = { files: number; gzip: number };

/** The Home tab's chunk (its script and style sheet) and all it loads that the first screen did not. */
export function homeChunkSizes(
  dir: string,
  firstScreenPaths: ReadonlySet<string>,
): { own: ChunkSize; beyondFirstScreen: ChunkSize } | null {
  const assets = join(dir, 'assets');
  const names = readdirSync(assets);
  const chunk = names.find((name) => /^home-tab-[\w-]+\.js$/.test(name));
  if (!chunk) return null;
  const sizeOf = (files: string[]): ChunkSize => ({
    files: files.length,
    gzip: files.reduce((sum, file) => sum + gzip(readFileSync(join(dir, file))).length, 0),
  });
  const own = [chunk, ...names.filter((name) => /^home-tab-[\w-]+\.css$/.test(name))].map(
    (n) => `assets/${n}`,
  );
  const loaded = new Set<string>(own);
  for (const name of names.filter((n) => n.endsWith('.js'))) {
    for (const file of preloadedWith(readFileSync(join(assets, name), 'utf8'), chunk)) loaded.add(file);
  }
  return {
    own: sizeOf(own),
    beyondFirstScreen: sizeOf([...loaded].filter((file) => !firstScreenPaths.has(`/${file}`))),
  };
}

export async function reportFirstScreen(dir: string): Promise<void> {
  const server = await startStaticServer(resolve(dir), 0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
    const { files, origins } = await loadFirstScreen(page, server.url);
    console.log('First screen load (until the sign-up form shows):');
    for (const [label, kind] of [
      ['JavaScript', 'js'],
      ['CSS', 'css'],
    ] as const) {
      const sum = totals(files, kind);
      console.log(`  ${label}: ${kb(sum.gzip)} gzip, ${kb(sum.transferred)} sent, in ${sum.files} file(s)`);
      for (const file of files.filter((f: FetchedFile) => f.kind === kind)) {
        const path = new URL(file.url).pathname;
        console.log(`    ${path}  ${kb(file.gzip)} gzip, ${kb(file.transferred)} ${file.encoding}`);
      }
    }
    const js = totals(files, 'js');
    const css = totals(files, 'css');
    console.log(`  total: ${kb(js.gzip + css.gzip)} gzip, ${kb(js.transferred + css.transferred)} sent`);
    const others = origins.filter((o) => o !== new URL(server.url).origin);
    console.log(`  other hosts: ${others.length ? others.join(', ') : 'none'}`);
    const home = homeChunkSizes(resolve(dir), new Set(files.map((f) => new URL(f.url).pathname)));
    if (home) {
      console.log('Home tab chunk:');
      console.log(`  own: ${kb(home.own.gzip)} gzip in ${home.own.files} file(s)`);
      console.log(
        `  with what it loads beyond the first screen: ${kb(home.beyondFirstScreen.gzip)} gzip in ${home.beyondFirstScreen.files} file(s)`,
      );
    } else console.log('Home tab chunk: not found');
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  reportFirstScreen(process.argv[2] ?? 'dist').catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
