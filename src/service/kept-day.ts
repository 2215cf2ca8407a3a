import { dateInputValue } from '@/platform/time-of-day';

import { changeDeskEntry, readDeskEntry, watchDeskEntry, type DeskStorage } from './desk-storage';
import { authenticationApi } from './authentication';
import { inventoryApi } from './inventory';
import { locationsApi } from './locations';
import { projectsApi } from './projects';
import { searchLocationFor } from './records/family-search';
import {
  deskSessionOf,
  deskStorageKey,
  isDeskSessionOf,
  keepDay,
  readKeptDay,
  withFamilyDelivered,
  type DeskSession,
  type KeptDay,
} from './records/kept-day';
import { readLocations } from './records/location';
import type { AppDispatch } from './store';

/** How often the scanner reads the day again while it is shown. */
export const KEPT_DAY_REREAD_MS = 5 * 60 * 1000;

const fresh = { forceRefetch: true, subscribe: false } as const;

/** The read of the day: kept, nothing to keep (no location), or the failure of a read. */
export type DayRead = { day: KeptDay } | { day: undefined } | { error: unknown };

/**
 * Reads the day of `location` (by default the location with a pickup today, as find-family
 * opens on) and keeps it on the device: its registered families, the location, its inventory
 * records of today. A failed read keeps the day kept before.
 */
export async function keepTodayOnDevice(
  dispatch: AppDispatch,
  storage: DeskStorage,
  { project, location, now = new Date() }: { project: string; location?: string; now?: Date },
): Promise<DayRead> {
  const date = dateInputValue(now);
  let chosen = location;
  if (chosen === undefined) {
    const list = await dispatch(locationsApi.endpoints.listLocations.initiate(undefined, fresh));
    // A failed read still carries the data of an earlier one: only its own answer counts here.
    if (list.error !== undefined || list.data === undefined) return { error: list.error };
    chosen = searchLocationFor(readLocations(list.data), date);
    if (chosen === undefined) return { day: undefined };
  }
  const [place, members, inventories] = await Promise.all([
    dispatch(locationsApi.endpoints.getLocation.initiate(chosen, fresh)),
    // The same reads as find-family's and the delivery's, so their cached answers are these.
    dispatch(
      projectsApi.endpoints.listProjectAccounts.initiate(
        { registeredFor: date, location: chosen },
        fresh,
      ),
    ),
    dispatch(
      inventoryApi.endpoints.listInventories.initiate(
        { owner: chosen, pickupDate: date, log: false },
        fresh,
      ),
    ),
  ]);
  for (const read of [place, members, inventories])
    if (read.error !== undefined || read.data === undefined) return { error: read.error };
  const day = keepDay({
    project,
    location: chosen,
    date,
    readAt: now,
    place: place.data!,
    members: members.data,
    inventories: inventories.data,
  });
  await changeDeskEntry(storage, deskStorageKey('kept-day', project), () => ({
    value: day,
    result: undefined,
  }));
  return { day };
}

/**
 * Who the store's session is, as its profile says: the profile read already (the administrator
 * section read it), or read now. No session, or a profile that cannot be read, is nobody.
 */
export async function currentDeskSession(dispatch: AppDispatch): Promise<DeskSession | undefined> {
  const read = await dispatch(
    authenticationApi.endpoints.userProfile.initiate(undefined, { subscribe: false }),
  );
  return read.data === undefined ? undefined : deskSessionOf(read.data);
}

/** The day kept on the device, only for an administrator session of the project it was kept for. */
export async function keptDayOnDevice(
  storage: DeskStorage,
  session: DeskSession | undefined,
  project: string,
): Promise<KeptDay | undefined> {
  if (!isDeskSessionOf(session, project)) return undefined;
  return readKeptDay(await readDeskEntry(storage, deskStorageKey('kept-day', project)), project);
}

/** Calls `listener` whenever the kept day of `project` changes; returns the unsubscribe. */
export const watchKeptDay = (storage: DeskStorage, project: string, listener: () => void) =>
  watchDeskEntry(storage, deskStorageKey('kept-day', project), listener);

/** Notes in the kept day a delivery the service has stored, so the day shows it offline too. */
export const noteDeliveredInKeptDay = (
  storage: DeskStorage,
  project: string,
  pickup: { accountId: string; location: string; date: string },
) =>
  changeDeskEntry(storage, deskStorageKey('kept-day', project), (stored) => {
    const day = readKeptDay(stored, project);
    return {
      value: day && withFamilyDelivered(day, pickup.accountId, pickup.location, pickup.date),
      result: undefined,
    };
  });
