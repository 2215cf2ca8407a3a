// Plain reads of outside values, without any schema: the readers the first screen needs use only
// these, so that the schema library loads with the screens that read records through it.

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

/** The value when it is a text, else the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
