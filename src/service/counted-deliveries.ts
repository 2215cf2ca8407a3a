const countedByPickup = new Map<string, Set<number>>();

const keyOf = (userId: string, location: string, date: string) =>
  JSON.stringify([userId, location, date]);

/**
 * The positions of the children whose delivered item the service has counted for this family's
 * pickup, kept while the app runs: a confirmation retried after a refused account-data write, on
 * the same screen or on the code scanned again, counts no child twice.
 */
export function countedDeliveries(userId: string, location: string, date: string): Set<number> {
  const key = keyOf(userId, location, date);
  const counted = countedByPickup.get(key) ?? new Set<number>();
  countedByPickup.set(key, counted);
  return counted;
}

/** Drops the counts of a pickup once its delivery is stored. */
export function forgetCountedDeliveries(userId: string, location: string, date: string): void {
  countedByPickup.delete(keyOf(userId, location, date));
}
