/*
 * Tests the stylesheet checks on small CSS samples, then applies them to the real stylesheets
 * under the source folder. The files are listed once when the module loads, and the theme is kept
 * out of that list because it is where literal colours may stand. Offences are gathered as
 * "path:line: text" and compared with an empty list, so a failure names every place at once.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { literalColours, tokensDefined, tokensUsed } from './stylesheet-rules';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const THEME = join(SRC, 'config', 'theme.css');

function cssFiles(dir: string): string[] {
  // Goes down into subfolders and flattens their results, so a stylesheet is found at whatever
  // depth it lies.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The comparison works because both paths are built with `join` from the same `SRC`.
 */
const stylesheets = cssFiles(SRC).filter((path) => path !== THEME);
const read = (path: string) => readFileSync(path, 'utf8');

describe('literalColours', () => {
  // For colour functions the expected hit ends at the bracket, since the pattern matches only the
  // name and "(" and merely looks ahead at the number.
  it.each([
    ['a hex colour', '.a {\n  color: #18a867;\n}', ['2: #18a867']],
    ['a short hex colour', '.a { color: #fff; }', ['1: #fff']],
    ['a hex colour with alpha', '.a { color: #18a86780; }', ['1: #18a86780']],
    [
      'rgb and rgba with numbers',
      '.a { color: rgb(1, 2, 3); background: rgba(0,0,0,0.5); }',
      ['1: rgb(', '1: rgba('],
    ],
    [
      'hsl and hsla',
      '.a { color: hsl(120 50% 50%); border-color: HSLA(1, 2%, 3%, 0.4); }',
      ['1: hsl(', '1: HSLA('],
    ],
    [
      'a colour inside a gradient',
      '.a {\n  background: radial-gradient(circle, #abcdef 0 10px, transparent 11px);\n}',
      ['2: #abcdef'],
    ],
  ])('finds %s', (_, css, found) => {
    expect(literalColours(css)).toEqual(found);
  });

  // `rgba(var(--app-black-rgb), 0.54)` passes because a hit needs a digit or a dot right after the
  // bracket.
  it.each([
    ['theme variables', '.a { color: var(--app-green); background: var(--app-slate-50); }'],
    ['an alpha over a variable triplet', '.a { background: rgba(var(--app-black-rgb), 0.54); }'],
    ['colours inside comments', '/* green #18a867 on rgb(0, 0, 0) */\n.a { color: inherit; }'],
    ['keywords', '.a { color: transparent; border-color: currentColor; }'],
    ['an id selector', '#root .a { color: var(--app-slate); }'],
  ])('lets %s pass', (_, css) => {
    expect(literalColours(css)).toEqual([]);
  });

  it('counts lines across a comment spanning several lines', () => {
    expect(literalColours('/* one\n two */\n.a { color: #000000; }')).toEqual(['3: #000000']);
  });
});

describe('the stylesheets beside the screens and widgets', () => {
  it('exist', () => {
    expect(stylesheets.length).toBeGreaterThan(0);
  });

  it('take colours only from the theme variables', () => {
    const offenders = stylesheets.flatMap((path) =>
      literalColours(read(path)).map((hit) => `${relative(SRC, path)}:${hit}`),
    );
    expect(offenders).toEqual([]);
  });

  it('use only theme variables that the theme defines', () => {
    const defined = tokensDefined(read(THEME));
    // The theme is included here, since its own variables may refer to one another.
    const unknown = [...stylesheets, THEME].flatMap((path) =>
      tokensUsed(read(path))
        .filter((token) => !defined.has(token.name))
        .map((token) => `${relative(SRC, path)}:${token.line}: ${token.name}`),
    );
    expect(unknown).toEqual([]);
  });
});
