import type { DateLocale } from './calendar-locale';

/** Declares the page's language to browsers and screen readers; native apps have no page. */
export function showPageLanguage(code: DateLocale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
