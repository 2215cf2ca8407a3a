import dayjs from 'dayjs';
import { useMemo } from 'react';

import { currentDateLocale, type DateLocale } from './calendar-locale';
import { useI18nContext } from './I18nContextProvider';
import { dateLocaleOf } from './language-choice';

export const pickupDateFormat = 'dddd, MMMM D, YYYY';
/** The long date in Spanish order: "lunes, 4 de enero de 2027". */
export const spanishPickupDateFormat = 'dddd, D [de] MMMM [de] YYYY';
export const pickupHoursFormat = 'hh:mm a';
export const scheduleDateFormat = 'ddd, MMM D, YYYY';

type DateInput = string | number | Date | dayjs.Dayjs;

/** A pickup date ("YYYY-MM-DD", local midnight) as a long date in the given language's order. */
export function formatPickupDate(
  date: DateInput,
  locale: DateLocale = currentDateLocale(),
): string {
  return dayjs(date)
    .locale(locale)
    .format(locale === 'es' ? spanishPickupDateFormat : pickupDateFormat);
}

/** A pickup time (a date-time) in local time as "hh:mm a". */
export function formatPickupHours(
  time: DateInput,
  locale: DateLocale = currentDateLocale(),
): string {
  return dayjs(time).locale(locale).format(pickupHoursFormat);
}

/** A date as the administrator's schedule shows it, "ddd, MMM D, YYYY". */
export function formatScheduleDate(
  date: DateInput,
  locale: DateLocale = currentDateLocale(),
): string {
  return dayjs(date).locale(locale).format(scheduleDateFormat);
}

/** The date formatters of the current language; a screen using them redraws when it changes. */
export function useDateFormat() {
  const { getLanguage, getText } = useI18nContext();
  const locale = dateLocaleOf(getLanguage());
  return useMemo(
    () => ({
      locale,
      formatPickupDate: (date: DateInput) => formatPickupDate(date, locale),
      formatPickupHours: (time: DateInput) => formatPickupHours(time, locale),
      /** A pickup's hours, "10:00 am to 12:30 pm". */
      formatPickupSpan: (start: DateInput, end: DateInput) =>
        `${formatPickupHours(start, locale)} ${getText('to')} ${formatPickupHours(end, locale)}`,
      formatScheduleDate: (date: DateInput) => formatScheduleDate(date, locale),
    }),
    [locale, getText],
  );
}

const HOUSEHOLD_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * A household date, stored "MM/DD/YYYY", as a reader of the language takes it: day first in
 * Spanish ("02/03/1990" is 3 February), as stored in English; any other text as it is.
 */
export function shownHouseholdDate(
  stored: string,
  locale: DateLocale = currentDateLocale(),
): string {
  const parts = HOUSEHOLD_DATE.exec(stored);
  if (!parts || locale !== 'es') return stored;
  const [, month, day, year] = parts;
  return `${day}/${month}/${year}`;
}

/** `shownHouseholdDate` in the current language; a screen using it redraws when it changes. */
export function useHouseholdDate(): (stored: string) => string {
  const { getLanguage } = useI18nContext();
  const locale = dateLocaleOf(getLanguage());
  return useMemo(() => (stored: string) => shownHouseholdDate(stored, locale), [locale]);
}
