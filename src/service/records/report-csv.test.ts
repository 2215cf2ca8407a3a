/*
 * Checks the CSV export from a single cell up to whole reports, and the per-date counting that
 * feeds it. Exact string comparisons pin down quoting, the byte-order mark and line ends, while
 * the two report layouts are also parsed back with Papa Parse to show what a reader of the file
 * gets. Small builders supply families, children and raw records, so each case spells out only the
 * values it is about.
 */
import Papa from 'papaparse';

import type { RegisteredFamily } from './family-search';
import {
  allDatesCsv,
  csvByteOrderMark,
  csvCell,
  csvText,
  locationDateRows,
  nextPickupDate,
  reportCsv,
  reportCsvFileName,
  type ReportCsvTexts,
} from './report-csv';

/**
 * Every title differs from the others, so a swapped or missing column shows up in the expected
 * rows.
 */
const texts: ReportCsvTexts = {
  date: 'Date',
  sizeCode: 'Size code',
  size: 'Size',
  registered: 'Registered',
  delivered: 'Delivered',
  difference: 'Difference',
  parent: 'Parent',
  email: 'Email',
  children: 'Children',
  sizes: 'Sizes',
  completed: 'Picked up',
  yes: 'Yes',
  no: 'No',
};

/**
 * The overrides are spread last and so win over the defaults; a family is not picked up and has no
 * children unless a test says so.
 */
const family = (overrides: Partial<RegisteredFamily>): RegisteredFamily => ({
  id: 'f1',
  firstName: 'Ana',
  lastName: 'Peña',
  email: 'ana@example.org',
  completed: false,
  children: [],
  ...overrides,
});

/**
 * The Sizes column prints the label, not the code, so a child built from a code alone shows that
 * code.
 */
const child = (sizeCode: string, sizeLabel = sizeCode) => ({
  firstName: 'Kid',
  lastName: 'Peña',
  ageInMonths: 12,
  sizeCode,
  sizeLabel,
});

describe('csv cells', () => {
  // The apostrophe goes in before quoting: the HYPERLINK text is guarded first, then its quotes
  // are doubled and the whole cell wrapped. A leading tab is guarded but needs no quotes, while a
  // leading carriage return gets both. Only the first character counts, so "Ana=Maria" passes
  // unchanged.
  it.each([
    ['a plain name', 'Ana', 'Ana'],
    ['a comma', 'Peña, Ana', '"Peña, Ana"'],
    ['quotes', 'Ana "Nena"', '"Ana ""Nena"""'],
    ['a line break', 'first\nsecond', '"first\nsecond"'],
    ['a carriage return inside', 'a\r\nb', '"a\r\nb"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+1 555', "'+1 555"],
    ['a minus in text', '-3', "'-3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return', '\rx', '"\'\rx"'],
    ['a formula sign later on', 'Ana=Maria', 'Ana=Maria'],
    ['an empty text', '', ''],
  ])('text with %s', (_case, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // Numbers skip the formula guard, so -3 stays a usable number while the text '-3' above gets an
  // apostrophe.
  it.each([
    [-3, '-3'],
    [0, '0'],
    [12, '12'],
    [Number.NaN, ''],
  ])('the number %p stays a number: %p', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  it('starts with the byte-order mark, ends each row with CRLF and pads short rows', () => {
    // The longest row sets the width of 3, so the empty row becomes two commas and [1] becomes
    // "1,,".
    expect(csvText([['a', 'b', 'c'], [], [1]])).toBe(`${csvByteOrderMark}a,b,c\r\n,,\r\n1,,\r\n`);
  });
});

it('leaves the numbers of a list that could not be read empty, and the difference too', () => {
  const csv = reportCsv([{ code: '3', registered: 2, delivered: undefined }], [], texts);
  // Index 1 is the first size row, after the header. With one count unknown the difference is left
  // empty instead of being calculated as NaN.
  expect(csv.split('\r\n')[1]).toBe('3,3,2,,');
});

describe('the report of one date', () => {
  // Built once while the tests are collected; both tests below only read it.
  const csv = reportCsv(
    [
      { code: 'XL', registered: 1, delivered: 0 },
      { code: '3', registered: 2, delivered: 5 },
      { code: '23tpu', registered: 1, delivered: 1 },
    ],
    [
      family({
        firstName: 'José, "Pepe"',
        lastName: 'Núñez\nSegundo',
        children: [child('3'), child('XL')],
      }),
      family({ firstName: '=cmd', lastName: '', email: 'x@y.z', completed: true }),
    ],
    texts,
  );
  // The slice drops the mark, which is one character. Since empty lines are kept, the CRLF after
  // the last family gives one extra row, which is why the tests compare slices and not the whole
  // result.
  const parsed = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: false }).data;

  it('reads back with the numbers as numbers and the texts as written', () => {
    expect(csv.startsWith(csvByteOrderMark)).toBe(true);
    expect(parsed.slice(0, 4)).toEqual([
      ['Size code', 'Size', 'Registered', 'Delivered', 'Difference'],
      ['XL', 'XL', '1', '0', '1'],
      ['3', '3', '2', '5', '-3'],
      ['23tpu', '2-3T Pull-Up', '1', '1', '0'],
    ]);
    // Parsing removes quotes and returns texts, so only the raw line shows that the numbers, -3
    // included, were written bare.
    expect(csv).toContain('\r\n3,3,2,5,-3\r\n');
  });

  it('lists the families after an empty line, names quoted and formulas guarded', () => {
    // The separator row is padded to five empty cells like any short row. In the second family the
    // empty last name leaves a trailing blank, which is trimmed before the formula guard is
    // applied.
    expect(parsed.slice(4, 8)).toEqual([
      ['', '', '', '', ''],
      ['Parent', 'Email', 'Children', 'Sizes', 'Picked up'],
      ['José, "Pepe" Núñez\nSegundo', 'ana@example.org', '2', '3; XL', 'No'],
      ["'=cmd", 'x@y.z', '0', '', 'Yes'],
    ]);
  });
});

it('puts every date of a location in one file, a row per date and size', () => {
  const csv = allDatesCsv(
    [
      { date: '2026-03-01', rows: [{ code: '4', registered: 2, delivered: 3 }] },
      { date: '2026-03-08', rows: [] },
      {
        date: '2026-03-15',
        rows: [{ code: '0', registered: 1, delivered: 0 }],
      },
    ],
    texts,
  );
  // 2026-03-08 has no size rows and so leaves no line at all.
  expect(Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data).toEqual([
    ['Date', 'Size code', 'Size', 'Registered', 'Delivered', 'Difference'],
    ['2026-03-01', '4', '4', '2', '3', '-1'],
    ['2026-03-15', '0', '0/Newborn', '1', '0', '1'],
  ]);
});

// Each refused character becomes one underscore, so '../a/b c' turns into '___a_b_c'; an empty id
// still yields '_', which keeps the name's parts in place.
it.each([
  ['2026-03-01', 'loc1', 'inventory-2026-03-01-loc1.csv'],
  ['2026-03-01', '../a/b c', 'inventory-2026-03-01-___a_b_c.csv'],
  ['../../x', '', 'inventory-______x-_.csv'],
])('file name of %p at %p is %p', (date, location, name) => {
  expect(reportCsvFileName(date, location)).toBe(name);
});

describe('the rows of every date of a location', () => {
  const member = (pickupDates: unknown[], sizes: string[]) => ({
    role: 'ProjectUser',
    data: {
      publicData: { pickupDates },
      privateData: { children: sizes.map((diaperSize) => ({ diaperSize })) },
    },
  });
  // The loose types let a case pass a numeric owner or size, as a raw list may hold.
  const stock = (owner: unknown, pickupDate: string, diaperSize: unknown, quantity: unknown) => ({
    owner,
    data: { pickupDate, diaperSize },
    quantity,
  });
  // The first member has two children and is registered at L1 on both dates, so it adds 2 to size
  // 4 each time. The last member's child without a size adds to no size row.
  const members = [
    member(
      [
        { locationId: 'L1', date: 'd1' },
        { locationId: 'L1', date: 'd2', completedPickup: true },
      ],
      ['4', '4'],
    ),
    member([{ locationId: 'L2', date: 'd1' }], ['1']),
    member([{ locationId: 'L1', date: 'd2' }], ['23tpu', '']),
  ];
  // Numeric sizes must land on the text codes '4' and '0', and 'Pull-up' on '23tpu' despite its
  // different capital. The rows owned by L2 and by 7 must not count for L1.
  const inventories = [
    stock('L1', 'd1', 4, 3),
    stock('L1', 'd1', 0, 0),
    stock('L1', 'd2', '2-3T Pull-up', 1),
    stock('L1', 'd2', 'Wipes', 2),
    stock('L2', 'd1', 1, 9),
    stock(7, 'd1', 1, 9),
  ];

  it('counts per date what the report of that date counts', () => {
    // A completed pickup still counts as registered on d2. Size 0 keeps its row although both
    // numbers are zero, and d3 keeps its entry without rows.
    expect(locationDateRows(members, inventories, 'L1', ['d1', 'd2', 'd3'])).toEqual([
      {
        date: 'd1',
        families: 1,
        rows: [
          { code: '0', label: '0/Newborn', registered: 0, delivered: 0 },
          { code: '4', label: '4', registered: 2, delivered: 3 },
        ],
      },
      {
        date: 'd2',
        families: 2,
        rows: [
          { code: 'Wipes', label: 'Wipes', registered: 0, delivered: 2 },
          { code: '4', label: '4', registered: 2, delivered: 0 },
          { code: '23tpu', label: '2-3T Pull-Up', registered: 1, delivered: 1 },
        ],
      },
      { date: 'd3', families: 0, rows: [] },
    ]);
  });

  it('reads lists that are no lists as empty', () => {
    expect(locationDateRows(null, 'x', 'L1', ['d1'])).toEqual([
      { date: 'd1', families: 0, rows: [] },
    ]);
  });
});

// A pickup today is still the next one, and after the last date there is none.
it.each([
  ['2026-03-01', '2026-03-01'],
  ['2026-03-02', '2026-03-08'],
  ['2026-03-09', undefined],
])('after %p the next pickup is %p', (today, next) => {
  expect(nextPickupDate(['2026-02-20', '2026-03-01', '2026-03-08'], today)).toBe(next);
});
