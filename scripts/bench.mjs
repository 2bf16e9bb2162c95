/** `npm run bench`: runs the benchmarks, then prints the median of each (Vitest's table shows no median). */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Taken from this script's own location, so the benchmarks run in the project whatever folder the
 * command starts in.
 */
const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'pellarin-bench-'));
const report = join(dir, 'bench.json');
const run = spawnSync(
  join(root, 'node_modules', '.bin', 'vitest'),
  ['bench', '--run', '--project', 'unit', '--outputJson', report],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// A missing or unreadable report throws out of this block: the folder is still removed, but the
// exit below is not reached.
try {
  const { files } = JSON.parse(readFileSync(report, 'utf8'));
  console.log('\nmedians');
  for (const file of files) {
    for (const group of file.groups) {
      for (const b of group.benchmarks)
        console.log(`  ${b.name}: ${b.median.toFixed(3)} ms (${b.sampleCount} samples)`);
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// A run ended by a signal has a null status, which counts as failure 1.
process.exit(run.status ?? 1);
