import { z } from 'zod';

import {
  diaperSizeOfItemName,
  diaperSizeOrder,
  isSameItemName,
  type ItemName,
} from '@/constants/diaper-sizes';

import type { Item } from './item';
import { amount, asObject, identifier, listOf, recordOf, text } from './tolerant';

/** The record's id: the text in `_id.$oid`, else `_id`, else `id`. */
export function inventoryId(record: unknown): string | undefined {
  const fields = asObject(record);
  if (!fields) return undefined;
  return idText(asObject(fields._id)?.$oid) ?? idText(fields._id) ?? idText(fields.id);
}

function idText(candidate: unknown): string | undefined {
  if (typeof candidate === 'string' && candidate !== '') return candidate;
  if (typeof candidate === 'number' && Number.isFinite(candidate)) return String(candidate);
  return undefined;
}

const inventoryDataReader = recordOf({
  pickupDate: text(),
  diaperSize: z.union([z.string(), z.number().finite()]).catch(''),
  locationName: text(),
  userPickupIds: listOf(z.unknown()),
});

const inventoryReader = recordOf({
  owner: identifier(),
  item: identifier(),
  type: text(),
  quantity: amount(),
  data: inventoryDataReader,
});

/** One stock record per location, pickup date and item; `id` taken by `inventoryId`. */
export type Inventory = z.infer<typeof inventoryReader> & { id: string | undefined };

// The read view is a fresh object, so the id is set on it in place (spreading it costs more
// than reading it over long lists).
export function readInventory(record: unknown): Inventory {
  const read = inventoryReader.parse(record) as Inventory;
  read.id = inventoryId(record);
  return read;
}

export function readInventories(list: unknown): Inventory[] {
  return Array.isArray(list) ? list.map(readInventory) : [];
}

const isOfDay = (record: Inventory, location: string, date: string) =>
  record.owner === location && record.data.pickupDate === date;

/** The first record of `location` and `date` for the item named `itemName`. */
export function findInventoryRecord(
  records: readonly Inventory[],
  location: string,
  date: string,
  itemName: ItemName,
): Inventory | undefined {
  return records.find(
    (record) => isOfDay(record, location, date) && isSameItemName(record.data.diaperSize, itemName),
  );
}

/** The size code a record counts for: the code of its item name, else the name itself. */
export function inventorySizeCode(record: Inventory): string {
  return diaperSizeOfItemName(record.data.diaperSize) ?? String(record.data.diaperSize);
}

/** Size codes in report order: codes outside the size order first, then the size order. */
export function inReportOrder(codes: Iterable<string>): string[] {
  const known = diaperSizeOrder as readonly string[];
  const present = new Set(codes);
  return [
    ...[...present].filter((code) => !known.includes(code)),
    ...known.filter((code) => present.has(code)),
  ];
}

/** The body of `createInventory` for one new pickup date and item. */
export type NewInventory = {
  owner: string;
  item: string;
  type: 'Location';
  quantity: 0;
  data: { pickupDate: string; diaperSize: ItemName; locationName: string; userPickupIds: [] };
};

export function newInventoryRecord(
  location: { id: string; name: string },
  item: Item,
  pickupDate: string,
): NewInventory {
  return {
    owner: location.id,
    item: item.id,
    type: 'Location',
    quantity: 0,
    data: { pickupDate, diaperSize: item.name, locationName: location.name, userPickupIds: [] },
  };
}
