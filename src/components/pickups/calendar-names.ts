import { LocaleConfig } from 'react-native-calendars';

import { currentDateLocale, spanishCalendarNames, type DateLocale } from '@/i18n/calendar-locale';

// The calendar's names: "es" ours, "en" its built-in English names (kept under ""). Registered by
// the screens that draw a calendar, so the calendar library stays out of the providers.
LocaleConfig.locales.es = spanishCalendarNames;
LocaleConfig.locales.en = { ...LocaleConfig.locales[''], today: 'Today' };
showCalendarNamesIn(currentDateLocale());

/** The calendars drawn from now on name months and days in `locale`. */
export function showCalendarNamesIn(locale: DateLocale): void {
  LocaleConfig.defaultLocale = locale;
}
