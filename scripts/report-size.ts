/**
 * Prints the compressed size of what the first screen loads: opens the built app in Chromium, waits for
 * the sign-up form and sums the scripts and style sheets fetched until then.
 * Usage: tsx scripts/report-size.ts [dist folder]
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium';
import { loadFirstScreen, totals, type FetchedFile } from './first-screen';
import { startStaticServer } from './stack';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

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
