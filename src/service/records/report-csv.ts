import type { RegisteredFamily } from './family-search';
import { deliveryCounts, recordViewRows, registrationCounts } from './inventory-report';

/** A cell as the app writes it: numbers stay numbers, everything else is text. */
export type CsvCell = string | number;

/** Spreadsheets read the file as UTF-8 (accents in names) only with this mark in front. */
export const csvByteOrderMark = '\uFEFF';

// A text beginning with one of these would run as a formula in a spreadsheet.
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One cell: every text quoted (so no spreadsheet reads it as a number or a date) and guarded
 * against formulas; numbers as they are.
 */
export function csvCell(value: CsvCell): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const guarded = formulaStart.test(value) ? `'${value}` : value;
  return `"${guarded.replaceAll('"', '""')}"`;
}

/**
 * The whole file: the byte-order mark, then one CRLF-ended line per row. Shorter rows are padded
 * with empty cells, so every line has the same number of fields.
 */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  const width = Math.max(0, ...rows.map((row) => row.length));
  const lines = rows.map((row) =>
    Array.from({ length: width }, (_unused, index) => csvCell(row[index] ?? '')).join(','),
  );
  return csvByteOrderMark + lines.map((line) => `${line}\r\n`).join('');
}

/**
 * One size row of the report: registered children and delivered items of a size code; a number
 * is undefined while its list could not be read, and its cell stays empty.
 */
export type ReportSizeRow = {
  code: string;
  registered: number | undefined;
  delivered: number | undefined;
};

/** A size row whose two numbers are known. */
export type CountedSizeRow = ReportSizeRow & { registered: number; delivered: number };

export const isCounted = (row: ReportSizeRow): row is CountedSizeRow =>
  row.registered !== undefined && row.delivered !== undefined;

/** The column titles and marks of the exports, in the chosen language. */
export type ReportCsvTexts = {
  date: string;
  location: string;
  sizeCode: string;
  size: string;
  registered: string;
  delivered: string;
  difference: string;
  parent: string;
  email: string;
  children: string;
  sizes: string;
  completed: string;
  yes: string;
  no: string;
  /** A size code's label in the chosen language. */
  sizeLabel: (code: string) => string;
};

const sizeCells = (row: ReportSizeRow, texts: ReportCsvTexts): CsvCell[] => [
  row.code,
  texts.sizeLabel(row.code),
  row.registered ?? '',
  row.delivered ?? '',
  isCounted(row) ? row.registered - row.delivered : '',
];

const sizeHeader = (texts: ReportCsvTexts) => [
  texts.sizeCode,
  texts.size,
  texts.registered,
  texts.delivered,
  texts.difference,
];

/** What every row of an export names: the pickup date and the location. */
export type ReportPlace = { date: string; locationName: string };

/**
 * The sizes of one date and location: a size row per code in the report's order (still needed =
 * registered − delivered), each with the date and the location's name.
 */
export function reportSizesCsv(
  sizeRows: readonly ReportSizeRow[],
  place: ReportPlace,
  texts: ReportCsvTexts,
): string {
  return csvText([
    [texts.date, texts.location, ...sizeHeader(texts)],
    ...sizeRows.map((row) => [place.date, place.locationName, ...sizeCells(row, texts)]),
  ]);
}

/** The families registered for one date and location, each row with the date and the location's name. */
export function reportFamiliesCsv(
  families: readonly RegisteredFamily[],
  place: ReportPlace,
  texts: ReportCsvTexts,
): string {
  return csvText([
    [
      texts.date,
      texts.location,
      texts.parent,
      texts.email,
      texts.children,
      texts.sizes,
      texts.completed,
    ],
    ...families.map((family) => [
      place.date,
      place.locationName,
      `${family.firstName} ${family.lastName}`.trim(),
      family.email,
      family.children.length,
      family.children.map((child) => texts.sizeLabel(child.sizeCode)).join('; '),
      family.completed ? texts.yes : texts.no,
    ]),
  ]);
}

/** The size rows of one pickup date, with the number of families registered for it. */
export type DateSizeRows = { date: string; families?: number; rows: readonly ReportSizeRow[] };

/** Every pickup date of a location in one file: one row per date and size, with the location's name. */
export function allDatesCsv(
  dates: readonly DateSizeRows[],
  locationName: string,
  texts: ReportCsvTexts,
): string {
  return csvText([
    [texts.date, texts.location, ...sizeHeader(texts)],
    ...dates.flatMap(({ date, rows }) =>
      rows.map((row) => [date, locationName, ...sizeCells(row, texts)]),
    ),
  ]);
}

/**
 * A part of a file name every file system takes: accents dropped, any other character that is
 * not a letter, digit, "_" or "-" (path signs, dots, spaces) made "-", at most 64 long.
 */
export function fileNamePart(value: string): string {
  const part = value
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 64)
    .replace(/-+$/, '');
  return part || 'location';
}

/** The two files of one date's report, named by the date and the location's name. */
export function reportCsvFileNames(date: string, locationName: string) {
  const place = `${fileNamePart(date)}-${fileNamePart(locationName)}`;
  return { sizes: `inventory-sizes-${place}.csv`, families: `inventory-families-${place}.csv` };
}

export function allDatesCsvFileName(locationName: string): string {
  return `inventory-all-dates-${fileNamePart(locationName)}.csv`;
}

/** The size rows of each of `dates` at `location`, counted as the report of that date counts them. */
export function locationDateRows(
  memberList: unknown,
  inventoryList: unknown,
  location: string,
  dates: readonly string[],
): DateSizeRows[] {
  return dates.map((date) => {
    const { families, registered } = registrationCounts(memberList, location, date);
    const rows = recordViewRows(registered, deliveryCounts(inventoryList, location, date));
    return { date, families, rows };
  });
}

/** The first of the sorted pickup `dates` on or after `today` ("YYYY-MM-DD" texts compare as dates). */
export function nextPickupDate(dates: readonly string[], today: string): string | undefined {
  return dates.find((date) => date >= today);
}
