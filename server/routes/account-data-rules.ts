import dayjs from 'dayjs';
import { isDeepStrictEqual } from 'node:util';
import { isRegistrationClosed, type PickupHours } from '../../src/service/records/location';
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

const sameRegistration = (a: JsonObject, b: JsonObject) =>
  a.date === b.date && a.locationId === b.locationId;

const sameChild = (a: JsonObject, b: JsonObject) =>
  a.id !== undefined && a.id !== null && String(a.id) === String(b.id);

const isCompleted = (registration: JsonObject) => registration.completedPickup === true;

// A registration of a family's write that matches no stored one; `duplicate` when an earlier
// entry of the same write has its date and location.
export interface AddedRegistration {
  entry: unknown;
  duplicate: boolean;
}

// A family's write of its public half. Each stored registration matches one incoming entry of its
// date and location: a completed one is kept as stored (and comes back at its place when the
// write drops it), another keeps its stored delivery mark. The entries left are what the family
// adds; they are stored as not delivered.
export function keepPublicDeskFields(
  stored: JsonObject,
  incoming: JsonObject,
): { data: JsonObject; added: AddedRegistration[] } {
  const storedList = entries(stored, 'pickupDates');
  const list = incoming.pickupDates;
  if (!Array.isArray(list) && !storedList.some(isCompleted)) return { data: incoming, added: [] };
  const unmatched = storedList.map((entry, index) => ({ entry, index }));
  const seen: JsonObject[] = [];
  const added: AddedRegistration[] = [];
  const pickupDates = (Array.isArray(list) ? list : []).map((entry: unknown) => {
    if (!isObject(entry)) {
      added.push({ entry, duplicate: false });
      return entry;
    }
    const at = unmatched.findIndex((candidate) => sameRegistration(candidate.entry, entry));
    const duplicate = seen.some((earlier) => sameRegistration(earlier, entry));
    seen.push(entry);
    if (at < 0) {
      added.push({ entry, duplicate });
      return { ...entry, completedPickup: false };
    }
    const [{ entry: match }] = unmatched.splice(at, 1);
    return isCompleted(match)
      ? match
      : { ...entry, completedPickup: match.completedPickup ?? false };
  });
  for (const { entry, index } of unmatched)
    if (isCompleted(entry)) pickupDates.splice(Math.min(index, pickupDates.length), 0, entry);
  return { data: { ...incoming, pickupDates }, added };
}

// What names a child: a proof of guardianship holds only while these stay as they were.
const CHILD_IDENTITY = ['firstName', 'lastName', 'dob'] as const;

// A family's write of its private half: each child (matched by id) keeps the desk's proof of
// guardianship while its name and birth date are unchanged; a new or renamed child has none.
export function keepPrivateDeskFields(stored: JsonObject, incoming: JsonObject): JsonObject {
  const children = incoming.children;
  if (!Array.isArray(children)) return incoming;
  const unmatched = entries(stored, 'children');
  return {
    ...incoming,
    children: children.map((child: unknown) => {
      if (!isObject(child)) return child;
      const at = unmatched.findIndex((candidate) => sameChild(candidate, child));
      const match = at >= 0 ? unmatched.splice(at, 1)[0] : undefined;
      const same =
        match !== undefined &&
        CHILD_IDENTITY.every((field) => isDeepStrictEqual(match[field], child[field]));
      return { ...child, proofOfGuardianship: same ? (match.proofOfGuardianship ?? false) : false };
    }),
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

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The hours of a pickup date the location offers, or undefined when it does not offer it or has
// no hours for it.
function offeredHours(location: JsonObject | undefined, date: string): PickupHours | undefined {
  const schedule = isObject(location?.publicData) ? location.publicData : {};
  const dates = Array.isArray(schedule.pickupDates) ? schedule.pickupDates : [];
  const information = isObject(schedule.pickupInformation) ? schedule.pickupInformation : {};
  const info = Object.hasOwn(information, date) ? information[date] : undefined;
  if (!dates.includes(date) || !isObject(info)) return undefined;
  const { startTime, endTime } = info;
  return filledText(startTime) && filledText(endTime)
    ? { start: startTime, end: endTime }
    : undefined;
}

// A pickup is over after its end, or after its day when the end cannot be read.
function pickupOver(date: string, hours: PickupHours, now: Date): boolean {
  const end = dayjs(hours.end);
  return dayjs(now).isAfter(end.isValid() ? end : dayjs(date).endOf('day'));
}

// Registrations a family adds must be for a date its location offers, with hours, and still open
// by the location's close policy at `now`.
export function checkAddedRegistrations(
  added: readonly AddedRegistration[],
  findLocation: (id: string) => JsonObject | undefined,
  now: Date,
): void {
  const locations = new Map<string, JsonObject | undefined>();
  for (const { entry, duplicate } of added) {
    if (duplicate) throw badRequest(MESSAGE.registrationDuplicate);
    const { date, locationId } = isObject(entry) ? entry : {};
    if (typeof date !== 'string' || typeof locationId !== 'string')
      throw badRequest(MESSAGE.registrationUnknownDate);
    if (!locations.has(locationId)) locations.set(locationId, findLocation(locationId));
    const location = locations.get(locationId);
    const hours = offeredHours(location, date);
    if (!location || !hours) throw badRequest(MESSAGE.registrationUnknownDate);
    const policy = isObject(location.publicData)
      ? location.publicData.registrationClosePolicy
      : undefined;
    if (
      isRegistrationClosed(typeof policy === 'string' ? policy : undefined, now, date, hours) ||
      pickupOver(date, hours, now)
    )
      throw badRequest(MESSAGE.registrationClosed);
  }
}
