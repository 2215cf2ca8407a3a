/*
 * Checks how rows become CSV exports, from the single cell up to whole reports, and also the file
 * names, the counts per date and the choice of the next pickup. Cell and padding cases compare the
 * raw text, because quotes and line ends are the point there. Whole reports are parsed back with
 * Papa, so their cases compare fields as a spreadsheet would see them. The builders and the titles
 * at the top are shared by those report cases and only read.
 */
import Papa from 'papaparse';

import { diaperSizeLabel } from '@/constants/diaper-sizes';

import type { RegisteredFamily } from './family-search';
import {
  allDatesCsv,
  csvByteOrderMark,
  csvCell,
  csvText,
  locationDateRows,
  fileNamePart,
  nextPickupDate,
  reportCsvFileNames,
  reportFamiliesCsv,
  reportSizesCsv,
  type ReportCsvTexts,
} from './report-csv';

/**
 * The label function is the app's own, so expected sizes such as "2-3T Pull-Up" for "23tpu" depend
 * on the real label table.
 */
const texts: ReportCsvTexts = {
  date: 'Date',
  location: 'Location',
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
  sizeLabel: diaperSizeLabel,
};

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
 * The export uses only the number of children and their size codes, so name and age can be the
 * same for all.
 */
const child = (sizeCode: string) => ({
  firstName: 'Kid',
  lastName: 'Peña',
  ageInMonths: 12,
  sizeCode,
});

describe('csv cells', () => {
  // Expected cells include their outer quotes. The apostrophe goes in before inner quotes are
  // doubled: =HYPERLINK("x") becomes '=HYPERLINK("x"), then '=HYPERLINK(""x""), then the whole is
  // quoted. Only the first character decides, so "Ana=Maria" stays as it is.
  it.each([
    ['a plain name', 'Ana', '"Ana"'],
    ['a comma', 'Peña, Ana', '"Peña, Ana"'],
    ['quotes', 'Ana "Nena"', '"Ana ""Nena"""'],
    ['a line break', 'first\nsecond', '"first\nsecond"'],
    ['a carriage return inside', 'a\r\nb', '"a\r\nb"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+1 555', '"\'+1 555"'],
    ['a minus in text', '-3', '"\'-3"'],
    ['an at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a leading tab', '\tx', '"\'\tx"'],
    ['a leading carriage return', '\rx', '"\'\rx"'],
    ['a formula sign later on', 'Ana=Maria', '"Ana=Maria"'],
    ['digits (kept text, not read as a number)', '0089104', '"0089104"'],
    ['an empty text', '', '""'],
  ])('text with %s is quoted', (_case, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // The number -3 must not get the apostrophe that the text "-3" gets, or a spreadsheet could not
  // add it up. NaN leaves the cell without even quotes, unlike an empty text.
  it.each([
    [-3, '-3'],
    [0, '0'],
    [12, '12'],
    [Number.NaN, ''],
  ])('the number %p stays a number: %p', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  it('starts with the byte-order mark, ends each row with CRLF and pads short rows', () => {
    // The longest row sets the width of three. Padding is empty text, so the row without cells
    // becomes three quoted empties, while the number 1 stays bare.
    expect(csvText([['a', 'b', 'c'], [], [1]])).toBe(
      `${csvByteOrderMark}"a","b","c"\r\n"","",""\r\n1,"",""\r\n`,
    );
  });
});

/**
 * The comma, the quotes and the accent put the quoting to work in every row that names this
 * location.
 */
const place = { date: '2026-03-01', locationName: 'Centro "Ñu", Norte' };
/**
 * The byte-order mark is one UTF-16 unit, so slice(1) removes exactly that. Skipping empty lines
 * drops the one after the last CRLF. Every parsed field is text, numbers included.
 */
const parse = (csv: string) => Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;

it('leaves the numbers of a list that could not be read empty, and the difference too', () => {
  // Index 1 is the row after the titles. An unknown delivered count also empties the difference,
  // since 2 minus nothing must not show as 2; both cells are quoted empties, not zeros.
  const csv = reportSizesCsv([{ code: '3', registered: 2, delivered: undefined }], place, texts);
  expect(csv.split('\r\n')[1]).toBe('"2026-03-01","Centro ""Ñu"", Norte","3","3",2,"",""');
});

describe('the report of one date, as two files', () => {
  const sizes = reportSizesCsv(
    [
      { code: 'XL', registered: 1, delivered: 0 },
      { code: '3', registered: 2, delivered: 5 },
      { code: '23tpu', registered: 1, delivered: 1 },
    ],
    place,
    texts,
  );
  // The second family has no last name: "=cmd " is trimmed to "=cmd" and then guarded. Its address
  // needs no guard, because the "@" is not in front.
  const families = reportFamiliesCsv(
    [
      family({
        firstName: 'José, "Pepe"',
        lastName: 'Núñez\nSegundo',
        children: [child('3'), child('XL')],
      }),
      family({ firstName: '=cmd', lastName: '', email: 'x@y.z', completed: true }),
    ],
    place,
    texts,
  );

  it('holds the sizes, each row with the date and the location, numbers unquoted', () => {
    expect(sizes.startsWith(csvByteOrderMark)).toBe(true);
    // Rows keep the order they were given, XL before 3, with no sorting on the way.
    expect(parse(sizes)).toEqual([
      ['Date', 'Location', 'Size code', 'Size', 'Registered', 'Delivered', 'Difference'],
      ['2026-03-01', 'Centro "Ñu", Norte', 'XL', 'XL', '1', '0', '1'],
      ['2026-03-01', 'Centro "Ñu", Norte', '3', '3', '2', '5', '-3'],
      ['2026-03-01', 'Centro "Ñu", Norte', '23tpu', '2-3T Pull-Up', '1', '1', '0'],
    ]);
    // Parsing hides whether a number was quoted, so this looks at the raw text: 2 registered less
    // 5 delivered is a bare -3.
    expect(sizes).toContain(',"3","3",2,5,-3\r\n');
  });

  it('holds the families in the other, names quoted and formulas guarded', () => {
    expect(families.startsWith(csvByteOrderMark)).toBe(true);
    // The line break inside the quoted last name must not start a new row. A family without
    // children still gets its row, with 0 and an empty size cell.
    expect(parse(families)).toEqual([
      ['Date', 'Location', 'Parent', 'Email', 'Children', 'Sizes', 'Picked up'],
      [
        '2026-03-01',
        'Centro "Ñu", Norte',
        'José, "Pepe" Núñez\nSegundo',
        'ana@example.org',
        '2',
        '3; XL',
        'No',
      ],
      ['2026-03-01', 'Centro "Ñu", Norte', "'=cmd", 'x@y.z', '0', '', 'Yes'],
    ]);
  });
});

it('puts every date of a location in one file, a row per date and size', () => {
  // The date without size rows leaves no line at all, so three dates give a title row and two data
  // rows.
  const csv = allDatesCsv(
    [
      { date: '2026-03-01', rows: [{ code: '4', registered: 2, delivered: 3 }] },
      { date: '2026-03-08', rows: [] },
      {
        date: '2026-03-15',
        rows: [{ code: '0', registered: 1, delivered: 0 }],
      },
    ],
    'Hall',
    texts,
  );
  expect(parse(csv)).toEqual([
    ['Date', 'Location', 'Size code', 'Size', 'Registered', 'Delivered', 'Difference'],
    ['2026-03-01', 'Hall', '4', '4', '2', '3', '-1'],
    ['2026-03-15', 'Hall', '0', '0/Newborn', '1', '0', '1'],
  ]);
});

describe('file names', () => {
  // Each run of other characters becomes one "-", and those at the ends are cut: "../a/b\c.csv"
  // turns into "-a-b-c-csv", then "a-b-c-csv". "../" shrinks to nothing and falls back to
  // "location".
  it.each([
    ['a plain name', 'Eastside Community Center', 'Eastside-Community-Center'],
    ['accents', 'Centro Comunitario Peña', 'Centro-Comunitario-Pena'],
    ['path signs and dots', '../a/b\\c.csv', 'a-b-c-csv'],
    ['characters no file system takes', 'North: "Hall" <1>?*|', 'North-Hall-1'],
    ['nothing left', '../', 'location'],
    ['a long name', 'x'.repeat(100), 'x'.repeat(64)],
  ])('%s', (_case, name, part) => {
    expect(fileNamePart(name)).toBe(part);
  });

  it('name the two files of a report by the date and the location name', () => {
    expect(reportCsvFileNames('2026-03-01', 'Eastside Community Center')).toEqual({
      sizes: 'inventory-sizes-2026-03-01-Eastside-Community-Center.csv',
      families: 'inventory-families-2026-03-01-Eastside-Community-Center.csv',
    });
  });
});

describe('the rows of every date of a location', () => {
  const member = (pickupDates: unknown[], sizes: string[]) => ({
    role: 'ProjectUser',
    data: {
      publicData: { pickupDates },
      privateData: { children: sizes.map((diaperSize) => ({ diaperSize })) },
    },
  });
  // The owner is the location's id. Several fields are unknown so that cases can pass numbers
  // where texts are expected.
  const stock = (owner: unknown, pickupDate: string, diaperSize: unknown, quantity: unknown) => ({
    owner,
    data: { pickupDate, diaperSize },
    quantity,
  });
  // For L1 this gives one family on d1 and two on d2. The last family's empty size adds no row,
  // yet the family itself is counted; a completed pickup counts like an open one.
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
  // Sizes come in different spellings: the number 4 must meet the code "4", and "2-3T Pull-up" the
  // code "23tpu". The last two entries belong to other owners and must not add their 9.
  const inventories = [
    stock('L1', 'd1', 4, 3),
    stock('L1', 'd1', 0, 0),
    stock('L1', 'd2', '2-3T Pull-up', 1),
    stock('L1', 'd2', 'Wipes', 2),
    stock('L2', 'd1', 1, 9),
    stock(7, 'd1', 1, 9),
  ];

  it('counts per date what the report of that date counts', () => {
    // A delivery of zero still makes a row, a size outside the known codes keeps its own name, and
    // a date nobody uses stays in the result with no rows.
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

it.each([
  ['2026-03-01', '2026-03-01'],
  ['2026-03-02', '2026-03-08'],
  ['2026-03-09', undefined],
])('after %p the next pickup is %p', (today, next) => {
  // Today's own pickup still counts as next, and a day after the last date gives undefined. The
  // dates must be sorted, since the first match is taken.
  expect(nextPickupDate(['2026-02-20', '2026-03-01', '2026-03-08'], today)).toBe(next);
});
