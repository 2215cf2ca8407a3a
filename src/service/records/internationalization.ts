import { z } from 'zod';

import { asObject, recordOf, text } from './tolerant';

/** A translation set of the service: one language's texts by key (first "." written "__"). */
export type TranslationSet = {
  id: string;
  language: string;
  data: Record<string, string>;
  status?: string;
};

/** What `getInternationalization` gives for an empty answer: every lookup falls back to the key. */
export type EmptyTranslationSet = { data: Record<string, never>; status: 'empty' };

const translationSetReader = recordOf({
  id: text(),
  language: text(),
  // Only texts are texts: a mistyped entry is dropped, a mistyped map reads as empty.
  data: z
    .record(z.string(), z.unknown())
    .catch({})
    .transform((texts) =>
      Object.fromEntries(
        Object.entries(texts).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      ),
    ),
  status: z.string().optional().catch(undefined),
});

export function readTranslationSet(value: unknown): TranslationSet {
  return translationSetReader.parse(value);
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
