/**
 * Prints the compressed size of what the first screen loads: the scripts, module preloads and
 * style sheets that index.html names. Usage: node scripts/report-size.mjs [dist folder]
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = resolve(process.argv[2] ?? 'dist');
const html = readFileSync(join(dir, 'index.html'), 'utf8');

/**
 * Returns the quoted value of one attribute in a tag's text, or undefined. The whitespace required
 * before the name keeps `data-src="x"` from passing for `src`.
 */
function attribute(tag, name) {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
}

const js = new Set();
const css = new Set();
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attribute(tag, 'src');
  if (src) js.add(src);
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const rel = attribute(tag, 'rel')?.toLowerCase();
  const href = attribute(tag, 'href');
  if (!href) continue;
  if (rel === 'modulepreload') js.add(href);
  if (rel === 'stylesheet') css.add(href);
}

function gzipSize(url) {
  // An absolute URL has no file in the folder, so it adds 0 bytes, yet it is still listed and
  // counted as a file.
  if (/^[a-z]+:\/\//i.test(url)) return 0;
  // `./assets/a%20b.js?v=1` becomes `assets/a b.js`. Decoding comes after the cut at `?` or `#`,
  // so an escaped `%3F` stays in the file name.
  const path = join(dir, decodeURIComponent(url.replace(/^\.?\//, '').split(/[?#]/)[0]));
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
function report(label, urls) {
  const sizes = [...urls].map((u) => [u, gzipSize(u)]);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`${label}: ${kb(total)} gzip in ${sizes.length} file(s)`);
  for (const [url, size] of sizes) console.log(`  ${url}  ${kb(size)}`);
  return total;
}

console.log('First screen load (compressed):');
/**
 * The left call runs first, so the JavaScript lines print before the CSS ones.
 */
const total = report('  JavaScript', js) + report('  CSS', css);
console.log(`  total: ${kb(total)}`);
