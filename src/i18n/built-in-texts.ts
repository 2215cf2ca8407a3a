import { translationOf, type TranslationSet } from '@/service/records/internationalization';

import { builtInEnglish } from './built-in-english';
import { builtInSpanish } from './built-in-spanish';
import type { DateLocale } from './calendar-locale';
import { dateLocaleOf } from './language-choice';

/**
 * Texts of every key the app shows before a set is loaded (the first screens, loading and failure
 * captions) or that a set may lack (the keys this app adds: the report's chart, the exports,
 * find-family, the desk's messages, the service's newer message codes): a service that predates
 * them, or one not reached yet, still gets every caption in words.
 */
export const builtInTexts: Readonly<Record<DateLocale, Readonly<Record<string, string>>>> = {
  en: builtInEnglish,
  es: builtInSpanish,
};

/**
 * The text of `key`: the set's own text, else the built-in text of `language` (the set's, or the
 * one shown while no set is loaded, English unless told), else the key itself; nothing for no key.
 */
export function textOf(
  set: TranslationSet | undefined,
  key: string | undefined | null,
  language: DateLocale = dateLocaleOf(set),
): string {
  if (!key) return '';
  const found = translationOf(set, key);
  if (found !== undefined && found !== key) return found;
  const builtIn = builtInTexts[language];
  return Object.hasOwn(builtIn, key) ? builtIn[key] : key;
}
