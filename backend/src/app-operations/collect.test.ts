/*
 * Runs the collector over small source trees written to a temporary folder and compares the
 * operation texts it returns. One table pairs files with the texts they must yield; the other
 * holds source lines that must make the collector throw. Both go through the same helper and get
 * the same stub sender module.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectAppOperations } from './collect';

/** Writes the files into a fresh folder and collects its operations. */
function collect(files: Record<string, string>) {
  // A new folder per call keeps one case's files out of the next case's result.
  const root = mkdtempSync(join(tmpdir(), 'operations-'));
  for (const [name, text] of Object.entries(files)) {
    // A file name may hold folders, and writing fails when the parent is missing; `recursive` also
    // accepts a folder that already exists.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // The place of each operation is dropped, and sorting makes the result independent of the order
  // in which files are read. Expected lists must therefore be written in sorted order.
  return collectAppOperations(root)
    .map((op) => op.text)
    .sort();
}

/**
 * The function names and the position of `text` must match the senders the collector starts from,
 * since it recognises calls by name.
 */
const SENDER = `export async function sendQuery(text: string, field: string) { return [text, field]; }
export async function sendMutation(text: string, field: string) { return [text, field]; }`;

describe('collecting the operation texts of the app', () => {
  // The backslash before `${` leaves the interpolation in the fixture for the collector to
  // resolve. `'query failed: mutation refused'` is skipped because a colon, not a bracket or `@`,
  // follows the name. `{ me { id } }` has no keyword, so it is found only through `ask`, learnt as
  // a sender.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an inline text with an interpolated constant',
      {
        'a.ts': `import { sendQuery } from './send';
const FIELDS = 'id name';
export const load = () => sendQuery(\`query { me { \${FIELDS} } }\`, 'me');`,
      },
      ['query { me { id name } }'],
    ],
    [
      'an exported constant, read through a namespace import',
      {
        'ops.ts': "export const ME = 'query Me { me { id } }';",
        'a.ts': "import * as op from './ops';\nimport { sendQuery } from './send';\nsendQuery(op.ME, 'me');",
      },
      ['query Me { me { id } }'],
    ],
    [
      'a property of an object of texts, and a text that is no operation left out',
      {
        'a.ts': `import { sendMutation } from './send';
const OP = { drop: 'mutation Drop($id: String!) { drop(id: $id) }' };
const label = 'query failed: mutation refused';
sendMutation(OP.drop, 'drop');`,
      },
      ['mutation Drop($id: String!) { drop(id: $id) }'],
    ],
    [
      'each value of a parameter typed as a union of texts',
      {
        'a.ts': `import { sendQuery } from './send';
export function read(field: 'a' | 'b') { return sendQuery(\`query { me { \${field} } }\`, 'me'); }`,
      },
      ['query { me { a } }', 'query { me { b } }'],
    ],
    [
      'a text handed on by a helper, from an imported constant',
      {
        'ops.ts': "export const SHORT = '{ me { id } }';",
        'a.ts': `import { sendQuery } from './send';
import { SHORT } from './ops';
function ask(text: string) { return sendQuery(text, 'me'); }
ask(SHORT);`,
      },
      ['{ me { id } }'],
    ],
    [
      'a text sent through a forwarder of the sender',
      {
        'a.ts': `const sendMutation = async (...args: [string, string]) =>
  (await import('./send')).sendMutation(...args);
sendMutation(\`mutation { drop }\`, 'drop');`,
      },
      ['mutation { drop }'],
    ],
    ['nothing where nothing is sent', { 'a.ts': "export const note = 'no operation here';" }, []],
  ])('finds %s', (_, files, expected) => {
    expect(collect({ ...files, 'send.ts': SENDER })).toEqual(expected);
  });

  // The third line calls no sender: a template that starts like an operation is evaluated wherever
  // it stands.
  it.each([
    ['a sender given a text worked out at run time', "sendQuery(pick(), 'me');"],
    ['a sender given a name that is declared nowhere', "sendQuery(UNKNOWN, 'me');"],
    ['an operation interpolating a value of run time', 'const q = `query { me(id: "${Math.random()}") }`;'],
  ])('refuses %s, naming the place', (_, line) => {
    const files = { 'a.ts': `import { sendQuery } from './send';\n${line}`, 'send.ts': SENDER };
    expect(() => collect(files)).toThrow(/a\.ts:2: cannot resolve/);
  });
});
