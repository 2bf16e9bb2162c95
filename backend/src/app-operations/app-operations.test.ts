import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { createSchema } from 'graphql-yoga';
import { describe, expect, it } from 'vitest';
import { features } from '../features';
import { schemaTypeDefs } from '../server';
import { collectAppOperations } from './collect';

// The same copy of graphql that the schema is built with (see core/graphql.ts).
const { parse, specifiedRules, validate } = createRequire(import.meta.url)(
  'graphql',
) as typeof import('graphql');

const schema = createSchema({ typeDefs: schemaTypeDefs(features) });
const operations = collectAppOperations(fileURLToPath(new URL('../../../src', import.meta.url)));

/** Operations the stand-in does not serve as the app writes them yet, each with why. */
const KNOWN_DRIFT: Record<string, string> = {};

const nameOf = (text: string) => /^\s*(?:query|mutation|subscription)\s*(\w*)/.exec(text)?.[1] || text.trim();

function problems(text: string): string[] {
  try {
    return validate(schema, parse(text), specifiedRules).map((e) => e.message);
  } catch (e) {
    return [String(e)];
  }
}

describe("the app's operations against the stand-in's schema", () => {
  it.each(operations.map((op) => [`${nameOf(op.text)} (${op.at})`, op.text]))('%s', (_, text) => {
    const reason = KNOWN_DRIFT[nameOf(text)];
    if (reason) expect(problems(text), 'served now: take it out of KNOWN_DRIFT').not.toEqual([]);
    else expect(problems(text)).toEqual([]);
  });
});
