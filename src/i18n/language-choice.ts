import AsyncStorage from '@react-native-async-storage/async-storage';

import { readTranslationSet, type TranslationSet } from '@/service/records/internationalization';

import type { DateLocale } from './calendar-locale';
import { deviceLanguageCode } from './device-language';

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

/** The language of the texts last drawn on this device ("en" or "es"). */
export const SHOWN_LANGUAGE_KEY = 'shown-language';

/** The device's own language as the app draws it: Spanish on a Spanish device, else English. */
export const deviceDrawnLanguage = (): DateLocale => (deviceLanguageCode() === 'es' ? 'es' : 'en');

/** The language for texts drawn before any set is loaded: the one last drawn here, else the device's. */
export async function readShownLanguage(): Promise<DateLocale> {
  const stored = await AsyncStorage.getItem(SHOWN_LANGUAGE_KEY).catch(() => null);
  if (stored === 'en' || stored === 'es') return stored;
  return deviceDrawnLanguage();
}

/**
 * The default while nothing was chosen: the Spanish set on a device set to Spanish, otherwise the
 * second set in the service's order, if there is one.
 */
export function defaultLanguageOf(
  list: unknown,
  deviceLanguage?: string,
): TranslationSet | undefined {
  if (!Array.isArray(list)) return undefined;
  if (deviceLanguage === 'es') {
    const spanish = list.map(readTranslationSet).find((set) => set.language === 'Spanish');
    if (spanish) return spanish;
  }
  return list.length > 1 ? readTranslationSet(list[1]) : undefined;
}

export function dateLocaleOf(set: TranslationSet | undefined): DateLocale {
  return set?.language === 'Spanish' ? 'es' : 'en';
}

/** Whether a load or a choice that has finished may still decide the current language. */
export type Turn = { stillCurrent: () => boolean; end: () => void };

/**
 * Orders the loads of the stored choice and the user's choices, which may overlap: the last
 * choice wins. A load decides only if no choice was made or under way while it ran (the stored
 * value it read may be the one that choice is replacing); a choice only if no later one was made.
 */
export function languageTurns() {
  let loads = 0;
  let choices = 0;
  let choicesOut = 0;
  return {
    load(): Turn {
      const mine = (loads += 1);
      const choicesAtStart = choices;
      const clearAtStart = choicesOut === 0;
      return {
        stillCurrent: () =>
          clearAtStart && mine === loads && choices === choicesAtStart && choicesOut === 0,
        end: () => undefined,
      };
    },
    choose(): Turn {
      const mine = (choices += 1);
      choicesOut += 1;
      let ended = false;
      return {
        stillCurrent: () => mine === choices,
        end: () => {
          if (ended) return;
          ended = true;
          choicesOut -= 1;
        },
      };
    },
  };
}
