import { z } from 'zod';

import { mayCompileCode } from '@/platform/code-generation';

import { asObject, asText } from './values';

// Building blocks of the record readers: whatever the service answers, a reader gives a value of
// the expected shape, with a missing or mistyped field read as its empty value.
//
// The schemas say what a record is; reading long lists through zod builds an issue object for every
// missing field, so each building block also carries a plain reader that gives the same value, and
// the schema's `parse` is that reader. Fields of other schemas are read by zod itself.

type Read = (value: unknown) => unknown;

/** What a reader gives when zod would have failed. */
const FAILED: unique symbol = Symbol('failed');

const plainReaders = new WeakMap<z.ZodType, Read>();

// The tolerant blocks never fail, so their plain reader stands in for zod's parse.
function withReader<T extends z.ZodType>(schema: T, read: Read): T {
  plainReaders.set(schema, read);
  (schema as { parse: unknown }).parse = read;
  return schema;
}

type Def = {
  type: string;
  checks?: unknown[];
  options?: z.ZodType[];
  innerType?: z.ZodType;
  catchValue?: (context: unknown) => unknown;
};

/** A plain reader for the simple schemas the readers spell out inline (texts, numbers, unions). */
function simpleReader(schema: z.ZodType): Read | undefined {
  const def = schema._zod.def as Def;
  if (def.checks?.length) return undefined;
  switch (def.type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : FAILED);
    case 'number':
      return (value) => (isFiniteNumber(value) ? value : FAILED);
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : FAILED);
    case 'unknown':
    case 'any':
      return (value) => value;
    case 'optional': {
      const inner = def.innerType && simpleReader(def.innerType);
      return inner && ((value) => (value === undefined ? undefined : inner(value)));
    }
    case 'union': {
      const options = def.options?.map(simpleReader);
      if (!options?.length || options.some((option) => !option)) return undefined;
      const readers = options as Read[];
      return (value) => {
        for (const read of readers) {
          const result = read(value);
          if (result !== FAILED) return result;
        }
        return FAILED;
      };
    }
    case 'catch': {
      const inner = def.innerType && simpleReader(def.innerType);
      const fallback = def.catchValue;
      return (
        inner &&
        fallback &&
        ((value) => {
          const result = inner(value);
          return result !== FAILED
            ? result
            : fallback({ value, input: value, error: { issues: [] } });
        })
      );
    }
    default:
      return undefined;
  }
}

function readerOf(schema: z.ZodType): Read {
  const plain = plainReaders.get(schema) ?? simpleReader(schema);
  if (plain) return plain;
  return (value) => {
    const result = schema.safeParse(value);
    return result.success ? result.data : FAILED;
  };
}

export const text = () => withReader(z.string().catch(''), asText);

export const flag = () =>
  withReader(z.boolean().catch(false), (value) => (typeof value === 'boolean' ? value : false));

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const amount = () =>
  withReader(z.number().finite().catch(0), (value) => (isFiniteNumber(value) ? value : 0));

/** An identifier the service issued: a text, or a number read as its text. */
export const identifier = () =>
  withReader(z.union([z.string(), z.number().finite()]).transform(String).catch(''), (value) =>
    typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : '',
  );

/** A list; a missing or mistyped list reads as empty, and each element is read in its place. */
export const listOf = <T extends z.ZodType>(element: T) => {
  const type = (element._zod.def as Def).type;
  // A list of anything is read as a copy of itself.
  if (type === 'unknown' || type === 'any')
    return withReader(z.array(element).catch([]), (value) =>
      Array.isArray(value) ? value.slice() : [],
    );
  const readElement = readerOf(element);
  return withReader(z.array(element).catch([]), (value) => {
    if (!Array.isArray(value)) return [];
    const read: unknown[] = [];
    for (let index = 0; index < value.length; index += 1) {
      const item = readElement(value[index]);
      if (item === FAILED) return [];
      read.push(item);
    }
    return read;
  });
};

/** A map from text to values; a missing or mistyped map reads as empty. */
export const mapOf = <T extends z.ZodType>(value: T) => z.record(z.string(), value).catch({});

/**
 * An object whose fields each read tolerantly; anything that is not an object reads as all-empty.
 * Read views keep only the fields they name: writers work on the raw record, never on a view.
 */
export function recordOf<Shape extends z.core.$ZodLooseShape>(shape: Shape) {
  const schema = z.object(shape);
  const fields = Object.entries(shape).map(([key, field]) => {
    const { optin, optout } = (field as z.ZodType)._zod;
    // A field that reads absent like undefined (the tolerant blocks): no presence check needed.
    const plainField = optin === 'optional' && optout !== 'optional';
    return { key, read: readerOf(field as z.ZodType), optin, optout, plainField };
  });
  const count = fields.length;
  // Field by field as zod's object reads them, absent keys included.
  const readFields = (source: Record<string, unknown>): Record<string, unknown> | typeof FAILED => {
    const read: Record<string, unknown> = {};
    for (let index = 0; index < count; index += 1) {
      const { key, read: readField, optin, optout, plainField } = fields[index];
      const value = readField(source[key]);
      if (plainField && value !== undefined && value !== FAILED) {
        read[key] = value;
        continue;
      }
      const present = key in source;
      const optionalOut = optout === 'optional';
      if (!present && optionalOut && optin === 'optional') continue;
      if (value === FAILED) {
        if (optin !== undefined && optionalOut && !present) continue;
        return FAILED;
      }
      if (!present && optin === undefined) return FAILED;
      if (value !== undefined) read[key] = value;
      else if (present || (optin === 'defaulted' && !optionalOut)) read[key] = undefined;
    }
    return read;
  };
  // A value that is not an object, or whose fields fail, reads as an object without fields.
  const readAny = (source: Record<string, unknown>) => {
    const read = readFields(source);
    if (read !== FAILED) return read;
    const empty = readFields(NOTHING);
    return empty !== FAILED ? empty : schema.parse({});
  };
  return withReader(
    schema.catch(() => schema.parse({})),
    compiledReader(fields, readAny) ?? ((value) => readAny(asObject(value) ?? NOTHING)),
  );
}

type FieldReader = { key: string; read: Read; plainField: boolean };

// Not tried where the page's policy forbids it: the attempt alone is reported as a violation.
const canCompile = (() => {
  if (!mayCompileCode) return false;
  try {
    return new Function('return true')() === true;
  } catch {
    return false;
  }
})();

/**
 * For a record of tolerant fields only, a reader written out field by field (named property reads
 * and one object literal are many times faster over long lists than a loop over the field names,
 * and each record's reader has call sites of its own). A value it cannot take as it is goes
 * through the general reading.
 */
function compiledReader(
  fields: readonly FieldReader[],
  general: (source: Record<string, unknown>) => unknown,
): Read | undefined {
  if (!canCompile || fields.some(({ key, plainField }) => !plainField || key === '__proto__'))
    return undefined;
  const names = fields.map(({ key }) => JSON.stringify(key));
  const body = [
    ...fields.map((_, index) => `const read${index} = readers[${index}];`),
    'return function readRecord(value) {',
    '  const source =',
    "    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : NOTHING;",
    ...fields.map(
      (_, index) =>
        `  const value${index} = read${index}(source[${names[index]}]);` +
        ` if (value${index} === undefined || value${index} === FAILED) return general(source);`,
    ),
    `  return { ${fields.map((_, index) => `${names[index]}: value${index}`).join(', ')} };`,
    '};',
  ].join('\n');
  const make = new Function('readers', 'FAILED', 'NOTHING', 'general', body) as (
    readers: Read[],
    failed: typeof FAILED,
    nothing: Record<string, unknown>,
    general: (source: Record<string, unknown>) => unknown,
  ) => Read;
  return make(
    fields.map(({ read }) => read),
    FAILED,
    NOTHING,
    general,
  );
}

// What a value that is not an object reads as: an object without fields.
const NOTHING: Record<string, unknown> = Object.freeze({});

export { asList, asObject } from './values';
