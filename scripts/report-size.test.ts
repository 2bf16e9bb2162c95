/*
 * Checks that the files loaded along with a lazy chunk can be read from the source text of the
 * module importing it. The sample importer lists four files, and each import picks some by index.
 * The order of the indices is kept, so `[3,1]` gives shifts-D4.js and then runtime-B2.js.
 */
import { describe, expect, it } from 'vitest';
import { preloadedWith } from './report-size';

// The shape the bundler writes: one preload list per importer, indices at each dynamic import.
const IMPORTER = [
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/home-tab-A1.js","assets/runtime-B2.js",' +
    '"assets/home-tab-C3.css","assets/shifts-D4.js"])))=>i.map(i=>d[i]);',
  'import{r as e}from"./runtime-B2.js";',
  'var Z={home:I.lazy(()=>g(()=>import(`./home-tab-A1.js`),__vite__mapDeps([0,1,2]))),',
  'shifts:I.lazy(()=>g(()=>import(`./shifts-D4.js`),__vite__mapDeps([3,1])))};',
].join('\n');

describe('preloadedWith', () => {
  it.each([
    [
      'the home chunk',
      'home-tab-A1.js',
      ['assets/home-tab-A1.js', 'assets/runtime-B2.js', 'assets/home-tab-C3.css'],
    ],
    ['another chunk of the same list', 'shifts-D4.js', ['assets/shifts-D4.js', 'assets/runtime-B2.js']],
    ['a chunk the importer does not load', 'payroll-E5.js', []],
  ])('names the files of %s', (_, chunk, files) => {
    expect(preloadedWith(IMPORTER, chunk)).toEqual(files);
  });

  it('finds nothing in a module without a preload list', () => {
    // The import is present and the list absent, the reverse of the payroll-E5.js case.
    expect(preloadedWith('import(`./home-tab-A1.js`);', 'home-tab-A1.js')).toEqual([]);
  });
});
