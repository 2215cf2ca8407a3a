import { diaperSizeLabel } from '@/constants/diaper-sizes';

import { registeredAtLocation, type RegisteredFamily } from './family-search';
import { deliveredPerSize, inReportOrder, inventorySizeCode, readInventories } from './inventory';
import { readProjectUsers, registeredFamilies, registeredPerSize } from './project-user';
import { asList, asObject } from './tolerant';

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

/** One size row of the report: registered children and delivered items of a size code. */
export type ReportSizeRow = { code: string; registered: number; delivered: number };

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
  row.registered,
  row.delivered,
  row.registered - row.delivered,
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

const ownerOf = (record: unknown) => {
  const owner = asObject(record)?.owner;
  return typeof owner === 'number' ? String(owner) : owner;
};

/**
 * The size rows of each of `dates` at `location`, as the report counts them from the lists on
 * record: only members registered there and records owned by it are read.
 */
export function locationDateRows(
  memberList: unknown,
  inventoryList: unknown,
  location: string,
  dates: readonly string[],
): DateSizeRows[] {
  const members = readProjectUsers(
    asList(memberList).filter((record) => registeredAtLocation(record, location)),
  );
  const records = readInventories(
    asList(inventoryList).filter((record) => ownerOf(record) === location),
  );
  return dates.map((date) => {
    const registered = registeredPerSize(registeredFamilies(members, location, date));
    const delivered = deliveredPerSize(records, location, date);
    const recorded = records
      .filter((record) => record.data.pickupDate === date)
      .map(inventorySizeCode);
    const codes = inReportOrder([...registered.keys(), ...recorded]);
    return {
      date,
      families: registeredFamilies(members, location, date).length,
      rows: codes.map((code) => ({
        code,
        registered: registered.get(code) ?? 0,
        delivered: delivered.get(code) ?? 0,
      })),
    };
  });
}

/** The first of the sorted pickup `dates` on or after `today` ("YYYY-MM-DD" texts compare as dates). */
export function nextPickupDate(dates: readonly string[], today: string): string | undefined {
  return dates.find((date) => date >= today);
}
