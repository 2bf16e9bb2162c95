import { createRequire } from 'node:module';

/**
 * graphql's runtime loaded the way graphql-yoga loads it (its CommonJS entry). Test runners that prefer
 * the package's ESM entry would otherwise give us a second copy whose errors and scalars yoga does not
 * recognise (it then masks every error as "Unexpected error.").
 */
const graphql = createRequire(import.meta.url)('graphql') as typeof import('graphql');

export const { GraphQLError, GraphQLScalarType, Kind, NoSchemaIntrospectionCustomRule } = graphql;
