/*
 * Pins the long pickup date in both languages and the day-month swap of stored household dates.
 * Each case passes its locale, so none depends on what `applyDateLocale` last set.
 */
import { formatPickupDate, shownHouseholdDate } from './date-format';

describe('formatPickupDate', () => {
  it.each([
    ['es', '2027-01-04', 'lunes, 4 de enero de 2027'],
    ['es', '2026-03-01', 'domingo, 1 de marzo de 2026'],
    ['es', '2026-09-16', 'miércoles, 16 de septiembre de 2026'],
    ['es', '2026-12-31', 'jueves, 31 de diciembre de 2026'],
    ['en', '2027-01-04', 'Monday, January 4, 2027'],
    ['en', '2026-12-31', 'Thursday, December 31, 2026'],
  ] as const)('in %s shows %s as %p', (locale, date, shown) => {
    expect(formatPickupDate(date, locale)).toBe(shown);
  });
});

describe('shownHouseholdDate', () => {
  // "12/31/2024" splits into month 12, day 31 and year 2024, giving "31/12/2024"; "3/2/1990" fails
  // the two-digit pattern and is returned untouched.
  it.each([
    ['es', '03/02/1990', '02/03/1990'],
    ['en', '03/02/1990', '03/02/1990'],
    ['es', '12/31/2024', '31/12/2024'],
    // Anything that is not a stored household date stays as it is.
    ['es', '', ''],
    ['es', '1990-03-02', '1990-03-02'],
    ['es', '3/2/1990', '3/2/1990'],
  ] as const)('in %s shows %p as %p', (locale, stored, shown) => {
    expect(shownHouseholdDate(stored, locale)).toBe(shown);
  });
});
