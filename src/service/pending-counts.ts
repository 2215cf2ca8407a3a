import AsyncStorage from '@react-native-async-storage/async-storage';

import { inLane, type DeskStorage } from './desk-storage';
import { inventoryApi } from './inventory';
import { projectsApi } from './projects';
import { findPickupRegistration, readPublicData } from './records/account-data';
import { asObject } from './records/tolerant';
import type { AppDispatch } from './store';

/** A delivered item the service has not yet answered for, kept on the device until it has. */
export type PendingCount = {
  /** The idempotency key: the same count sent again counts once. */
  key: string;
  recordId: string;
  log: { userId: string; userEmail: string };
  /** The pickup it belongs to (`pickupId`). */
  pickup: string;
  /** For the alert of a count refused for good. */
  family: string;
  size: string;
  /** Kept back until the delivery it belongs to is stored. */
  held: boolean;
};

/** The device storage the counts live in (AsyncStorage; web storage on the web). */
export type CountStorage = DeskStorage;

export const deviceCountStorage: CountStorage = AsyncStorage;

const STORAGE_KEY = 'pending-counts';

export const pickupId = (accountId: string, location: string, date: string) =>
  JSON.stringify([accountId, location, date]);

const isPendingCount = (value: unknown): value is PendingCount => {
  const fields = asObject(value);
  return typeof fields?.key === 'string' && typeof fields.recordId === 'string';
};

async function readQueue(storage: CountStorage): Promise<PendingCount[]> {
  try {
    const stored: unknown = JSON.parse((await storage.getItem(STORAGE_KEY)) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isPendingCount) : [];
  } catch {
    return [];
  }
}

type Listener = (waiting: number) => void;
const listeners = new WeakMap<CountStorage, Set<Listener>>();

/** Changes the queue one change at a time per storage, and tells the listeners. */
function changeQueue<T>(
  storage: CountStorage,
  change: (queue: PendingCount[]) => { queue: PendingCount[]; result: T },
): Promise<T> {
  return inLane(storage, async () => {
    const { queue, result } = change(await readQueue(storage));
    await storage.setItem(STORAGE_KEY, JSON.stringify(queue));
    for (const listener of listeners.get(storage) ?? []) listener(queue.length);
    return result;
  });
}

/** The counts waiting, as stored once the changes already asked for are done. */
export const pendingCounts = (storage: CountStorage) => inLane(storage, () => readQueue(storage));

/** Tells `listener` the number of counts waiting whenever it changes; returns the unsubscribe. */
export function watchPendingCounts(storage: CountStorage, listener: Listener): () => void {
  const set = listeners.get(storage) ?? new Set<Listener>();
  listeners.set(storage, set);
  set.add(listener);
  void pendingCounts(storage).then((queue) => set.has(listener) && listener(queue.length));
  return () => set.delete(listener);
}

/** Keeps counts back (held) for a delivery about to be stored; returns the keys already queued. */
export const holdCounts = (storage: CountStorage, counts: readonly PendingCount[]) =>
  changeQueue(storage, (queue) => {
    const queued = new Set(queue.map((count) => count.key));
    const added = counts.filter((count) => !queued.has(count.key));
    return {
      queue: [...queue, ...added.map((count) => ({ ...count, held: true }))],
      result: counts.filter((count) => queued.has(count.key)).map((count) => count.key),
    };
  });

/** Lets the held counts of a stored delivery be sent. */
export const releaseCounts = (storage: CountStorage, pickup: string) =>
  changeQueue(storage, (queue) => ({
    queue: queue.map((count) => (count.pickup === pickup ? { ...count, held: false } : count)),
    result: undefined,
  }));

/** Forgets the given counts of a delivery that was not stored. */
export const dropCounts = (storage: CountStorage, keys: ReadonlySet<string>) =>
  changeQueue(storage, (queue) => ({
    queue: queue.filter((count) => !keys.has(count.key)),
    result: undefined,
  }));

/**
 * A refusal that sending again cannot mend: a 4xx other than a timeout, a limit or a session
 * that is not (or no longer) an administrator's, which the next sign-in mends.
 */
export function isRefusedForGood(error: unknown): boolean {
  const status = asObject(error)?.status;
  return (
    typeof status === 'number' &&
    status >= 400 &&
    status < 500 &&
    ![401, 403, 408, 429].includes(status)
  );
}

// Pickups whose delivery runs on this device now: their held counts wait for it.
const activeDeliveries = new Set<string>();

/** Runs a delivery of `pickup`, during which its held counts are left to it. */
export async function whileDelivering<T>(pickup: string, run: () => Promise<T>): Promise<T> {
  activeDeliveries.add(pickup);
  try {
    return await run();
  } finally {
    activeDeliveries.delete(pickup);
  }
}

/**
 * Settles counts held by a delivery whose answer never came (the app closed, the network went):
 * the pickup stored as completed means it was stored, so they go; otherwise they are dropped.
 */
async function settleHeldCounts(dispatch: AppDispatch, storage: CountStorage): Promise<void> {
  const held = (await pendingCounts(storage)).filter(
    (count) => count.held && !activeDeliveries.has(count.pickup),
  );
  for (const pickup of new Set(held.map((count) => count.pickup))) {
    const [accountId, location, date] = JSON.parse(pickup) as [string, string, string];
    const read = await dispatch(
      projectsApi.endpoints.getProjectAccountData.initiate(accountId, {
        forceRefetch: true,
        subscribe: false,
      }),
    );
    // A read that failed in passing tells nothing yet; a family no longer there was not served.
    if (read.data === undefined && !isRefusedForGood(read.error)) continue;
    const registration =
      read.data === undefined
        ? undefined
        : findPickupRegistration(readPublicData(read.data), date, location);
    if (registration?.completedPickup) await releaseCounts(storage, pickup);
    else
      await dropCounts(
        storage,
        new Set(held.filter((count) => count.pickup === pickup).map((count) => count.key)),
      );
  }
}

export type SendResult = { sent: number; dropped: PendingCount[]; waiting: number };

const sending = new WeakMap<CountStorage, Promise<SendResult>>();

/**
 * Sends every count that is not held, one at a time; an answered count leaves the queue, a count
 * refused for good is dropped (and returned, for an alert), the others wait for the next send.
 * One send runs at a time per storage: a call while one runs gets that one's result after it.
 */
export function sendPendingCounts(
  dispatch: AppDispatch,
  storage: CountStorage,
): Promise<SendResult> {
  const running = sending.get(storage);
  if (running) return running.then(() => sendPendingCounts(dispatch, storage));
  const send = sendEach(dispatch, storage).finally(() => sending.delete(storage));
  sending.set(storage, send);
  return send;
}

async function sendEach(dispatch: AppDispatch, storage: CountStorage): Promise<SendResult> {
  await settleHeldCounts(dispatch, storage);
  const ready = (await pendingCounts(storage)).filter((count) => !count.held);
  const done = new Set<string>();
  const dropped: PendingCount[] = [];
  for (const count of ready) {
    const result = await dispatch(
      inventoryApi.endpoints.updateInventory.initiate(
        { id: count.recordId, amount: 1, log: count.log, idempotencyKey: count.key },
        { track: false },
      ),
    );
    if (!('error' in result)) done.add(count.key);
    else if (isRefusedForGood(result.error)) {
      done.add(count.key);
      dropped.push(count);
    }
  }
  await dropCounts(storage, done);
  const waiting = (await pendingCounts(storage)).length;
  return { sent: done.size - dropped.length, dropped, waiting };
}
