import { asObject, asText } from './values';

/** A translation set of the service: one language's texts by key (first "." written "__"). */
export type TranslationSet = {
  id: string;
  language: string;
  data: Record<string, string>;
  status?: string;
};

/** What `getInternationalization` gives for an empty answer: every lookup falls back to the key. */
export type EmptyTranslationSet = { data: Record<string, never>; status: 'empty' };

// Read before the first screen is drawn, so written without the schema library (see ./values).
export function readTranslationSet(value: unknown): TranslationSet {
  const fields = asObject(value) ?? {};
  // Only texts are texts: a mistyped entry is dropped, a mistyped map reads as empty.
  const data = Object.fromEntries(
    Object.entries(asObject(fields.data) ?? {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const set: TranslationSet = { id: asText(fields.id), language: asText(fields.language), data };
  if ('status' in fields)
    set.status = typeof fields.status === 'string' ? fields.status : undefined;
  return set;
}

export function readTranslationSets(list: unknown): TranslationSet[] {
  return Array.isArray(list) ? list.map(readTranslationSet) : [];
}

/** The key as the service stores it: its first "." written "__", later dots unchanged. */
export function translationLookupKey(key: string): string {
  return key.replace('.', '__');
}

/**
 * The text of `key` in `set`: nothing without a set or a key, the set's non-empty text, else the
 * key itself.
 */
export function translationOf(
  set: TranslationSet | undefined,
  key: string | undefined | null,
): string | undefined {
  if (!set || !key) return undefined;
  const found = asObject(set.data)?.[translationLookupKey(key)];
  return typeof found === 'string' && found !== '' ? found : key;
}
