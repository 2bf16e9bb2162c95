/*
 * Defines the JSON and JSONObject scalars as schema text and matching resolvers. Values sent as
 * variables arrive as plain data, while values written inside a query arrive as syntax nodes that
 * are first turned into plain data. JSONObject also requires an object, on input and output alike.
 */
import type { ValueNode } from 'graphql';
import { GraphQLError, GraphQLScalarType, Kind } from './graphql';

export const scalarTypeDefs = /* GraphQL */ `
  "Any JSON value."
  scalar JSON
  "A JSON object with string keys."
  scalar JSONObject
`;

function literalValue(node: ValueNode, variables: Record<string, unknown> | null | undefined): unknown {
  switch (node.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
    case Kind.ENUM:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      // The syntax tree holds numbers as text: "1.50" becomes 1.5, and integers beyond 2^53 may
      // lose precision.
      return Number(node.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map((v) => literalValue(v, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, literalValue(f.value, variables)]));
    case Kind.VARIABLE:
      // Reached for a variable nested in a literal, as in {a: $x}; one without a value gives
      // undefined.
      return variables?.[node.name.value];
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(value: unknown): Record<string, unknown> {
  if (!isObject(value)) throw new GraphQLError('JSONObject must be an object with string keys');
  return value;
}

const jsonScalar = new GraphQLScalarType({
  name: 'JSON',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: literalValue,
});

const jsonObjectScalar = new GraphQLScalarType({
  name: 'JSONObject',
  serialize: asObject,
  parseValue: asObject,
  parseLiteral: (node, variables) => asObject(literalValue(node, variables)),
});

export const scalarResolvers = { JSON: jsonScalar, JSONObject: jsonObjectScalar };
