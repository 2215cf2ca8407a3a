import AsyncStorage from '@react-native-async-storage/async-storage';

import { asObject } from './records/values';

/** The last successful read of a family's codes, for when the service cannot be reached. */
export type KeptCodes = {
  accountId: string;
  /** When the account data was read (ms since the epoch). */
  readAt: number;
  /** The account data's public half (the registrations); the private half is never kept. */
  publicData: unknown;
  /** The registrations' locations as read, by id. */
  locations: Record<string, unknown>;
};

export const KEPT_CODES_KEY = 'kept-codes';

// One entry for the device: the account that kept it is the only one that reads it.
let kept: KeptCodes | undefined;
let loaded: Promise<void> | undefined;
// Locations read before their account data was kept (a list's entries draw before the list).
let waitingLocations: { accountId: string; locations: Record<string, unknown> } | undefined;

function readEntry(text: string | null): KeptCodes | undefined {
  try {
    const entry = asObject(text ? JSON.parse(text) : undefined);
    if (typeof entry?.accountId !== 'string' || typeof entry.readAt !== 'number') return undefined;
    return {
      accountId: entry.accountId,
      readAt: entry.readAt,
      publicData: entry.publicData,
      locations: asObject(entry.locations) ?? {},
    };
  } catch {
    return undefined;
  }
}

function load(): Promise<void> {
  loaded ??= AsyncStorage.getItem(KEPT_CODES_KEY)
    .then((text) => {
      kept ??= readEntry(text);
    })
    .catch(() => undefined);
  return loaded;
}

function store(next: KeptCodes): Promise<void> {
  kept = next;
  return AsyncStorage.setItem(KEPT_CODES_KEY, JSON.stringify(next)).catch(() => undefined);
}

/** The kept codes of `accountId`; another account's are never given. */
export async function keptCodesOf(accountId: string): Promise<KeptCodes | undefined> {
  await load();
  return kept?.accountId === accountId ? kept : undefined;
}

/** Keeps a successful read of the account data; a newer read of another account replaces all. */
export async function keepAccountData(
  accountId: string,
  readAt: number,
  record: unknown,
): Promise<void> {
  await load();
  const locations = {
    ...(kept?.accountId === accountId ? kept.locations : {}),
    ...(waitingLocations?.accountId === accountId ? waitingLocations.locations : {}),
  };
  waitingLocations = undefined;
  if (kept?.accountId === accountId && kept.readAt > readAt) return;
  await store({ accountId, readAt, publicData: asObject(record)?.publicData, locations });
}

/** Keeps a successful read of one registration's location, with the account's codes. */
export async function keepLocation(
  accountId: string,
  locationId: string,
  record: unknown,
): Promise<void> {
  await load();
  if (kept?.accountId !== accountId) {
    const waiting = waitingLocations?.accountId === accountId ? waitingLocations.locations : {};
    waitingLocations = { accountId, locations: { ...waiting, [locationId]: record } };
    return;
  }
  await store({ ...kept, locations: { ...kept.locations, [locationId]: record } });
}

/** A sign-out forgets them: the next user of the device sees nothing of this family. */
export async function forgetKeptCodes(): Promise<void> {
  kept = undefined;
  waitingLocations = undefined;
  loaded = Promise.resolve();
  await AsyncStorage.removeItem(KEPT_CODES_KEY).catch(() => undefined);
}
