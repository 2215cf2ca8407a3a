import { currentDateLocale, type DateLocale } from '@/i18n/calendar-locale';

/** The sheet's `<html>` tag declaring `language` (the one the app shows, unless told), if it declares none. */
export function withSheetLanguage(
  html: string,
  language: DateLocale = currentDateLocale(),
): string {
  return html.replace(/<html(?![^>]*\slang=)/i, (tag) => `${tag} lang="${language}"`);
}
