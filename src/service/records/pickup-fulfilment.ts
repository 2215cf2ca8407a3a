import { diaperSizeItemNames, isDiaperSize } from '@/constants/diaper-sizes';

import type { Child } from './account-data';
import { findInventoryRecord, type Inventory } from './inventory';

/** One delivered item to count: the child's position in the list and its size's record. */
export type InventoryIncrement = { position: number; recordId: string };

/**
 * The increments a confirmation still has to send: one per child, by position, whose size has an
 * inventory record of the date and location, leaving out the positions the service has already
 * counted (a retry after a refused account-data write). Two children of one size raise one record
 * twice.
 */
export function pendingIncrements(
  children: readonly Pick<Child, 'diaperSize'>[],
  counted: ReadonlySet<number>,
  records: readonly Inventory[],
  location: string,
  date: string,
): InventoryIncrement[] {
  return children.flatMap((child, position) => {
    if (counted.has(position) || !isDiaperSize(child.diaperSize)) return [];
    const itemName = diaperSizeItemNames[child.diaperSize];
    const record = findInventoryRecord(records, location, date, itemName);
    return record?.id ? [{ position, recordId: record.id }] : [];
  });
}
