import { createRequire } from 'node:module';
import type { Plugin } from 'graphql-yoga';
import { NoSchemaIntrospectionCustomRule } from './graphql';

/**
 * graphql-armor loaded through its CommonJS entry, like graphql in ./graphql.ts, so that its errors are
 * instances of the GraphQLError that yoga knows.
 */
const { EnvelopArmorPlugin } = createRequire(import.meta.url)(
  '@escape.tech/graphql-armor',
) as typeof import('@escape.tech/graphql-armor');

/**
 * Limits per operation. The app's largest operations stay far below them (depth 4, about 90 tokens, a cost
 * near 110, no aliases), so that only hand-made queries meet them. Five aliases of the costliest field (the
 * holidays of 50 years) hold the event loop for about 15 ms.
 */
export const QUERY_LIMITS = {
  maxAliases: 5,
  maxDepth: 6,
  maxTokens: 1000,
  maxDirectives: 50,
  maxCost: 1000,
} as const;

/** Refuses every introspection query (production). */
const noIntrospection: Plugin = {
  onValidate: ({ addValidationRule }) => addValidationRule(NoSchemaIntrospectionCustomRule),
};

/** The yoga plugins that bound what one request may ask; production also hides the schema. */
export function queryLimitPlugins(production: boolean): Plugin[] {
  const armor = EnvelopArmorPlugin({
    maxAliases: { n: QUERY_LIMITS.maxAliases },
    maxDepth: { n: QUERY_LIMITS.maxDepth },
    maxTokens: { n: QUERY_LIMITS.maxTokens },
    maxDirectives: { n: QUERY_LIMITS.maxDirectives },
    costLimit: { maxCost: QUERY_LIMITS.maxCost },
    blockFieldSuggestion: { enabled: production },
  }) as Plugin;
  return production ? [armor, noIntrospection] : [armor];
}
