/**
 * `npm test`: runs every Vitest project (unit, the unit tests of the day rules once per zone of
 * test/time-zones.json, dom, integration, e2e) one group after the other and ends with one line
 * "N passed, N failed" summing all of them. A test file that fails to run counts as one failed
 * test; a project that fails without a report (its setup failed) counts as one failed test too.
 * Lint (the layering and hook rules among them) runs first and counts as one check.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const ZONES = JSON.parse(readFileSync(join(ROOT, 'test', 'time-zones.json'), 'utf8'));
/** Each group runs in one Vitest process; the zoned unit projects share one. */
const PROJECTS = [
  { name: 'unit', projects: ['unit'] },
  { name: 'unit by zone', projects: ZONES.map((zone) => `unit@${zone}`) },
  { name: 'dom', projects: ['dom'] },
  { name: 'integration', projects: ['integration'] },
  { name: 'e2e', projects: ['e2e'] },
];
const vitest = join(ROOT, 'node_modules', '.bin', 'vitest');
const eslint = join(ROOT, 'node_modules', '.bin', 'eslint');
const reports = mkdtempSync(join(tmpdir(), 'pellarin-test-'));

function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' });
    child.once('error', () => done(1));
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

function runProject(projects, reportFile) {
  return run(vitest, [
    'run',
    ...projects.flatMap((project) => ['--project', project]),
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ]);
}

function countsOf(reportFile, exitCode) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  }
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  let failed = report.numFailedTests + brokenFiles;
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests, failed };
}

let passed = 0;
let failed = 0;
const summary = [];
let stopped = false;
process.on('SIGINT', () => (stopped = true));

console.log('\n=== lint ===');
const lintFailed = (await run(eslint, ['.'])) === 0 ? 0 : 1;
passed += 1 - lintFailed;
failed += lintFailed;
summary.push(`  ${'lint'.padEnd(12)} passed ${1 - lintFailed}  failed ${lintFailed}`);

for (const [i, group] of PROJECTS.entries()) {
  if (stopped) break;
  console.log(`\n=== ${group.name} ===`);
  const reportFile = join(reports, `${i}.json`);
  const exitCode = await runProject(group.projects, reportFile);
  const counts = countsOf(reportFile, exitCode);
  passed += counts.passed;
  failed += counts.failed;
  summary.push(`  ${group.name.padEnd(12)} passed ${counts.passed}  failed ${counts.failed}`);
}
rmSync(reports, { recursive: true, force: true });

console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stopped ? 1 : 0);
