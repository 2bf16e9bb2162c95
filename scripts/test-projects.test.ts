/*
 * Checks that the Vitest projects split the repository's test files with no gap and no overlap. It
 * reads the include and exclude globs from the config itself and matches paths against them, first
 * for sample names, then for the files found on disk. No project is started for this.
 */
import { readdirSync } from 'node:fs';
import { matchesGlob } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../vitest.config';

type Project = { test: { name: string; include: string[]; exclude?: string[] } };
const projects = (config.test?.projects ?? []) as Project[];

/** The projects that pick the file up, the zoned copies of the unit project left out. */
function projectsOf(file: string): string[] {
  // A file belongs to a project when at least one include glob matches and no exclude glob does.
  return projects
    .filter(({ test }) => !test.name.startsWith('unit@'))
    .filter(({ test }) => test.include.some((glob) => matchesGlob(file, glob)))
    .filter(({ test }) => !(test.exclude ?? []).some((glob) => matchesGlob(file, glob)))
    .map(({ test }) => test.name);
}

describe('test projects by file name', () => {
  it.each([
    ['src/features/x/a.test.ts', 'unit'],
    ['backend/src/core/a.test.ts', 'unit'],
    ['scripts/a.test.ts', 'unit'],
    ['src/features/x/a.test.tsx', 'dom'],
    ['src/features/x/a.int.test.ts', 'integration'],
    ['src/features/x/a.int.test.tsx', 'integration'],
    ['backend/src/a.int.test.ts', 'integration'],
    ['e2e/a.test.ts', 'e2e'],
  ])('%s runs in %s only', (file, project) => {
    expect(projectsOf(file)).toEqual([project]);
  });

  it('every test file of the repository runs in exactly one project', () => {
    // The resolved URL ends in a slash, so `root` and a folder name join directly.
    const root = fileURLToPath(new URL('..', import.meta.url));
    const files = ['src', 'backend', 'scripts', 'e2e'].flatMap((dir) =>
      readdirSync(`${root}${dir}`, { recursive: true, encoding: 'utf8' })
        .map((name) => `${dir}/${name.split('\\').join('/')}`)
        .filter((file) => /\.test\.tsx?$/.test(file) && !file.includes('node_modules/')),
    );
    const misplaced = files.filter((file) => projectsOf(file).length !== 1);
    // Without this, an empty listing would let the next check pass on nothing.
    expect(files.length).toBeGreaterThan(0);
    expect(misplaced).toEqual([]);
  });
});
