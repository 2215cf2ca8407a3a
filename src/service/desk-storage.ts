/**
 * The device storage the desk keeps its day, its deliveries and its counts in (AsyncStorage; web
 * storage on the web).
 */
export type DeskStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
};

type Listener = () => void;
const lanes = new WeakMap<DeskStorage, Promise<unknown>>();
const listeners = new WeakMap<DeskStorage, Map<string, Set<Listener>>>();

/** Runs `step` after every earlier read or change of this storage's desk entries. */
export function inLane<T>(storage: DeskStorage, step: () => Promise<T>): Promise<T> {
  const run = (lanes.get(storage) ?? Promise.resolve()).then(step);
  lanes.set(
    storage,
    run.catch(() => undefined),
  );
  return run;
}

async function readStored(storage: DeskStorage, key: string): Promise<unknown> {
  try {
    const text = await storage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** The entry `key` as stored once the changes already asked for are done. */
export const readDeskEntry = (storage: DeskStorage, key: string) =>
  inLane(storage, () => readStored(storage, key));

/**
 * Changes the entry `key` one change at a time per storage, and tells its watchers; a change to
 * `undefined` leaves the entry as it is.
 */
export function changeDeskEntry<T>(
  storage: DeskStorage,
  key: string,
  change: (stored: unknown) => { value: unknown; result: T },
): Promise<T> {
  return inLane(storage, async () => {
    const { value, result } = change(await readStored(storage, key));
    if (value === undefined) return result;
    await storage.setItem(key, JSON.stringify(value));
    for (const listener of listeners.get(storage)?.get(key) ?? []) listener();
    return result;
  });
}

/** Calls `listener` whenever the entry `key` changes; returns the unsubscribe. */
export function watchDeskEntry(storage: DeskStorage, key: string, listener: Listener): () => void {
  const byKey = listeners.get(storage) ?? new Map<string, Set<Listener>>();
  listeners.set(storage, byKey);
  const set = byKey.get(key) ?? new Set<Listener>();
  byKey.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}
