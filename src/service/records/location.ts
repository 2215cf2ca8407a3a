import dayjs from 'dayjs';
import { z } from 'zod';

import { defaultClosePolicy } from '@/constants/close-policies';
import { diaperSizeOrder } from '@/constants/diaper-sizes';

import { amount, asList, asObject, identifier, listOf, mapOf, recordOf, text } from './tolerant';

/** A location as the service holds it; writers copy this and send it whole to `updateLocation`. */
export type LocationRecord = {
  id?: string;
  publicData?: unknown;
  [field: string]: unknown;
};

const sizePickupReader = recordOf({
  diaperSize: text(),
  quantity: amount(),
  registeredQuantity: amount(),
});

const pickupDayInfoReader = recordOf({
  usersScanned: amount(),
  sizePickups: listOf(sizePickupReader),
  registeredUsers: listOf(z.unknown()),
  startTime: text(),
  endTime: text(),
});

const locationPublicDataReader = recordOf({
  pickupDates: listOf(text()),
  pickupInformation: mapOf(pickupDayInfoReader),
  registrationClosePolicy: text(),
});

const addressReader = recordOf({
  address1: text(),
  address2: text(),
  city: text(),
  state: text(),
  postalCode: text(),
});

const locationReader = recordOf({
  id: identifier(),
  name: text(),
  address: addressReader,
  publicData: locationPublicDataReader,
});

export type SizePickup = z.infer<typeof sizePickupReader>;
export type PickupDayInfo = z.infer<typeof pickupDayInfoReader>;
export type LocationAddress = z.infer<typeof addressReader>;
export type LocationPublicData = z.infer<typeof locationPublicDataReader>;
export type Location = z.infer<typeof locationReader>;

/** Reads a location answer of any shape: a missing `publicData` reads as an empty schedule. */
export function readLocation(record: unknown): Location {
  return locationReader.parse(record);
}

export function readLocations(list: unknown): Location[] {
  return Array.isArray(list) ? list.map(readLocation) : [];
}

/** The information a newly added pickup date gets: no hours, one empty entry per size. */
export const pickupBase: Readonly<PickupDayInfo> = Object.freeze(newPickupDayInfo());

/** A fresh copy of `pickupBase`, for one date. */
export function newPickupDayInfo(): PickupDayInfo {
  return {
    usersScanned: 0,
    sizePickups: diaperSizeOrder.map((diaperSize) => ({
      diaperSize,
      quantity: 0,
      registeredQuantity: 0,
    })),
    registeredUsers: [],
    startTime: '',
    endTime: '',
  };
}

/** The location's close policy; none stored means "open". */
export function closePolicyOf(location: Location): string {
  return location.publicData.registrationClosePolicy || defaultClosePolicy;
}

export function pickupDayInfoOf(location: Location, date: string): PickupDayInfo | undefined {
  const { pickupInformation } = location.publicData;
  return Object.hasOwn(pickupInformation, date) ? pickupInformation[date] : undefined;
}

export type PickupHours = { start: string; end: string };

/** The date's pickup hours, when both start and end are set. */
export function pickupHoursOf(location: Location, date: string): PickupHours | undefined {
  const info = pickupDayInfoOf(location, date);
  return info?.startTime && info.endTime ? { start: info.startTime, end: info.endTime } : undefined;
}

/** One line "city, state postal code", or undefined when all three are empty. */
export function cityLine(address: LocationAddress): string | undefined {
  if (!address.city && !address.state && !address.postalCode) return undefined;
  return `${address.city}, ${address.state} ${address.postalCode}`;
}

/**
 * Whether registration for `day` ("YYYY-MM-DD") is closed at `now` under `policy`. "open" closes
 * when the pickup ends, "start" when it starts and "one_hour_before" an hour before it starts;
 * without hours "open" stays open and the other two close at the start of the day. "midnight" and
 * unknown policies close at the start of the day; "close_now" is always closed. A day that cannot
 * be read is closed.
 */
export function isRegistrationClosed(
  policy: string | undefined,
  now: Date,
  day: string,
  hours: PickupHours | undefined,
): boolean {
  const current = dayjs(now);
  const dayStart = dayjs(day);
  if (!dayStart.isValid()) return true;
  const start = hours ? dayjs(hours.start) : undefined;
  const end = hours ? dayjs(hours.end) : undefined;
  const hasStart = start?.isValid() === true;
  switch (policy || defaultClosePolicy) {
    case 'close_now':
      return true;
    case 'open':
      return end?.isValid() === true ? current.isAfter(end) : false;
    case 'start':
      return hasStart ? current.isAfter(start) : current.isAfter(dayStart);
    case 'one_hour_before':
      return hasStart ? current.isAfter(start!.subtract(1, 'hour')) : current.isAfter(dayStart);
    default:
      return current.isAfter(dayStart);
  }
}

// Writers: each returns the whole record as read with only its own change, ready for
// `updateLocation`. A record without `publicData` counts as one with an empty schedule.

function rawPublicData(record: LocationRecord): Record<string, unknown> {
  return { ...asObject(record.publicData) };
}

function withPublicData(
  record: LocationRecord,
  publicData: Record<string, unknown>,
): LocationRecord {
  return { ...record, publicData };
}

/**
 * The schedule with `selection` as its pickup dates: each selected date without information gets
 * a fresh `pickupBase`; information of dates no longer selected stays. `newDates` are the
 * selected dates that were not stored before, in selection order.
 */
export function withPickupDates(
  record: LocationRecord,
  selection: readonly string[],
): { record: LocationRecord; newDates: string[] } {
  const publicData = rawPublicData(record);
  const stored = asList(publicData.pickupDates);
  const pickupInformation = { ...asObject(publicData.pickupInformation) };
  for (const date of selection) {
    if (!Object.hasOwn(pickupInformation, date)) pickupInformation[date] = newPickupDayInfo();
  }
  const newDates = selection.filter(
    (date, index) => !stored.includes(date) && selection.indexOf(date) === index,
  );
  return {
    record: withPublicData(record, {
      ...publicData,
      pickupDates: [...selection],
      pickupInformation,
    }),
    newDates,
  };
}

/** The schedule without `date`, in its dates and its information. */
export function withoutPickupDate(record: LocationRecord, date: string): LocationRecord {
  const publicData = rawPublicData(record);
  const pickupDates = asList(publicData.pickupDates).filter((stored) => stored !== date);
  const pickupInformation = { ...asObject(publicData.pickupInformation) };
  delete pickupInformation[date];
  return withPublicData(record, { ...publicData, pickupDates, pickupInformation });
}

export function withClosePolicy(record: LocationRecord, policy: string): LocationRecord {
  return withPublicData(record, { ...rawPublicData(record), registrationClosePolicy: policy });
}

/** The schedule with the hours of `date` set; `start` and `end` are date-times. */
export function withPickupHours(
  record: LocationRecord,
  date: string,
  start: Date,
  end: Date,
): LocationRecord {
  const publicData = rawPublicData(record);
  const pickupInformation = { ...asObject(publicData.pickupInformation) };
  const info = asObject(pickupInformation[date]) ?? newPickupDayInfo();
  pickupInformation[date] = { ...info, startTime: start.toISOString(), endTime: end.toISOString() };
  return withPublicData(record, { ...publicData, pickupInformation });
}

/** The address as lists show it: the first line, the second when not empty, then city, state and postal code. */
export function addressLines(address: LocationAddress): string[] {
  return [
    address.address1,
    ...(address.address2 ? [address.address2] : []),
    `${address.city}, ${address.state} ${address.postalCode}`,
  ];
}

/** Toggles `date` in a selection of dates, which stays in date order. */
export function toggledDate(selection: readonly string[], date: string): string[] {
  const next = selection.includes(date)
    ? selection.filter((selected) => selected !== date)
    : [...selection, date];
  return next.sort();
}

/**
 * The dates to store when the screen read `lastRead` and its calendar now holds `selection`: the
 * dates stored now (`stored`) with the administrator's own removals and additions applied, so a
 * date another administrator added meanwhile stays. In date order.
 */
export function mergedSelection(
  lastRead: readonly string[],
  selection: readonly string[],
  stored: readonly string[],
): string[] {
  const removed = new Set(lastRead.filter((date) => !selection.includes(date)));
  const kept = stored.filter((date) => !removed.has(date));
  return [...new Set([...kept, ...selection])].sort();
}

/** The stored pickup dates of a raw record, as texts. */
export function storedPickupDates(record: LocationRecord): string[] {
  return asList(asObject(record.publicData)?.pickupDates).filter(
    (date): date is string => typeof date === 'string',
  );
}

export type WorkingHours = { start: Date; end: Date };

/** Where the hours editor of `date` starts: the stored times, else the date's local midnight. */
export function workingHoursOf(info: PickupDayInfo | undefined, date: string): WorkingHours {
  const midnight = dayjs(date).startOf('day');
  const timeOr = (stored: string | undefined) => {
    const time = stored ? dayjs(stored) : undefined;
    return (time?.isValid() ? time : midnight).toDate();
  };
  return { start: timeOr(info?.startTime), end: timeOr(info?.endTime) };
}

/** The hours with a new start or end; the other time moves so that start never follows end. */
export function withWorkingTime(
  hours: WorkingHours,
  which: 'start' | 'end',
  time: Date,
): WorkingHours {
  if (which === 'start') return { start: time, end: time > hours.end ? time : hours.end };
  return { start: time < hours.start ? time : hours.start, end: time };
}

/** The administrator's schedule page of a location. */
export const locationSchedulePath = (id: string) => `/admin/location/${encodeURIComponent(id)}`;

/** The administrator's form for a location's name, address, hours and policy. */
export const locationEditPath = (id: string) => `/admin/location/edit/${encodeURIComponent(id)}`;
