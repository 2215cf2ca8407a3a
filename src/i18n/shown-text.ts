import type { TranslationSet } from '@/service/records/internationalization';

import { textOf } from './built-in-texts';
import type { DateLocale } from './calendar-locale';
import { dateLocaleOf } from './language-choice';

/** A key's text, or the key itself when there is none. */
export type TextLookup = (key: string) => string;

/**
 * What to show for a text that may be a translation key (a plain English text of a screen, a
 * service message code): its text when the lookup has one, otherwise the text as it came. "Error: <key>" shows both halves translated.
 */
export function knownText(lookup: TextLookup, text: string): string {
  const key = text.trim();
  if (key === '') return text;
  const found = lookup(key);
  if (found !== key) return found;
  const split = text.indexOf(': ');
  if (split > 0) {
    const head = knownText(lookup, text.slice(0, split));
    const tail = knownText(lookup, text.slice(split + 2));
    return `${head}: ${tail}`;
  }
  return text;
}

// The set being drawn and the language of its built-in texts, for texts shown outside the
// screens' tree (the phones' native alerts).
let drawnSet: TranslationSet | undefined;
let drawnTextLanguage: DateLocale = 'en';

export function setDrawnTranslationSet(
  set: TranslationSet | undefined,
  textLanguage: DateLocale = dateLocaleOf(set),
): void {
  drawnSet = set;
  drawnTextLanguage = textLanguage;
}

/** The language the app is drawn in now ("en" or "es"), or undefined while no set is loaded. */
export function drawnLanguageTag(): DateLocale | undefined {
  return drawnSet ? dateLocaleOf(drawnSet) : undefined;
}

/** `knownText` under the language the app is drawn in now. */
export function shownText(text: string): string {
  return knownText((key) => textOf(drawnSet, key, drawnTextLanguage), text);
}

/** A translated text with its "{{name}}" places filled in; a place without a value stays as it is. */
export function filledIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
