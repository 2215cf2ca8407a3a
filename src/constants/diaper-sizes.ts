/** The diaper size codes, in the order of the inventory rows and of a new date's size pickups. */
export const diaperSizeOrder = [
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
] as const;

export type DiaperSize = (typeof diaperSizeOrder)[number];

/** Item names of the inventory: the digit sizes are numbers, the pull-ups texts. */
export type ItemName = string | number;

/* The labels are English texts that are their own translation keys.
   i18n-keys: "0/Newborn", "2-3T Pull-Up", "3-4T Pull-Up", "4-5T Pull-Up", "0 / Newborn",
   "2-3T Pull-up", "3-4T Pull-up", "4-5T Pull-up" */
/** How a size is shown in lists, profiles and reports. */
export const diaperSizeLabels: Readonly<Record<DiaperSize, string>> = {
  '0': '0/Newborn',
  '1': '1',
  '2': '2',
  '3': '3',
  '4': '4',
  '5': '5',
  '6': '6',
  '7': '7',
  '23tpu': '2-3T Pull-Up',
  '34tpu': '3-4T Pull-Up',
  '45tpu': '4-5T Pull-Up',
};

const optionLabels: Readonly<Record<DiaperSize, string>> = {
  ...diaperSizeLabels,
  '0': '0 / Newborn',
  '23tpu': '2-3T Pull-up',
  '34tpu': '3-4T Pull-up',
  '45tpu': '4-5T Pull-up',
};

/** The size choice of the child form, in size order. */
export const diaperSizeOptions: readonly { label: string; value: DiaperSize }[] =
  diaperSizeOrder.map((value) => ({
    label: optionLabels[value],
    value,
  }));

/** The inventory item name of each size. */
export const diaperSizeItemNames: Readonly<Record<DiaperSize, ItemName>> = {
  '0': 0,
  '1': 1,
  '2': 2,
  '3': 3,
  '4': 4,
  '5': 5,
  '6': 6,
  '7': 7,
  '23tpu': '2-3T Pull-up',
  '34tpu': '3-4T Pull-up',
  '45tpu': '4-5T Pull-up',
};

/**
 * Item name back to its size code. Object keys are texts, so the number 3 and the text "3" find
 * the same entry; pull-up names match only exactly as written.
 */
export const itemNameDiaperSizes: Readonly<Record<string, DiaperSize>> = Object.fromEntries(
  diaperSizeOrder.map((code) => [String(diaperSizeItemNames[code]), code]),
);

export function isDiaperSize(value: unknown): value is DiaperSize {
  return typeof value === 'string' && (diaperSizeOrder as readonly string[]).includes(value);
}

/** Whether two item names are one name: a number and the text of the same digits count as equal. */
export function isSameItemName(a: unknown, b: unknown): boolean {
  const isName = (value: unknown) =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  return isName(a) && isName(b) && String(a) === String(b);
}

/** The size code of an item name, or undefined for a name that no size has. */
export function diaperSizeOfItemName(name: unknown): DiaperSize | undefined {
  if (typeof name !== 'string' && typeof name !== 'number') return undefined;
  const key = String(name);
  return Object.hasOwn(itemNameDiaperSizes, key) ? itemNameDiaperSizes[key] : undefined;
}

/** The display label of a stored size, or the stored value itself when the table has none. */
export function diaperSizeLabel(code: unknown): string {
  if (isDiaperSize(code)) return diaperSizeLabels[code];
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}
