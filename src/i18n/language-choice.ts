import AsyncStorage from '@react-native-async-storage/async-storage';

import { readTranslationSet, type TranslationSet } from '@/service/records/internationalization';

import type { DateLocale } from './calendar-locale';

/** The stored choice: the JSON text of the chosen set's id. */
export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';

/** The stored set id, or undefined when nothing was chosen; throws when the value cannot be read. */
export async function readSavedLanguageId(): Promise<string | undefined> {
  const stored = await AsyncStorage.getItem(SELECTED_LANGUAGE_KEY);
  if (stored === null) return undefined;
  const id: unknown = JSON.parse(stored);
  if (typeof id !== 'string') throw new Error('the stored language choice is not a set id');
  return id;
}

export async function saveLanguageId(id: string): Promise<void> {
  await AsyncStorage.setItem(SELECTED_LANGUAGE_KEY, JSON.stringify(id));
}

/** The default while nothing was chosen: the second set in the service's order, if there is one. */
export function defaultLanguageOf(list: unknown): TranslationSet | undefined {
  return Array.isArray(list) && list.length > 1 ? readTranslationSet(list[1]) : undefined;
}

export function dateLocaleOf(set: TranslationSet | undefined): DateLocale {
  return set?.language === 'Spanish' ? 'es' : 'en';
}
