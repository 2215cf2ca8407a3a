/*
 * Checks that the size tables agree with one another and that item names lead back to their size
 * codes. The first group compares each table with the ordered code list, the second covers the
 * reverse lookup and name equality, and the last covers the label shown for stored values.
 */
import {
  diaperSizeItemNames,
  diaperSizeLabel,
  diaperSizeLabels,
  diaperSizeOfItemName,
  diaperSizeOptions,
  diaperSizeOrder,
  isSameItemName,
  itemNameDiaperSizes,
} from './diaper-sizes';

describe('diaper size tables', () => {
  it('has eleven codes in size order, and every table covers each of them', () => {
    expect(diaperSizeOrder).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '23tpu',
      '34tpu',
      '45tpu',
    ]);
    // Both sides are sorted because only coverage matters here: a missing or extra code fails, the
    // order of keys does not.
    for (const table of [diaperSizeLabels, diaperSizeItemNames]) {
      expect(Object.keys(table).sort()).toEqual([...diaperSizeOrder].sort());
    }
    expect(diaperSizeOptions.map((option) => option.value)).toEqual(diaperSizeOrder);
  });

  // The const assertion keeps each code a literal type, so it can index the tables without a cast.
  // Code 0 has a different text in each column.
  it.each([
    ['0', '0/Newborn', '0 / Newborn', 0],
    ['3', '3', '3', 3],
    ['7', '7', '7', 7],
    ['23tpu', '2-3T Pull-Up', '2-3T Pull-up', '2-3T Pull-up'],
    ['34tpu', '3-4T Pull-Up', '3-4T Pull-up', '3-4T Pull-up'],
    ['45tpu', '4-5T Pull-Up', '4-5T Pull-up', '4-5T Pull-up'],
  ] as const)('code %s: label %s, option %s, item name %p', (code, label, option, itemName) => {
    expect(diaperSizeLabels[code]).toBe(label);
    expect(diaperSizeOptions.find((entry) => entry.value === code)?.label).toBe(option);
    expect(diaperSizeItemNames[code]).toBe(itemName);
  });
});

describe('item names back to codes', () => {
  // Matching is by exact text, so "2-3T Pull-Up", the display label, finds nothing, and neither
  // does the code "23tpu". "constructor" is inherited by plain objects and must not count as an
  // entry.
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, '0'],
    ['0', '0'],
    ['2-3T Pull-up', '23tpu'],
    ['3-4T Pull-up', '34tpu'],
    ['4-5T Pull-up', '45tpu'],
    ['2-3T Pull-Up', undefined],
    ['23tpu', undefined],
    [8, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ name: 3 }, undefined],
    ['constructor', undefined],
  ])('%p reads as %p', (name, code) => {
    expect(diaperSizeOfItemName(name)).toBe(code);
  });

  it('keys the lookup table by the text of each name', () => {
    expect(itemNameDiaperSizes[3]).toBe('3');
    expect(itemNameDiaperSizes['3']).toBe('3');
  });

  // Names are compared as text, not as numbers, so 3 and "03" differ. Two undefined values are not
  // one name, because neither is a name at all.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    ['2-3T Pull-up', '2-3T Pull-up', true],
    ['2-3T Pull-Up', '2-3T Pull-up', false],
    [3, '03', false],
    [null, 'null', false],
    [undefined, undefined, false],
    [Number.NaN, 'NaN', false],
  ])('%p and %p are one name: %p', (a, b, same) => {
    expect(isSameItemName(a, b)).toBe(same);
  });
});

describe('diaperSizeLabel', () => {
  // The unknown size "8" shows as stored, while a missing one gives an empty text.
  it.each([
    ['23tpu', '2-3T Pull-Up'],
    ['0', '0/Newborn'],
    ['8', '8'],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (code, shown) => {
    expect(diaperSizeLabel(code)).toBe(shown);
  });
});
