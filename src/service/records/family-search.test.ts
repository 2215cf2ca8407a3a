/*
 * Covers finding the families of one pickup date and location, and the choices the search opens
 * with. Raw member records are first filtered by their registrations; the result is then either
 * read into sorted family rows or handed to the user page's text search. The member builders at
 * the top feed both paths, while the location and date blocks use small lists of their own.
 */
import { readLocations } from './location';
import {
  registeredFamilyRows,
  registeredMemberRecords,
  searchDateFor,
  searchLocationFor,
} from './family-search';
import { userPage } from './user-page';

const registration = (locationId: string, date: string, completedPickup = false) => ({
  locationId,
  date,
  completedPickup,
});

/**
 * `pickupDates` is untyped so that a case can pass something other than a list.
 */
const member = (id: string, lastName: string, pickupDates: unknown, children: unknown[] = []) => ({
  id,
  role: 'ProjectUser',
  status: 'Registered',
  firstName: id.toUpperCase(),
  lastName,
  email: `${id}@example.org`,
  data: { publicData: { pickupDates }, privateData: { children } },
});

/**
 * Bea is registered at both locations on the same day but completed only at L1, so a lookup by
 * date alone would give the wrong mark. The entries from eve on are malformed in different ways
 * and must be passed over without throwing.
 */
const members = [
  member(
    'ana',
    'Zapata',
    [registration('L1', '2026-03-01')],
    [
      { firstName: ' Leo ', lastName: 'Zapata ', dob: '03/01/2025', diaperSize: '23tpu' },
      { firstName: 'Mia', lastName: 'Zapata', dob: 'unknown', diaperSize: 'XL' },
    ],
  ),
  member('bea', 'Álvarez', [
    registration('L2', '2026-03-01'),
    registration('L1', '2026-03-01', true),
  ]),
  member('cai', 'Brun', [registration('L1', '2026-03-08')]),
  member('dan', 'Cruz', [registration('L2', '2026-03-01')]),
  member('eve', 'Diaz', 'not a list'),
  { id: 'fay', data: null },
  null,
  'text',
];

describe('families registered for a date and location', () => {
  it.each([
    ['L1', '2026-03-01', ['ana', 'bea']],
    ['L2', '2026-03-01', ['bea', 'dan']],
    ['L1', '2026-03-08', ['cai']],
    ['L3', '2026-03-01', []],
    ['l1', '2026-03-01', []],
  ])('at %p on %p: %p, in the service order', (location, date, ids) => {
    // Ids are compared in list order, because this step filters and does not sort. Location ids
    // match exactly, so 'l1' finds nobody.
    expect(registeredMemberRecords(members, location, date).map((record) => record.id)).toEqual(
      ids,
    );
  });

  it('reads no list as no families', () => {
    expect(registeredMemberRecords(undefined, 'L1', '2026-03-01')).toEqual([]);
  });

  it('lists them by last name with their children, ages, sizes and the completed mark', () => {
    // Months count from 0, so this is noon on March 1, 2026 local time: exactly 12 months after
    // Leo's birth date. Mia's unreadable date gives no age instead of an error.
    const rows = registeredFamilyRows(members, 'L1', '2026-03-01', new Date(2026, 2, 1, 12));
    // Bea comes first although ana leads the list: the locale comparison sorts Á with A, where
    // plain character codes would put it after Z.
    expect(rows).toEqual([
      {
        id: 'bea',
        firstName: 'BEA',
        lastName: 'Álvarez',
        email: 'bea@example.org',
        completed: true,
        children: [],
      },
      {
        id: 'ana',
        firstName: 'ANA',
        lastName: 'Zapata',
        email: 'ana@example.org',
        completed: false,
        children: [
          {
            firstName: 'Leo',
            lastName: 'Zapata',
            ageInMonths: 12,
            sizeCode: '23tpu',
          },
          {
            firstName: 'Mia',
            lastName: 'Zapata',
            ageInMonths: undefined,
            sizeCode: 'XL',
          },
        ],
      },
    ]);
  });
});

describe('the location the search opens on', () => {
  const locations = readLocations([
    { id: 'L1', name: 'North', publicData: { pickupDates: ['2026-03-08'] } },
    { id: 'L2', name: 'South', publicData: { pickupDates: ['2026-03-01', '2026-03-08'] } },
  ]);

  // Both locations offer March 8, so the first in the list wins; on April 1 neither does, and the
  // first is the fallback.
  it.each([
    ['2026-03-01', 'L2'],
    ['2026-03-08', 'L1'],
    ['2026-04-01', 'L1'],
  ])('on %p: %p', (date, id) => {
    expect(searchLocationFor(locations, date)).toBe(id);
  });

  it('is none without locations', () => {
    expect(searchLocationFor([], '2026-03-01')).toBeUndefined();
  });
});

describe('searchDateFor', () => {
  // Stored dates need not be in order.
  const pickupDates = ['2026-03-15', '2026-03-01', '2026-03-08'];
  // For March 2 the dates ahead are the 15th and the 8th, in that stored order, so taking the
  // first without sorting would open on the wrong one. Year-first text compares in date order.
  it.each([
    ['today, when it is a pickup date', '2026-03-08', '2026-03-08'],
    ['the next pickup date, when today is none', '2026-03-02', '2026-03-08'],
    ['the first, before every date', '2026-02-01', '2026-03-01'],
    ['today, when every date is past', '2026-04-01', '2026-04-01'],
  ])('opens on %s', (_case, today, expected) => {
    expect(searchDateFor(pickupDates, today)).toBe(expected);
  });

  it('opens on today for a location without dates', () => {
    expect(searchDateFor([], '2026-03-02')).toBe('2026-03-02');
  });
});

describe('the find-family search', () => {
  // The builder derives the first name and email from the id, so both are replaced here with
  // accented and mixed-case values. The last record shares jose's name but is registered at L2,
  // and no search may return it.
  const registered = [
    member('jose', 'Núñez', [registration('L1', '2026-03-01')]),
    member('zoe', 'Muñoz', [registration('L1', '2026-03-01')]),
    member('ines', 'Peña', [registration('L1', '2026-03-01')]),
    member('other', 'Nunez', [registration('L2', '2026-03-01')]),
  ].map((record, index) => ({
    ...record,
    firstName: ['José', 'Zoë', 'INÉS', 'José'][index],
    email: ['jose.nunez@example.org', 'ZOE@Example.org', 'ines@example.org', 'x@example.org'][
      index
    ],
  }));
  // The registration filter runs before the text search, so the search sees only families of this
  // date and location.
  const found = (search: string) =>
    userPage(registeredMemberRecords(registered, 'L1', '2026-03-01'), 'All', search, 1).rows.map(
      (row) => row.id,
    );

  // First name, last name and email each match on a part of their text, but 'Inés Peña' finds
  // nobody: a full name is not matched across the two fields. An empty search keeps everyone, in
  // list order.
  it.each([
    ['jose', ['jose']],
    ['JOSÉ', ['jose']],
    ['nunez', ['jose']],
    ['NÚÑEZ', ['jose']],
    ['núnez', ['jose']],
    ['munoz', ['zoe']],
    ['zoe@example', ['zoe']],
    ['ines', ['ines']],
    ['Inés Peña', []],
    ['pena', ['ines']],
    ['ñ', ['jose', 'zoe', 'ines']],
    ['', ['jose', 'zoe', 'ines']],
    ['garcia', []],
  ])('%p finds %p, accents and case aside', (search, ids) => {
    expect(found(search)).toEqual(ids);
  });
});
