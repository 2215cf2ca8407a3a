import type { RegisteredFamily } from './family-search';
import { inReportOrder } from './inventory';
import type { ReportSizeRow } from './report-csv';

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value as HTML text or attribute content: names are typed by families, never markup. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (character) => htmlEntities[character]);
}

/** The headings and words of the sheet, in the chosen language. */
export type DaySheetTexts = {
  title: string;
  parent: string;
  email: string;
  children: string;
  completed: string;
  guardianship: string;
  months: string;
  size: string;
  registered: string;
  delivered: string;
  totalFamilies: string;
  yes: string;
  no: string;
  /** A size code's label in the chosen language. */
  sizeLabel: (code: string) => string;
};

export type DaySheet = {
  /** The pickup date as the screens show it. */
  dateText: string;
  locationName: string;
  families: readonly RegisteredFamily[];
  sizeRows: readonly ReportSizeRow[];
  texts: DaySheetTexts;
};

const sheetStyle = `
  body { font-family: Helvetica, Arial, sans-serif; font-size: 12px; margin: 24px; color: #1c1c1c; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  h2 { font-size: 14px; margin: 0 0 16px; font-weight: normal; }
  table { border-collapse: collapse; width: 100%; margin-bottom: 20px; }
  th, td { border: 1px solid #999; padding: 4px 6px; text-align: left; vertical-align: top; }
  th { background: #eee; }
  td.number { text-align: right; }
  td.tick { width: 60px; }
  tr { page-break-inside: avoid; }
`;

const cell = (value: string | number, className?: string) =>
  `<td${className ? ` class="${className}"` : ''}>${escapeHtml(value)}</td>`;

const headerRow = (titles: readonly string[]) =>
  `<tr>${titles.map((title) => `<th>${escapeHtml(title)}</th>`).join('')}</tr>`;

function childLine(child: RegisteredFamily['children'][number], texts: DaySheetTexts): string {
  const name = `${child.firstName} ${child.lastName}`.trim();
  const age = child.ageInMonths === undefined ? '' : `${child.ageInMonths} ${texts.months}, `;
  return escapeHtml(`${name}: ${age}${texts.size} ${texts.sizeLabel(child.sizeCode)}`);
}

function familyRow(family: RegisteredFamily, texts: DaySheetTexts): string {
  const children = family.children.map((child) => childLine(child, texts)).join('<br>');
  return [
    '<tr>',
    cell(`${family.firstName} ${family.lastName}`.trim()),
    cell(family.email),
    `<td>${children}</td>`,
    cell(family.completed ? texts.yes : texts.no),
    '<td class="tick"></td>',
    '</tr>',
  ].join('');
}

const sizeRow = (row: ReportSizeRow, texts: DaySheetTexts) =>
  [
    '<tr>',
    cell(`${texts.size} ${texts.sizeLabel(row.code)}`),
    cell(row.registered ?? '', 'number'),
    cell(row.delivered ?? '', 'number'),
    '</tr>',
  ].join('');

/** The printable sheet of one pickup date: its families with a tick column, then the size totals. */
export function daySheetHtml({ dateText, locationName, families, sizeRows, texts }: DaySheet) {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<title>${escapeHtml(`${texts.title}: ${dateText}`)}</title>`,
    `<style>${sheetStyle}</style></head><body>`,
    `<h1>${escapeHtml(texts.title)}: ${escapeHtml(dateText)}</h1>`,
    `<h2>${escapeHtml(locationName)} · ${escapeHtml(texts.totalFamilies)}: ${families.length}</h2>`,
    '<table>',
    headerRow([texts.parent, texts.email, texts.children, texts.completed, texts.guardianship]),
    ...families.map((family) => familyRow(family, texts)),
    '</table>',
    '<table>',
    headerRow([texts.size, texts.registered, texts.delivered]),
    ...sizeRows.map((row) => sizeRow(row, texts)),
    '</table>',
    '</body></html>',
  ].join('\n');
}

/**
 * The report's size rows with the registered children counted again (from the member list read
 * just now, so a registration made since the report was drawn counts); sizes only they have are
 * added at the end.
 */
export function sheetSizeRows(
  reportRows: readonly ReportSizeRow[],
  registered: ReadonlyMap<string, number>,
): ReportSizeRow[] {
  const shown = new Set(reportRows.map((row) => row.code));
  const added = inReportOrder([...registered.keys()].filter((code) => !shown.has(code)));
  return [
    ...reportRows.map((row) => ({ ...row, registered: registered.get(row.code) ?? 0 })),
    ...added.map((code) => ({ code, registered: registered.get(code) ?? 0, delivered: 0 })),
  ];
}
