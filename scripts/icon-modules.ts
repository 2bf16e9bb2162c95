import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ICONS_MODULE = 'ionicons/icons';
const VIRTUAL_PREFIX = 'virtual:app-icon/';
const RESOLVED_PREFIX = '\0app-icon:';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Reads the icons' module into name → the source text of its value. */
export function readIconValues(source: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const match of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm))
    values.set(match[1], match[2]);
  return values;
}

/** Rewrites `import { a, b as c } from 'ionicons/icons'` into one default import per icon. */
export function splitIconImports(code: string): string | null {
  if (!code.includes(ICONS_MODULE)) return null;
  let changed = false;
  const rewritten = code.replace(NAMED_IMPORT, (_whole, specifiers: string) => {
    changed = true;
    return specifiers
      .split(',')
      .map((specifier) => specifier.trim())
      .filter((specifier) => specifier.length > 0)
      .map((specifier) => {
        const [name, alias = name] = specifier.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${alias} from '${VIRTUAL_PREFIX}${name}';`;
      })
      .join('\n');
  });
  return changed ? rewritten : null;
}

/**
 * `ionicons/icons` is one module, so every icon that any screen uses would ship with the first
 * screen. This gives each icon a module of its own, which the bundler places with the screens
 * that use it.
 */
export function iconModules(): Plugin {
  let values: Map<string, string> | undefined;
  const iconValues = () => {
    if (!values) {
      const require = createRequire(import.meta.url);
      // The package exports no path to its icons' file; it lies beside its dist folder.
      const file = join(dirname(require.resolve('ionicons')), '..', 'icons', 'index.mjs');
      values = readIconValues(readFileSync(file, 'utf8'));
    }
    return values;
  };
  return {
    name: 'app-icon-modules',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      const rewritten = splitIconImports(code);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(VIRTUAL_PREFIX) ? RESOLVED_PREFIX + source.slice(VIRTUAL_PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      const value = iconValues().get(name);
      if (value === undefined) this.error(`Unknown icon "${name}" imported from ${ICONS_MODULE}`);
      return `export default ${value};`;
    },
  };
}
