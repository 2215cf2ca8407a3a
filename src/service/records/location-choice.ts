import { asList, asObject, asText } from './values';

// The locations' menu reads only names and identifiers: read here without the schema library, so
// that the family home paints before that library has loaded.

/** A location as a menu offers it. */
export type LocationChoice = { id: string; name: string };

/** An identifier the service issued: a text, or a number read as its text. */
function asIdentifier(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The `id` and `name` of each location of a list answer, read as `readLocations` reads them. */
export function readLocationChoices(list: unknown): LocationChoice[] {
  if (!Array.isArray(list)) return [];
  return asList(list).map((item) => {
    const record = asObject(item);
    return { id: asIdentifier(record?.id), name: asText(record?.name) };
  });
}
