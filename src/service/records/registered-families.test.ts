/*
 * Counts families over a raw member list, passed unparsed because `registeredFamilyCount` must
 * cope with whatever the service answers.
 */
import { registeredFamilyCount } from './registered-families';

const member = (...pickupDates: unknown[]) => ({ data: { publicData: { pickupDates } } });
const at = (locationId: string, date: string, completedPickup = false) => ({
  locationId,
  date,
  completedPickup,
});

/**
 * The second member holds both north dates, so it counts under each date but once without a date,
 * giving 3 rather than 4. The last four hold no usable registrations and must add nothing without
 * throwing.
 */
const members = [
  member(at('north', '2026-03-01')),
  member(at('north', '2026-03-01', true), at('north', '2026-03-08')),
  member(at('north', '2026-03-08')),
  member(at('south', '2026-03-01')),
  member(),
  { data: { publicData: { pickupDates: 'none' } } },
  { data: null },
  null,
];

describe('registeredFamilyCount', () => {
  it.each([
    ['one date, pending and completed', 'north', '2026-03-01', 2],
    ['another date', 'north', '2026-03-08', 2],
    ['a date without registrations', 'north', '2026-03-15', 0],
    ['any date, each family once', 'north', undefined, 3],
    ['another location', 'south', undefined, 1],
    ['an unknown location', 'east', undefined, 0],
    ['no location', '', undefined, 0],
  ])('%s', (_name, location, date, count) => {
    expect(registeredFamilyCount(members, location, date)).toBe(count);
  });

  it('counts nothing in a list the service did not give', () => {
    expect(registeredFamilyCount(undefined, 'north')).toBe(0);
    expect(registeredFamilyCount({ message: 'x' }, 'north', '2026-03-01')).toBe(0);
  });
});
