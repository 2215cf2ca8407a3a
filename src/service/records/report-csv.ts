import { diaperSizeLabel } from '@/constants/diaper-sizes';

import type { RegisteredFamily } from './family-search';
import { deliveryCounts, recordViewRows, registrationCounts } from './inventory-report';

/** A cell as the app writes it: numbers stay numbers, everything else is text. */
export type CsvCell = string | number;

/** Spreadsheets read the file as UTF-8 (accents in names) only with this mark in front. */
export const csvByteOrderMark = '\uFEFF';

// A text beginning with one of these would run as a formula in a spreadsheet.
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/** One cell: texts guarded against formulas and quoted where they need it, numbers as they are. */
export function csvCell(value: CsvCell): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const guarded = formulaStart.test(value) ? `'${value}` : value;
  return needsQuotes.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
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
};

const sizeCells = (row: ReportSizeRow): CsvCell[] => [
  row.code,
  diaperSizeLabel(row.code),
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

/**
 * The report of one date and location: a size row per code in the report's order (still needed =
 * registered − delivered), an empty line, then one row per registered family.
 */
export function reportCsv(
  sizeRows: readonly ReportSizeRow[],
  families: readonly RegisteredFamily[],
  texts: ReportCsvTexts,
): string {
  return csvText([
    sizeHeader(texts),
    ...sizeRows.map(sizeCells),
    [],
    [texts.parent, texts.email, texts.children, texts.sizes, texts.completed],
    ...families.map((family) => [
      `${family.firstName} ${family.lastName}`.trim(),
      family.email,
      family.children.length,
      family.children.map((child) => child.sizeLabel).join('; '),
      family.completed ? texts.yes : texts.no,
    ]),
  ]);
}

/** The size rows of one pickup date, with the number of families registered for it. */
export type DateSizeRows = { date: string; families?: number; rows: readonly ReportSizeRow[] };

/** Every pickup date of a location in one file: one row per date and size. */
export function allDatesCsv(dates: readonly DateSizeRows[], texts: ReportCsvTexts): string {
  return csvText([
    [texts.date, ...sizeHeader(texts)],
    ...dates.flatMap(({ date, rows }) => rows.map((row) => [date, ...sizeCells(row)])),
  ]);
}

// File names are built from ids and dates only, kept to characters every file system takes.
const fileNamePart = (value: string) => value.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || '_';

export function reportCsvFileName(date: string, locationId: string): string {
  return `inventory-${fileNamePart(date)}-${fileNamePart(locationId)}.csv`;
}

export function allDatesCsvFileName(locationId: string): string {
  return `inventory-all-dates-${fileNamePart(locationId)}.csv`;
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
