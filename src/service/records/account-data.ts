import dayjs from 'dayjs';
import { z } from 'zod';

import { dateInputValue } from '@/platform/time-of-day';

import { asList, asObject, flag, listOf, recordOf, text } from './tolerant';

/**
 * A family's account data as the service holds it. Writers start from this raw record so that
 * fields the client does not know, and values no reader has normalised, go back unchanged.
 */
export type ProjectAccountData = {
  publicData?: unknown;
  privateData?: unknown;
  [field: string]: unknown;
};

export type AccountDataHalfType = 'Public' | 'Private';

/** One half of the account data, as `updateProjectAccountData` sends it (with the account `id`). */
export type AccountDataHalf = { type: AccountDataHalfType; data: Record<string, unknown> };

/** A child's id: 1 to 3 from the household form, a random 4-character text when added later. */
export type ChildId = number | string;

const childId = z.union([z.string(), z.number().finite()]).catch('');

const pickupRegistrationReader = recordOf({
  date: text(),
  locationId: text(),
  completedPickup: flag(),
});

const childReader = recordOf({
  id: childId,
  firstName: text(),
  lastName: text(),
  dob: text(),
  diaperSize: text(),
  proofOfGuardianship: flag(),
});

const publicDataReader = recordOf({ pickupDates: listOf(pickupRegistrationReader) });

const privateDataReader = recordOf({
  zipCode: text(),
  dateOfBirth: text(),
  signature: text(),
  isPregnant: flag(),
  pregnancyDueDate: text(),
  ethnicity: text(),
  medicaidProvider: text(),
  pickUpDisclaimerChecked: flag(),
  isFosterParent: flag(),
  children: listOf(childReader),
});

export type PickupRegistration = z.infer<typeof pickupRegistrationReader>;
export type Child = z.infer<typeof childReader>;
export type PublicData = z.infer<typeof publicDataReader>;
export type PrivateData = z.infer<typeof privateDataReader>;

/** The read view of account data: both halves always present, every list a list. */
export type AccountData = {
  publicData: PublicData;
  privateData: PrivateData;
  /** The household profile has been filled (the private half has at least one field). */
  hasHouseholdProfile: boolean;
};

export function readPublicData(record: unknown): PublicData {
  return publicDataReader.parse(asObject(record)?.publicData);
}

export function readPrivateData(record: unknown): PrivateData {
  return privateDataReader.parse(asObject(record)?.privateData);
}

/** A family whose private half is missing or empty has not registered its household yet. */
export function hasHouseholdProfile(record: unknown): boolean {
  const privateData = asObject(asObject(record)?.privateData);
  return privateData !== undefined && Object.keys(privateData).length > 0;
}

export function readAccountData(record: unknown): AccountData {
  return {
    publicData: readPublicData(record),
    privateData: readPrivateData(record),
    hasHouseholdProfile: hasHouseholdProfile(record),
  };
}

// Writers: each copies the raw half, changes only what it names, and returns the half to send.

function rawHalf(record: unknown, half: 'publicData' | 'privateData'): Record<string, unknown> {
  return { ...asObject(asObject(record)?.[half]) };
}

const isRegistrationOn = (entry: unknown, date: string) => asObject(entry)?.date === date;

const isRegistrationAt = (entry: unknown, date: string, locationId: string) =>
  isRegistrationOn(entry, date) && asObject(entry)?.locationId === locationId;

/** The public half with a new registration for `date` at `locationId` appended. */
export function withPickupRegistration(
  record: unknown,
  date: string,
  locationId: string,
): AccountDataHalf {
  const data = rawHalf(record, 'publicData');
  const registration: PickupRegistration = { date, locationId, completedPickup: false };
  return {
    type: 'Public',
    data: { ...data, pickupDates: [...asList(data.pickupDates), registration] },
  };
}

const isCompletedPickup = (entry: unknown) => asObject(entry)?.completedPickup === true;

/**
 * The public half without the pending registrations on `date`, at whatever location. A completed
 * registration is the record of a delivery and stays.
 */
export function withoutPickupRegistrationsOn(record: unknown, date: string): AccountDataHalf {
  const data = rawHalf(record, 'publicData');
  const pickupDates = asList(data.pickupDates).filter(
    (entry) => !isRegistrationOn(entry, date) || isCompletedPickup(entry),
  );
  return { type: 'Public', data: { ...data, pickupDates } };
}

/**
 * The public half with the first registration for `date` at `locationId` marked completed; the
 * half goes back unchanged when there is none.
 */
export function withPickupCompleted(
  record: unknown,
  date: string,
  locationId: string,
): AccountDataHalf {
  const data = rawHalf(record, 'publicData');
  if (!Array.isArray(data.pickupDates)) return { type: 'Public', data };
  const index = data.pickupDates.findIndex((entry) => isRegistrationAt(entry, date, locationId));
  if (index < 0) return { type: 'Public', data };
  const pickupDates = data.pickupDates.map((entry, position) =>
    position === index ? { ...asObject(entry), completedPickup: true } : entry,
  );
  return { type: 'Public', data: { ...data, pickupDates } };
}

/**
 * The public half with the delivery recorded: the first registration for `date` at `locationId`
 * marked completed, or, for a family served without one, a completed registration appended.
 */
export function withDeliveryRecorded(
  record: unknown,
  date: string,
  locationId: string,
): AccountDataHalf {
  const half = withPickupCompleted(record, date, locationId);
  const pickupDates = asList(half.data.pickupDates);
  if (pickupDates.some((entry) => isRegistrationAt(entry, date, locationId))) return half;
  const registration: PickupRegistration = { date, locationId, completedPickup: true };
  return { type: 'Public', data: { ...half.data, pickupDates: [...pickupDates, registration] } };
}

/**
 * Names a child across reads: its id (1 is not "1"), or its position when it has none. Ticks
 * follow the child, so a list that changed meanwhile never moves a tick onto another child.
 */
export function childKey(child: { id: ChildId }, position: number): string {
  return child.id === '' ? `position:${position}` : `id:${JSON.stringify(child.id)}`;
}

/**
 * The private half with the proof of guardianship ticked at the desk, for each child whose key
 * (`childKey`) has a tick. Only that field changes; a child without a tick keeps its own, and a
 * half without a children list goes back as it is.
 */
export function withGuardianshipTicks(
  record: unknown,
  ticks: ReadonlyMap<string, boolean>,
): AccountDataHalf {
  const data = rawHalf(record, 'privateData');
  if (!Array.isArray(data.children)) return { type: 'Private', data };
  const read = readPrivateData(record).children;
  const children = data.children.map((child, position) => {
    const fields = asObject(child);
    const tick = read[position] && ticks.get(childKey(read[position], position));
    return fields && typeof tick === 'boolean' ? { ...fields, proofOfGuardianship: tick } : child;
  });
  return { type: 'Private', data: { ...data, children } };
}

/** The private half with the given household fields set; fields not named stay as they are. */
export function withHouseholdFields(
  record: unknown,
  fields: Partial<Omit<PrivateData, 'children'>> & { children?: readonly unknown[] },
): AccountDataHalf {
  return { type: 'Private', data: { ...rawHalf(record, 'privateData'), ...fields } };
}

/**
 * The private half with one child saved: the child whose `id` equals `child.id` exactly gets the
 * given fields, and a child with a new id is added at the end.
 */
export function withChildSaved(
  record: unknown,
  child: Partial<Child> & { id: ChildId },
): AccountDataHalf {
  const data = rawHalf(record, 'privateData');
  const children = asList(data.children);
  const index = children.findIndex((entry) => asObject(entry)?.id === child.id);
  const saved =
    index < 0
      ? [...children, child]
      : children.map((entry, position) =>
          position === index ? { ...asObject(entry), ...child } : entry,
        );
  return { type: 'Private', data: { ...data, children: saved } };
}

/** The household fields the profile form edits; the children and every other field are not its own. */
export const profileFormFields = [
  'dateOfBirth',
  'ethnicity',
  'medicaidProvider',
  'isPregnant',
  'pregnancyDueDate',
  'isFosterParent',
  'zipCode',
] as const;

/** The fields of a child that the child form edits; the id and the desk's tick are not its own. */
export const childFormFields = ['firstName', 'lastName', 'dob', 'diaperSize'] as const;

/** The `fields` of `values` that hold a value. */
function fieldsOf(values: Readonly<Record<string, unknown>>, fields: readonly string[]) {
  return Object.fromEntries(
    fields.filter((field) => values[field] !== undefined).map((field) => [field, values[field]]),
  );
}

/**
 * The private half with the profile form's fields (`profileFormFields`) as `values` holds them;
 * the children and every other field stay as stored. A field without a value is not added.
 */
export function withProfileFields(
  record: unknown,
  values: Readonly<Record<string, unknown>>,
): AccountDataHalf {
  const data = rawHalf(record, 'privateData');
  return { type: 'Private', data: { ...data, ...fieldsOf(values, profileFormFields) } };
}

/** A child as read, named across reads as `childKey` names it: by its id, or by its position. */
export type ChildRef = { id: ChildId; position: number };

/** Where the child named by `ref` is in `record`, or -1 when it is not there any more. */
export function childIndexOf(record: unknown, ref: ChildRef): number {
  const key = childKey(ref, ref.position);
  return readPrivateData(record).children.findIndex(
    (child, position) => childKey(child, position) === key,
  );
}

/**
 * The private half with the child named by `ref` given the child form's fields
 * (`childFormFields`) from `values`; its other fields, the proof of guardianship among them, stay
 * as stored. Undefined when that child is gone.
 */
export function withChildEdited(
  record: unknown,
  ref: ChildRef,
  values: Readonly<Record<string, unknown>>,
): AccountDataHalf | undefined {
  const index = childIndexOf(record, ref);
  if (index < 0) return undefined;
  const data = rawHalf(record, 'privateData');
  const edited = fieldsOf(values, childFormFields);
  const children = asList(data.children).map((entry, position) =>
    position === index ? { ...asObject(entry), ...edited } : entry,
  );
  return { type: 'Private', data: { ...data, children } };
}

/** The private half with `child` added at the end; undefined when the family has no room left. */
export function withChildAdded(
  record: unknown,
  child: Readonly<Record<string, unknown>>,
): AccountDataHalf | undefined {
  const data = rawHalf(record, 'privateData');
  const children = asList(data.children);
  if (children.length >= maxChildren) return undefined;
  return { type: 'Private', data: { ...data, children: [...children, { ...child }] } };
}

/** The private half without the child named by `ref`; undefined when that child is gone. */
export function withChildRemoved(record: unknown, ref: ChildRef): AccountDataHalf | undefined {
  const index = childIndexOf(record, ref);
  if (index < 0) return undefined;
  const data = rawHalf(record, 'privateData');
  const children = asList(data.children).filter((_, position) => position !== index);
  return { type: 'Private', data: { ...data, children } };
}

// Rules on the read view.

export const maxChildren = 3;

const childIdAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A random 4-character id that none of the family's children has. */
export function newChildId(
  existing: readonly ChildId[],
  random: () => number = Math.random,
): string {
  for (;;) {
    let id = '';
    for (let i = 0; i < 4; i += 1)
      id += childIdAlphabet[Math.floor(random() * childIdAlphabet.length)];
    if (!existing.includes(id)) return id;
  }
}

export function findPickupRegistration(
  publicData: PublicData,
  date: string,
  locationId: string,
): PickupRegistration | undefined {
  return publicData.pickupDates.find(
    (registration) => registration.date === date && registration.locationId === locationId,
  );
}

/** A "YYYY-MM-DD" day. */
export const isoDay = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Registrations still to come: not completed, and dated today or later, today being the device's
 * local date (a pickup stays listed until its local day is over, also west of UTC).
 */
export function upcomingPickupRegistrations(
  publicData: PublicData,
  now: Date,
): PickupRegistration[] {
  const today = dateInputValue(now);
  return publicData.pickupDates.filter(
    (registration) =>
      !registration.completedPickup && isoDay.test(registration.date) && registration.date >= today,
  );
}

/**
 * The registration whose code is shown for `date`: the one at `locationId`, or, without a
 * location, the first of that date.
 */
export function registrationForCode(
  publicData: PublicData,
  date: string,
  locationId: string | undefined,
): PickupRegistration | undefined {
  return locationId
    ? findPickupRegistration(publicData, date, locationId)
    : publicData.pickupDates.find((registration) => registration.date === date);
}

/** "MM/DD/YYYY" to "YYYY-MM-DD", parts unchanged. */
export function reformatDate(date: string): string {
  const [month, day, year] = date.split('/');
  return `${year}-${month}-${day}`;
}

/** Whole months from a "MM/DD/YYYY" birth date to `now`, never rounded up; undefined when unreadable. */
export function childAgeInMonths(dob: string, now: Date): number | undefined {
  const born = dayjs(reformatDate(dob));
  return born.isValid() ? dayjs(now).diff(born, 'month') : undefined;
}
