import { shownHouseholdDate } from './date-format';

describe('shownHouseholdDate', () => {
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
