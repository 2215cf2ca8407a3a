/*
 * Checks that a sheet's `<html>` tag gains a `lang` only when it has none, from the argument or
 * else the current locale.
 */
import { applyDateLocale } from '@/i18n/calendar-locale';

import { withSheetLanguage } from './print-sheet-language';

describe('the printed sheet declares its language', () => {
  // The last row asks for 'es' yet keeps 'en': a language already declared wins.
  it.each([
    ['<!DOCTYPE html><html><head>', 'es', '<!DOCTYPE html><html lang="es"><head>'],
    ['<HTML class="sheet"><body>', 'en', '<HTML lang="en" class="sheet"><body>'],
    ['<html lang="en"><body>', 'es', '<html lang="en"><body>'],
  ] as const)('%s in %s', (html, language, expected) => {
    expect(withSheetLanguage(html, language)).toBe(expected);
  });

  it('follows the language the app shows', () => {
    applyDateLocale('es');
    expect(withSheetLanguage('<html><body>')).toBe('<html lang="es"><body>');
    // The default language is read at each call, so this switch shows in the next sheet.
    applyDateLocale('en');
    expect(withSheetLanguage('<html><body>')).toBe('<html lang="en"><body>');
  });
});
