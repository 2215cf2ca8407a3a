import { diaperSizeItemNames, isDiaperSize } from '@/constants/diaper-sizes';

import { childKey, type Child } from './account-data';
import { findInventoryRecord, type Inventory } from './inventory';

/** One delivered item to count: the child's size and that size's record of the date and place. */
export type PlannedCount = { key: string; childKey: string; size: string; recordId: string };

/** What the counts of a delivery are, or the size that has no record to count it in. */
export type CountPlan = { counts: PlannedCount[] } | { missingSize: string };

/**
 * The name of one child's count for one pickup: the same on every desk, retry and reload, so the
 * service counts it once.
 */
export function countKey(accountId: string, location: string, date: string, child: string): string {
  return ['delivery', accountId, location, date, child].map(encodeURIComponent).join(':');
}

/**
 * The counts of a delivery: one per child the desk was shown (`shown`, by `childKey`) and the
 * family still has, whose size is a diaper size; two children of one size raise its first record
 * twice. A child with a diaper size but no record of the date and location stops the plan.
 */
export function planDeliveryCounts(
  children: readonly Child[],
  shown: ReadonlySet<string>,
  records: readonly Inventory[],
  pickup: { accountId: string; location: string; date: string },
): CountPlan {
  const counts: PlannedCount[] = [];
  for (const [position, child] of children.entries()) {
    const key = childKey(child, position);
    if (!shown.has(key) || !isDiaperSize(child.diaperSize)) continue;
    const record = findInventoryRecord(
      records,
      pickup.location,
      pickup.date,
      diaperSizeItemNames[child.diaperSize],
    );
    if (!record?.id) return { missingSize: child.diaperSize };
    counts.push({
      key: countKey(pickup.accountId, pickup.location, pickup.date, key),
      childKey: key,
      size: child.diaperSize,
      recordId: record.id,
    });
  }
  return { counts };
}
