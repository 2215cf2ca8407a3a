import { z } from 'zod';

import type { Child } from './account-data';
import { keptInventories, type KeptDay } from './kept-day';
import { planDeliveryCounts } from './pickup-fulfilment';

/**
 * A delivery confirmed while the service could not be reached: the claim (the pickup and the
 * ticks) and its counts (keyed as `countKey` keys them), sent when the network is back.
 */
export type QueuedDelivery = {
  /** `pickupId` of the account, location and date. */
  pickup: string;
  accountId: string;
  location: string;
  date: string;
  /** The proof-of-guardianship ticks the desk chose, by `childKey`. */
  ticks: [string, boolean][];
  countsSizes: boolean;
  counts: { key: string; size: string; recordId: string }[];
  /** The family's name, for the list of pickups another desk delivered first. */
  family: string;
};

/** A queued delivery that another desk had delivered before this one was sent. */
export type SyncConflict = { pickup: string; family: string; date: string };

/** What waits on the device: deliveries in the order they were confirmed, and conflicts to show. */
export type DeliveryQueue = { deliveries: QueuedDelivery[]; conflicts: SyncConflict[] };

export const emptyDeliveryQueue: DeliveryQueue = { deliveries: [], conflicts: [] };

const queueReader = z.object({
  deliveries: z
    .array(
      z.object({
        pickup: z.string(),
        accountId: z.string(),
        location: z.string(),
        date: z.string(),
        ticks: z.array(z.tuple([z.string(), z.boolean()])),
        countsSizes: z.boolean(),
        counts: z.array(z.object({ key: z.string(), size: z.string(), recordId: z.string() })),
        family: z.string(),
      }),
    )
    .catch([]),
  conflicts: z
    .array(z.object({ pickup: z.string(), family: z.string(), date: z.string() }))
    .catch([]),
});

/** The queue as stored; anything unreadable reads as empty. */
export function readDeliveryQueue(stored: unknown): DeliveryQueue {
  const read = queueReader.safeParse(stored);
  return read.success ? read.data : emptyDeliveryQueue;
}

/** The queue with `delivery` at its end, unless that pickup is queued already (`added` false). */
export function withDeliveryQueued(
  queue: DeliveryQueue,
  delivery: QueuedDelivery,
): { queue: DeliveryQueue; added: boolean } {
  if (queue.deliveries.some((entry) => entry.pickup === delivery.pickup))
    return { queue, added: false };
  return { queue: { ...queue, deliveries: [...queue.deliveries, delivery] }, added: true };
}

/** The queue without the delivery of `pickup`, and with its conflict listed when there is one. */
export function withDeliveryAnswered(
  queue: DeliveryQueue,
  pickup: string,
  conflict?: SyncConflict,
): DeliveryQueue {
  const conflicts =
    conflict && !queue.conflicts.some((entry) => entry.pickup === pickup)
      ? [...queue.conflicts, conflict]
      : queue.conflicts;
  return { deliveries: queue.deliveries.filter((entry) => entry.pickup !== pickup), conflicts };
}

export const withoutConflict = (queue: DeliveryQueue, pickup: string): DeliveryQueue => ({
  ...queue,
  conflicts: queue.conflicts.filter((entry) => entry.pickup !== pickup),
});

type OfflineDelivery = {
  pickup: string;
  accountId: string;
  location: string;
  date: string;
  children: readonly Child[];
  ticks: ReadonlyMap<string, boolean>;
  countsSizes: boolean;
  family: string;
};

/**
 * The delivery to queue, its counts planned on the kept day's records as an online delivery
 * plans them; the size that has no record there stops it. Without a kept day of that pickup the
 * counts are planned when it is sent.
 */
export function offlineDelivery(
  day: KeptDay | undefined,
  delivery: OfflineDelivery,
): QueuedDelivery | { missingSize: string } {
  const { children, ticks, ...rest } = delivery;
  const keptHere = day?.location === delivery.location && day.date === delivery.date;
  const plan =
    delivery.countsSizes && keptHere
      ? planDeliveryCounts(children, new Set(ticks.keys()), keptInventories(day), delivery)
      : { counts: [] };
  if ('missingSize' in plan) return plan;
  return {
    ...rest,
    ticks: [...ticks.entries()],
    counts: plan.counts.map(({ key, size, recordId }) => ({ key, size, recordId })),
  };
}
