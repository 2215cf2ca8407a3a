/*
 * Checks the printable day sheet as finished HTML text, and the size rows that feed its second
 * table. One sheet is rendered while the module loads, with markup planted in names, sizes, the
 * location and the title, and both tests of the first block only read that string. The last test
 * runs the size-row merge by itself on its own data.
 */
import { diaperSizeLabel } from '@/constants/diaper-sizes';

import { daySheetHtml, escapeHtml, sheetSizeRows, type DaySheetTexts } from './day-sheet';
import type { RegisteredFamily } from './family-search';

const texts: DaySheetTexts = {
  title: 'Pickup day sheet',
  parent: 'Parent',
  email: 'Email',
  children: 'Children',
  completed: 'Picked up',
  guardianship: 'Guardianship checked',
  months: 'months',
  size: 'Size',
  registered: 'Registered',
  delivered: 'Delivered',
  totalFamilies: 'Total Users Registered',
  yes: 'Yes',
  no: 'No',
  sizeLabel: diaperSizeLabel,
};

/**
 * Serves as both a parent's and a child's first name, because family cells and child lines reach
 * the escaping by separate paths.
 */
const hostile = '<script>alert(1)</script><img src=x onerror="steal()">';

const families: RegisteredFamily[] = [
  {
    id: 'f1',
    firstName: hostile,
    lastName: "O'Neil & Sons",
    email: '"quoted"@example.org',
    completed: true,
    children: [
      { firstName: hostile, lastName: '', ageInMonths: 14, sizeCode: '4' },
      {
        firstName: 'Mia',
        lastName: 'Z',
        ageInMonths: undefined,
        sizeCode: '<b>',
      },
    ],
  },
  {
    id: 'f2',
    firstName: 'Luz',
    lastName: 'Ruiz',
    email: 'luz@example.org',
    completed: false,
    children: [],
  },
];

const html = daySheetHtml({
  dateText: 'Sunday, March 1, 2026',
  locationName: 'North </h2><script>x()</script>',
  families,
  sizeRows: [
    { code: '4', registered: 1, delivered: 1 },
    { code: '<i>', registered: 0, delivered: 2 },
  ],
  texts: { ...texts, title: '<Sheet>' },
});

describe('the day sheet', () => {
  it('escapes every value typed by a family or an administrator', () => {
    // The pattern wants the closing bracket right after the b, so the sheet's own br and body tags
    // do not trip it.
    expect(html).not.toMatch(/<script|<img|<b>|<i>|<Sheet>/i);
    expect(html).toContain(escapeHtml(hostile));
    expect(html).toContain('O&#39;Neil &amp; Sons');
    expect(html).toContain('&quot;quoted&quot;@example.org');
    expect(html).toContain('North &lt;/h2&gt;&lt;script&gt;x()&lt;/script&gt;');
  });

  it('lists each family with its children, the completed mark and a blank tick cell', () => {
    // A body row is built as a single line and heading rows open with th cells, so this keeps two
    // family rows followed by two size rows.
    const rows = html.split('\n').filter((line) => line.startsWith('<tr><td>'));
    expect(rows).toHaveLength(4);
    expect(rows[0]).toContain(`${escapeHtml(hostile)}: 14 months, Size 4<br>Mia Z: Size &lt;b&gt;`);
    expect(rows[0]).toMatch(/<td>Yes<\/td><td class="tick"><\/td><\/tr>$/);
    expect(rows[1]).toBe(
      '<tr><td>Luz Ruiz</td><td>luz@example.org</td><td></td><td>No</td><td class="tick"></td></tr>',
    );
    expect(rows[2]).toBe(
      '<tr><td>Size 4</td><td class="number">1</td><td class="number">1</td></tr>',
    );
    expect(rows[3]).toContain('<td>Size &lt;i&gt;</td>');
    expect(html).toContain('Total Users Registered: 2');
  });
});

it('counts the registered children of the sheet anew and adds sizes the report did not have', () => {
  const rows = sheetSizeRows(
    [
      { code: '3', registered: 1, delivered: 2 },
      { code: '5', registered: 1, delivered: undefined },
    ],
    new Map([
      ['1', 1],
      ['3', 2],
      ['XL', 1],
      ['23tpu', 1],
    ]),
  );
  // Size 3 goes from 1 to the map's 2 and keeps its delivered 2; size 5 is not in the map, so it
  // drops to 0. The added sizes come in report order, XL before 1, not in the map's order.
  expect(rows).toEqual([
    { code: '3', registered: 2, delivered: 2 },
    { code: '5', registered: 0, delivered: undefined },
    { code: 'XL', registered: 1, delivered: 0 },
    { code: '1', registered: 1, delivered: 0 },
    { code: '23tpu', registered: 1, delivered: 0 },
  ]);
});
