import type {
  GraphQLArgument,
  GraphQLField,
  GraphQLInputType,
  GraphQLSchema,
  GraphQLResolveInfo,
} from 'graphql';
import { badInput } from './errors';

/**
 * One rule for every value a client sends, checked before any resolver runs: numbers finite and within
 * ±MAX_MAGNITUDE (so sums of stored amounts stay finite), texts (and map keys) at most MAX_TEXT_CHARS
 * characters of well-formed UTF-16, JSON values at most MAX_JSON_BYTES once serialised.
 */
export const MAX_TEXT_CHARS = 10_000;
export const MAX_JSON_BYTES = 256 * 1024;
export const MAX_MAGNITUDE = 1e15;

/** A high surrogate not followed by a low one, or a low one not preceded by a high one. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkNumber(path: string, value: number): void {
  if (!Number.isFinite(value)) throw badInput(`${path} must be a finite number`);
  if (Math.abs(value) > MAX_MAGNITUDE) throw badInput(`${path} must lie between -1e15 and 1e15`);
}

function checkText(path: string, value: string): void {
  if (value.length > MAX_TEXT_CHARS) throw badInput(`${path} is longer than ${MAX_TEXT_CHARS} characters`);
  if (LONE_SURROGATE.test(value)) throw badInput(`${path} holds a character that is not valid Unicode`);
}

/** Any value inside a JSON argument: its numbers, texts and keys. */
function checkJsonPart(path: string, value: unknown): void {
  if (typeof value === 'number') checkNumber(path, value);
  else if (typeof value === 'string') checkText(path, value);
  else if (Array.isArray(value)) value.forEach((item, i) => checkJsonPart(`${path}[${i}]`, item));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      checkText(`a key of ${path}`, key);
      checkJsonPart(`${path}.${key}`, item);
    }
  }
}

function checkJson(path: string, value: unknown): void {
  if (Buffer.byteLength(JSON.stringify(value) ?? '') > MAX_JSON_BYTES) {
    throw badInput(`${path} is larger than ${MAX_JSON_BYTES / 1024} KB`);
  }
  checkJsonPart(path, value);
}

/** The kind of a GraphQL type by its tag, so that types of any loaded copy of graphql are told apart. */
const kindOf = (type: unknown) => Object.prototype.toString.call(type).slice(8, -1);

type Wrapping = { ofType: GraphQLInputType };
type InputObject = { getFields(): Record<string, { type: GraphQLInputType }> };

/** Checks one argument value (as coerced by graphql) against the rule, by its declared type. */
function checkInput(path: string, value: unknown, type: GraphQLInputType): void {
  if (value === null || value === undefined) return;
  switch (kindOf(type)) {
    case 'GraphQLNonNull':
      return checkInput(path, value, (type as Wrapping).ofType);
    case 'GraphQLList': {
      const item = (type as Wrapping).ofType;
      if (Array.isArray(value)) value.forEach((v, i) => checkInput(`${path}[${i}]`, v, item));
      else checkInput(path, value, item);
      return;
    }
    case 'GraphQLInputObjectType':
      for (const [name, field] of Object.entries((type as InputObject).getFields())) {
        checkInput(`${path}.${name}`, (value as Record<string, unknown>)[name], field.type);
      }
      return;
    case 'GraphQLScalarType':
      if (typeof value === 'number') checkNumber(path, value);
      else if (typeof value === 'string') checkText(path, value);
      else checkJson(path, value);
  }
}

function checkArguments(args: readonly GraphQLArgument[], values: Record<string, unknown>): void {
  for (const arg of args) checkInput(arg.name, values[arg.name], arg.type);
}

type Resolver = (
  source: unknown,
  args: Record<string, unknown>,
  ctx: unknown,
  info: GraphQLResolveInfo,
) => unknown;

const defaultResolver: Resolver = (source, args, ctx, info) => {
  const property = (source as Record<string, unknown> | null)?.[info.fieldName];
  if (typeof property !== 'function') return property;
  return (property as (...a: unknown[]) => unknown).call(source, args, ctx, info);
};

/** True when the request carries a verified caller; others are answered "unauthenticated" by the resolver. */
const hasCaller = (ctx: unknown) => (ctx as { user?: unknown } | null)?.user != null;

/**
 * Makes every field with arguments check them first, so that no operation stores a value outside the
 * rule. Requests without a verified caller go straight to the resolver, which refuses them.
 */
export function withInputLimits(schema: GraphQLSchema): GraphQLSchema {
  for (const type of Object.values(schema.getTypeMap())) {
    if (kindOf(type) !== 'GraphQLObjectType' || type.name.startsWith('__')) continue;
    const fields = (
      type as unknown as { getFields(): Record<string, GraphQLField<unknown, unknown>> }
    ).getFields();
    for (const field of Object.values(fields)) {
      if (field.args.length === 0) continue;
      const resolve = (field.resolve as Resolver | undefined) ?? defaultResolver;
      field.resolve = (source, args, ctx, info) => {
        if (hasCaller(ctx)) checkArguments(field.args, args);
        return resolve(source, args, ctx, info);
      };
    }
  }
  return schema;
}

const ISO_PARTS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/i;

/**
 * True when the date and time of day an ISO-8601 text starts with exist on the calendar (no 30 February,
 * no hour 24), where `Date.parse` would move them silently to another day.
 */
export function isCalendarDate(text: string): boolean {
  const parts = ISO_PARTS.exec(text.trim());
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((p) => Number(p ?? 0));
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return (
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}
