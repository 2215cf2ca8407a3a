import { diaperSizeLabel } from '@/constants/diaper-sizes';

import { isRegisteredFor } from './family-search';
import { inReportOrder, inventorySizeCode, readInventory } from './inventory';
import type { PickupDayInfo } from './location';

// The report reads every member and every inventory record on each list change, so the raw lists
// are filtered first and only the matches are read.

/** Families registered for the date at the location, and their children per size code. */
export type RegistrationCounts = { families: number; registered: Map<string, number> };

/** A field of a raw value that may be anything (only objects have fields). */
const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/** Over the member list as the service answers it (completed registrations count too). */
export function registrationCounts(
  members: unknown,
  location: string,
  date: string,
): RegistrationCounts {
  const registered = new Map<string, number>();
  let families = 0;
  if (!Array.isArray(members) || !location || !date) return { families, registered };
  for (const member of members) {
    if (!isRegisteredFor(member, location, date)) continue;
    families += 1;
    const children = field(field(field(member, 'data'), 'privateData'), 'children');
    if (!Array.isArray(children)) continue;
    // As the children reader reads it: a size is a non-empty text.
    for (const child of children) {
      const size = field(child, 'diaperSize');
      if (typeof size === 'string' && size !== '')
        registered.set(size, (registered.get(size) ?? 0) + 1);
    }
  }
  return { families, registered };
}

/**
 * Delivered items per size code over the inventory list as the service answers it; every size
 * with a record of the date and location is present, with 0 when nothing was delivered.
 */
export function deliveryCounts(
  records: unknown,
  location: string,
  date: string,
): Map<string, number> {
  const delivered = new Map<string, number>();
  if (!Array.isArray(records) || !location || !date) return delivered;
  for (const raw of records) {
    // Checked in place: this loop runs over every record of the project.
    if (raw === null || typeof raw !== 'object') continue;
    const { owner, data } = raw as Record<string, unknown>;
    if (owner !== location && !(typeof owner === 'number' && String(owner) === location)) continue;
    if (data === null || typeof data !== 'object') continue;
    if ((data as Record<string, unknown>).pickupDate !== date) continue;
    const record = readInventory(raw);
    const code = inventorySizeCode(record);
    delivered.set(code, (delivered.get(code) ?? 0) + record.quantity);
  }
  return delivered;
}

/** One size line; a number is undefined while its list is missing (not read, or failed). */
export type ReportRow = {
  code: string;
  label: string;
  registered: number | undefined;
  delivered: number | undefined;
};

/** From this moment the report counts deliveries from the inventory records. */
export const recordViewSince = Date.UTC(2026, 0, 22);

export type ReportView = 'record' | 'day';

export function reportViewAt(now: Date): ReportView {
  return now.getTime() > recordViewSince ? 'record' : 'day';
}

const row = (code: string, registered: number | undefined, delivered: number | undefined) => ({
  code,
  label: diaperSizeLabel(code),
  registered,
  delivered,
});

/** Record view: each size with a registered child or an inventory record, in report order. */
export function recordViewRows(
  registered: ReadonlyMap<string, number> | undefined,
  delivered: ReadonlyMap<string, number> | undefined,
): ReportRow[] {
  const codes = inReportOrder([...(registered?.keys() ?? []), ...(delivered?.keys() ?? [])]);
  return codes.map((code) =>
    row(
      code,
      registered ? (registered.get(code) ?? 0) : undefined,
      delivered ? (delivered.get(code) ?? 0) : undefined,
    ),
  );
}

/** Day view: one row per size entry of the date's information, delivered as stored there. */
export function dayViewRows(
  info: PickupDayInfo | undefined,
  registered: ReadonlyMap<string, number> | undefined,
): ReportRow[] {
  return (info?.sizePickups ?? []).map((entry) =>
    row(
      entry.diaperSize,
      registered ? (registered.get(entry.diaperSize) ?? 0) : undefined,
      entry.quantity,
    ),
  );
}

/** The report's numbers from its two lists; a list not (yet) read leaves its numbers empty. */
export type ReportNumbers = {
  families: number | undefined;
  registered: ReadonlyMap<string, number> | undefined;
  rows: ReportRow[];
};

/** What the report of `date` at `location` shows in `view`, counted from the lists as given. */
export function reportNumbers(
  view: ReportView,
  lists: { members: unknown; inventories: unknown },
  info: PickupDayInfo | undefined,
  location: string,
  date: string,
): ReportNumbers {
  const counts =
    lists.members === undefined ? undefined : registrationCounts(lists.members, location, date);
  const rows =
    view === 'record'
      ? recordViewRows(
          counts?.registered,
          lists.inventories === undefined
            ? undefined
            : deliveryCounts(lists.inventories, location, date),
        )
      : dayViewRows(info, counts?.registered);
  return { families: counts?.families, registered: counts?.registered, rows };
}

/** The parts of a cached read that tell an answer given since some moment from an older copy. */
export type CachedRead = { status: string; requestId?: string };

/**
 * The request a fresh answer must come after: the one that gave the cached copy, or none when a
 * read was still running (its answer comes after the moment).
 */
export const requestBefore = (read: CachedRead): string | undefined =>
  read.status === 'pending' ? undefined : read.requestId;

/** Whether the read holds an answer to a request made after `before`. */
export const answeredAfter = (read: CachedRead, before: string | undefined): boolean =>
  read.status === 'fulfilled' && read.requestId !== before;
