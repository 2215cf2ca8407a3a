import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { LocaleConfig } from 'react-native-calendars';

/** The locales that dates and calendars are shown in. */
export type DateLocale = 'en' | 'es';

/** Spanish names of the month calendars. */
export const spanishCalendarNames = {
  monthNames: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  monthNamesShort: [
    'Ene.',
    'Feb.',
    'Mar.',
    'Abr.',
    'May.',
    'Jun.',
    'Jul.',
    'Ago.',
    'Sept.',
    'Oct.',
    'Nov.',
    'Dic.',
  ],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  dayNamesShort: ['Dom.', 'Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.'],
  today: 'Hoy',
};

/** Registers the calendars' "es" names, and "en" as the calendars' own English names. */
export function defineLocale(): void {
  LocaleConfig.locales.es = spanishCalendarNames;
  // The calendars' built-in English names live under ""; "en" names them so it can be chosen.
  LocaleConfig.locales.en = { ...LocaleConfig.locales[''], today: 'Today' };
}

let current: DateLocale = 'en';

/** Switches date formatting and the calendars' default names to `locale`. */
export function applyDateLocale(locale: DateLocale): void {
  current = locale;
  dayjs.locale(locale);
  LocaleConfig.defaultLocale = locale;
}

export function currentDateLocale(): DateLocale {
  return current;
}
