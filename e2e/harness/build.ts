/** Builds the widget harness, a test-only page beside the app, with the app's own Vite settings. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const HARNESS_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HARNESS_DIR, '..', '..');

/** `vite build` of e2e/harness/index.html into `outDir`, with the app's plugins, tree-shaking and assets. */
export async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: HARNESS_DIR,
    publicDir: join(ROOT, 'public'),
    envDir: ROOT,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
}
