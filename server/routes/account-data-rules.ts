import { badRequest } from '../errors';
import { MESSAGE } from '../messages';
import type { JsonObject } from '../schemas/common';

// What a family may store in its own account data.
export const MAX_CHILDREN = 3;
export const MAX_REGISTRATIONS = 500;
export const MAX_HALF_BYTES = 64 * 1024;

export type Half = 'public' | 'private';

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const entries = (half: JsonObject, field: string): JsonObject[] => {
  const value = half[field];
  return Array.isArray(value) ? value.filter(isObject) : [];
};

// Copies a field from the stored entry each new entry matches (each stored entry matched once);
// an entry that matches none gets false.
function keepStoredFlag(
  incoming: unknown,
  stored: JsonObject[],
  flag: string,
  sameEntry: (a: JsonObject, b: JsonObject) => boolean,
): unknown {
  if (!Array.isArray(incoming)) return incoming;
  const unmatched = [...stored];
  return incoming.map((entry) => {
    if (!isObject(entry)) return entry;
    const at = unmatched.findIndex((candidate) => sameEntry(candidate, entry));
    const match = at >= 0 ? unmatched.splice(at, 1)[0] : undefined;
    return { ...entry, [flag]: match?.[flag] ?? false };
  });
}

const sameRegistration = (a: JsonObject, b: JsonObject) =>
  a.date === b.date && a.locationId === b.locationId;

const sameChild = (a: JsonObject, b: JsonObject) =>
  a.id !== undefined && a.id !== null && String(a.id) === String(b.id);

// What only the desk sets in each half: the delivery mark of each registration and the proof of
// guardianship of each child.
const DESK_FIELDS = {
  public: { list: 'pickupDates', flag: 'completedPickup', sameEntry: sameRegistration },
  private: { list: 'children', flag: 'proofOfGuardianship', sameEntry: sameChild },
} as const;

// A family's write keeps the desk's marks as stored.
export function keepDeskFields(half: Half, stored: JsonObject, incoming: JsonObject): JsonObject {
  const { list, flag, sameEntry } = DESK_FIELDS[half];
  if (!(list in incoming)) return incoming;
  return {
    ...incoming,
    [list]: keepStoredFlag(incoming[list], entries(stored, list), flag, sameEntry),
  };
}

// Bounds of a family's own write; the text is the half as it will be stored.
export function checkFamilyLimits(half: Half, data: JsonObject, text: string): void {
  if (Buffer.byteLength(text, 'utf8') > MAX_HALF_BYTES)
    throw badRequest(MESSAGE.accountDataTooLarge);
  if (half === 'private' && Array.isArray(data.children) && data.children.length > MAX_CHILDREN)
    throw badRequest(MESSAGE.tooManyChildren);
  if (
    half === 'public' &&
    Array.isArray(data.pickupDates) &&
    data.pickupDates.length > MAX_REGISTRATIONS
  )
    throw badRequest(MESSAGE.tooManyRegistrations);
}
