import dayjs from 'dayjs';
import 'dayjs/locale/es';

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

let current: DateLocale = 'en';

/**
 * Switches date formatting to `locale`. The month calendars read `currentDateLocale()` for their
 * names; the calendar library itself is loaded only with the screens that draw one.
 */
export function applyDateLocale(locale: DateLocale): void {
  current = locale;
  dayjs.locale(locale);
}

export function currentDateLocale(): DateLocale {
  return current;
}
