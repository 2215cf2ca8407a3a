/*
 * Checks that no message key lacks a translation: each key is looked up in each seed set, and
 * blank text counts as missing.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { MESSAGE } from './messages';
import { loadSeedTranslations, toServiceTranslationKey } from './seed/seed';

it('gives every message key of the service an English and a Spanish text', () => {
  const sets = loadSeedTranslations();
  for (const key of Object.values(MESSAGE)) {
    for (const set of sets)
      assert.ok(set.data[toServiceTranslationKey(key)]?.trim(), `${key} in ${set.language}`);
  }
});
