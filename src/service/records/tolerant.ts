import { z } from 'zod';

// Building blocks of the record readers: whatever the service answers, a reader gives a value of
// the expected shape, with a missing or mistyped field read as its empty value.

export const text = () => z.string().catch('');

export const flag = () => z.boolean().catch(false);

export const amount = () => z.number().finite().catch(0);

/** An identifier the service issued: a text, or a number read as its text. */
export const identifier = () =>
  z.union([z.string(), z.number().finite()]).transform(String).catch('');

/** A list; a missing or mistyped list reads as empty, and each element is read in its place. */
export const listOf = <T extends z.ZodType>(element: T) => z.array(element).catch([]);

/** A map from text to values; a missing or mistyped map reads as empty. */
export const mapOf = <T extends z.ZodType>(value: T) => z.record(z.string(), value).catch({});

/**
 * An object whose fields each read tolerantly; anything that is not an object reads as all-empty.
 * Read views keep only the fields they name: writers work on the raw record, never on a view.
 */
export function recordOf<Shape extends z.core.$ZodLooseShape>(shape: Shape) {
  const schema = z.object(shape);
  return schema.catch(() => schema.parse({}));
}

/** The object itself when the value is a plain object, else undefined. */
export function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The list itself when the value is a list, else an empty one. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
