/*
 * Checks the list of families in the user administration: filtering, searching and paging, reading
 * raw members into rows, and deciding what an activation change sends. The same page can come from
 * a whole list cut locally or from an answer the service already paged, and both ways must agree.
 * The builders make raw service records with numbered ids, so expected pages can be written as
 * ids. A page holds 20 rows unless a case passes its own size.
 */
import type { StatusFilter } from '@/constants/roles';

import {
  activationChangeOf,
  clampedPage,
  memberRows,
  searchedPage,
  servedUserPage,
  userPage,
  userPageQuery,
  visiblePageNumbers,
} from './user-page';

/**
 * Loose on purpose, so that cases can hold mistyped fields such as a null name or a numeric
 * address.
 */
type Member = Record<string, unknown>;

/**
 * Given fields replace the defaults whole, without merging nested ones. The account data is there
 * so that a case can check it does not reach the rows.
 */
const family = (index: number, fields: Member = {}): Member => ({
  id: `f${index}`,
  email: `family${index}@example.org`,
  firstName: 'Ana',
  lastName: `Family${index}`,
  role: 'ProjectUser',
  status: 'Registered',
  enabled: true,
  data: { privateData: { children: [] }, publicData: { pickupDates: [] } },
  ...fields,
});

/**
 * Numbering starts at 1, so families(41) ends with "f41".
 */
const families = (count: number, fields: Member = {}) =>
  Array.from({ length: count }, (_, index) => family(index + 1, fields));

/**
 * The name contains "Family", so a search for "family" would find administrators too if the role
 * did not keep them out.
 */
const admin = (index: number, fields: Member = {}): Member => ({
  id: `a${index}`,
  email: `admin${index}@example.org`,
  firstName: 'Family',
  lastName: 'Admin',
  role: 'ProjectAdmin',
  status: 'Registered',
  ...fields,
});

/**
 * The fourth member has no usable name and the number 42 as its address. A search for "4" must not
 * find it, neither through that number turned into text nor through its id "f4".
 */
const mixedCase = [
  family(1, { lastName: 'McSMITHson', email: 'one@example.org' }),
  family(2, { lastName: 'Jones', email: 'smithy@example.org' }),
  family(3, { lastName: 'Brown', email: 'brown@example.org' }),
  family(4, { firstName: undefined, lastName: null, email: 42 }),
];

type Case = {
  name: string;
  list: Member[];
  filter?: StatusFilter;
  search?: string;
  /**
   * May lie outside the list, such as 0 or a page past the last; the expected page is the one
   * really shown.
   */
  page: number;
  expected: {
    /**
     * Left out where the number of rows says enough.
     */
    ids?: string[];
    count: number;
    totalPages: number;
    page: number;
    pageNumbers: number[];
  };
};

describe('a page of the user list', () => {
  // Without their own values, cases run with the "Active" filter and an empty search. "anajones"
  // would match only if first and last name were joined without a separator, so it must find
  // nothing.
  it.each<Case>([
    {
      name: '41 matches: the third page holds the 41st alone',
      list: families(41),
      page: 3,
      expected: { ids: ['f41'], count: 41, totalPages: 3, page: 3, pageNumbers: [1, 2, 3] },
    },
    {
      name: 'exactly 20 matches fill one page',
      list: families(20),
      page: 1,
      expected: { count: 20, totalPages: 1, page: 1, pageNumbers: [1] },
    },
    {
      name: 'no match: no page',
      list: families(3),
      search: 'nobody',
      page: 1,
      expected: { ids: [], count: 0, totalPages: 0, page: 1, pageNumbers: [] },
    },
    {
      name: 'a search in capitals finds a mixed-case last name and a lower-case e-mail',
      list: mixedCase,
      search: 'SMITH',
      page: 1,
      expected: { ids: ['f1', 'f2'], count: 2, totalPages: 1, page: 1, pageNumbers: [1] },
    },
    {
      name: 'missing fields never match',
      list: mixedCase,
      search: '4',
      page: 1,
      expected: { ids: [], count: 0, totalPages: 0, page: 1, pageNumbers: [] },
    },
    {
      name: 'a search never spans two fields',
      list: mixedCase,
      search: 'anajones',
      page: 1,
      expected: { ids: [], count: 0, totalPages: 0, page: 1, pageNumbers: [] },
    },
    {
      name: 'administrators are never listed, whatever the filter',
      list: [admin(1), family(1), admin(2, { status: 'Deactivated' })],
      filter: 'All',
      search: 'family',
      page: 1,
      expected: { ids: ['f1'], count: 1, totalPages: 1, page: 1, pageNumbers: [1] },
    },
    {
      name: '"Active" hides deactivated families, "All" keeps them',
      list: [family(1, { status: 'Deactivated' }), family(2, { status: 'Invited' }), family(3)],
      filter: 'Active',
      page: 1,
      expected: { ids: ['f2', 'f3'], count: 2, totalPages: 1, page: 1, pageNumbers: [1] },
    },
    {
      name: 'with "All" a deactivated family is listed',
      list: [family(1, { status: 'Deactivated' }), family(2)],
      filter: 'All',
      page: 1,
      expected: { ids: ['f1', 'f2'], count: 2, totalPages: 1, page: 1, pageNumbers: [1] },
    },
    {
      name: 'a page past the last (the list shrank) shows the last page',
      list: families(40),
      page: 3,
      expected: { count: 40, totalPages: 2, page: 2, pageNumbers: [1, 2] },
    },
    {
      name: 'a page before the first shows the first',
      list: families(25),
      page: 0,
      expected: { count: 25, totalPages: 2, page: 1, pageNumbers: [1, 2] },
    },
  ])('$name', ({ list, filter = 'Active', search = '', page, expected }) => {
    const shown = userPage(list, filter, search, page);
    expect(shown).toMatchObject({
      count: expected.count,
      totalPages: expected.totalPages,
      page: expected.page,
      pageNumbers: expected.pageNumbers,
    });
    if (expected.ids) expect(shown.rows.map((row) => row.id)).toEqual(expected.ids);
    // The rows before the shown page. On page 3 of 41 matches that is 40, which leaves one row;
    // with no match the page is still 1 and the rows are 0.
    const first = (expected.page - 1) * 20;
    expect(shown.rows.length).toBe(Math.max(0, Math.min(20, expected.count - first)));
  });

  it('keeps the service order across pages', () => {
    const second = userPage(families(45), 'All', '', 2);
    // Page 2 skips f1 to f20 and holds f21 to f40, in the order the list came.
    expect(second.rows.map((row) => row.id)).toEqual(
      Array.from({ length: 20 }, (_, index) => `f${index + 21}`),
    );
  });
});

describe('the families page the service answered', () => {
  // Of these 41 records 39 are active families: f3 is deactivated and one is an administrator. The
  // first page therefore ends at f21 and the second starts at f22.
  const accented = [
    family(1, { firstName: 'José', lastName: 'Núñez' }),
    family(2, { firstName: 'Zoë', email: 'ZOE@example.org' }),
    family(3, { status: 'Deactivated' }),
    admin(1),
    ...families(40).slice(3),
  ];
  // An undefined total marks a list that was not paged, which still has to be filtered and cut
  // here.
  const whole = { rows: accented, total: undefined };
  const pageIds = (page: ReturnType<typeof servedUserPage>) => page.rows.map((row) => row.id);

  // Accents and capitals are ignored on both sides. "ZOË@" can match only the address, as no name
  // has an "@".
  it.each([
    ['a search without accents', 'nunez', 1, ['f1']],
    ['a search with accents and capitals', 'ZOË@', 1, ['f2']],
    [
      'the second page of the active families',
      '',
      2,
      families(40)
        .slice(21)
        .map((f) => f.id),
    ],
  ])('filters and pages a whole list as a paged answer would: %s', (_name, search, page, ids) => {
    const local = servedUserPage(whole, 'Active', search, page);
    expect(pageIds(local)).toEqual(ids);
    // The same page answered by a service that paged: its rows and its total.
    const served = servedUserPage(
      {
        rows: local.rows.map((row) => accented.find((member) => member.id === row.id)),
        total: local.count,
      },
      'Active',
      search,
      page,
    );
    // A paged answer must not be cut again: the second page arrives as 19 rows with a total of 39,
    // and skipping 20 of them would leave nothing.
    expect(served).toEqual(local);
  });

  it('counts with the total a paged answer names, and keeps past-the-end pages on the last', () => {
    // 45 families make 3 pages, so page 9 becomes 3 while the rows stay as answered. A total of 0
    // gives no pages, yet the page number is still 1.
    const past = servedUserPage({ rows: [], total: 45 }, 'Active', '', 9);
    expect([past.count, past.totalPages, past.page, past.rows]).toEqual([45, 3, 3, []]);
    const none = servedUserPage({ rows: [], total: 0 }, 'All', 'zz', 4);
    expect([none.count, none.totalPages, none.page]).toEqual([0, 0, 1]);
  });

  it('asks for one page of active or all families', () => {
    // Page 0 is asked for as 1, and an empty search is sent as undefined. toEqual treats an
    // undefined field like an absent one, so either form passes.
    expect(userPageQuery('Active', '', 0)).toEqual({
      role: 'ProjectUser',
      status: 'Active',
      q: undefined,
      page: 1,
      size: 20,
    });
    expect(userPageQuery('All', 'Ana', 3)).toMatchObject({ status: 'All', q: 'Ana', page: 3 });
  });
});

describe('visible page numbers', () => {
  // At most four numbers are shown, starting one before the current page and shifted to stay in
  // range: page 5 gives 4 to 7, while page 9 of 10 would reach 11 and so starts at 7.
  it.each([
    [1, 1, [1]],
    [2, 4, [1, 2, 3, 4]],
    [4, 4, [1, 2, 3, 4]],
    [1, 10, [1, 2, 3, 4]],
    [2, 10, [1, 2, 3, 4]],
    [3, 10, [2, 3, 4, 5]],
    [5, 10, [4, 5, 6, 7]],
    [8, 10, [7, 8, 9, 10]],
    [9, 10, [7, 8, 9, 10]],
    [10, 10, [7, 8, 9, 10]],
    [3, 5, [2, 3, 4, 5]],
  ])('page %i of %i shows %p', (current, total, expected) => {
    expect(visiblePageNumbers(current, total)).toEqual(expected);
  });

  // Anything that is no usable page number becomes 1, fractions are cut off, and the result is 1
  // even when there are no pages.
  it.each([
    [5, 3, 3],
    [0, 3, 1],
    [-2, 3, 1],
    [Number.NaN, 3, 1],
    [2.7, 3, 2],
    [4, 0, 1],
  ])('page %p of %i is kept at %i', (page, total, expected) => {
    expect(clampedPage(page, total)).toBe(expected);
  });
});

describe('member rows', () => {
  it('reads each answer once, without the account data', () => {
    const list = [family(1), admin(1, { id: 7, enabled: 'yes' })];
    const rows = memberRows(list);
    // The same list object must give the very same rows, so repeated reads of one answer cost
    // nothing and keep their identity. An equal copy is a new answer and is read afresh.
    expect(memberRows(list)).toBe(rows);
    expect(memberRows([...list])).not.toBe(rows);
    expect(rows[0]).not.toHaveProperty('data');
    // A numeric id is read as text, and an enabled value that is not a boolean reads as false,
    // even "yes".
    expect(rows[1]).toMatchObject({ id: '7', enabled: false, role: 'ProjectAdmin' });
  });

  it.each([null, undefined, {}, 'list'])('reads %p as no members', (list) => {
    expect(memberRows(list)).toEqual([]);
  });

  // A broken member still yields a row, so the rows line up with the list.
  it.each([null, 'text', 3])('reads the member %p as empty fields', (record) => {
    expect(memberRows([record])[0]).toMatchObject({ id: '', email: '', role: '', status: '' });
  });

  it('pages other rows that carry their own search text', () => {
    const rows = ['Alpha', 'beta', 'ALPHABET'].map((name) => ({
      name,
      searchText: name.toLowerCase(),
    }));
    // The last two arguments are the page and its size. "Alph" finds Alpha and ALPHABET; with one
    // row a page, the second page holds the latter.
    const shown = searchedPage(rows, () => true, 'Alph', 2, 1);
    expect(shown).toMatchObject({ count: 2, totalPages: 2, page: 2 });
    expect(shown.rows.map((row) => row.name)).toEqual(['ALPHABET']);
  });
});

describe('an activation change', () => {
  // Enabled follows the status, as it does in the expected results, so a change has to move both
  // fields together.
  const record = (status: string) => ({
    id: 'a1',
    email: 'a@example.org',
    firstName: 'Fresh',
    status,
    enabled: status !== 'Deactivated',
  });
  // Reactivation leads to "Invited", whatever the family was before; both other states lead to
  // "Deactivated".
  it.each([
    ['"Deactivated": reactivated as "Invited"', 'Deactivated', 'Invited', true],
    ['"Registered": deactivated', 'Registered', 'Deactivated', false],
    ['"Invited": deactivated', 'Invited', 'Deactivated', false],
  ])('shown and held %s, every held field kept', (_case, status, next, enabled) => {
    expect(activationChangeOf(record(status), status)).toEqual({
      ...record(status),
      status: next,
      enabled,
    });
  });

  // The status on screen no longer matches the held record. Switching the held one would do the
  // opposite of what was asked, such as deactivating a family that the user meant to reactivate,
  // so the result is null.
  it.each([
    ['"Deactivated", reactivated and registered since', 'Deactivated', 'Registered'],
    ['"Invited", deactivated since', 'Invited', 'Deactivated'],
    ['"Invited", registered since', 'Invited', 'Registered'],
  ])('shown %s: nothing to send', (_case, shown, held) => {
    expect(activationChangeOf(record(held), shown)).toBeNull();
  });
});
