import { childAgeInMonths, findPickupRegistration } from './account-data';
import type { Location } from './location';
import { readProjectUser, type ProjectUserRecord } from './project-user';

type Raw = Record<string, unknown> | undefined;

/**
 * Whether a raw member record holds a registration at `location`, completed or not: for `date`,
 * or for any date when none is given.
 */
export function isRegisteredFor(member: unknown, location: string, date?: string): boolean {
  // Checked in place: this runs for every member of the project.
  if (member === null || typeof member !== 'object') return false;
  const data = (member as Raw)!.data;
  if (data === null || typeof data !== 'object') return false;
  const publicData = (data as Raw)!.publicData;
  if (publicData === null || typeof publicData !== 'object') return false;
  const registrations = (publicData as Raw)!.pickupDates;
  if (!Array.isArray(registrations)) return false;
  for (const registration of registrations) {
    if (
      registration !== null &&
      typeof registration === 'object' &&
      registration.locationId === location &&
      (date === undefined || registration.date === date)
    )
      return true;
  }
  return false;
}

/**
 * The member records registered for `date` at `location`, completed or not, in the service's
 * order. Only the raw registrations are looked at: reading a member is the slow part, so callers
 * read just these.
 */
export function registeredMemberRecords(
  list: unknown,
  location: string,
  date: string,
): ProjectUserRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((record): record is ProjectUserRecord =>
    isRegisteredFor(record, location, date),
  );
}

/** A child as the desk lists it. */
export type RegisteredChild = {
  firstName: string;
  lastName: string;
  ageInMonths: number | undefined;
  sizeCode: string;
};

/** A family registered for a date, as the day sheet and the export list it. */
export type RegisteredFamily = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  completed: boolean;
  children: RegisteredChild[];
};

const byName = (a: RegisteredFamily, b: RegisteredFamily) =>
  a.lastName.localeCompare(b.lastName) ||
  a.firstName.localeCompare(b.firstName) ||
  a.email.localeCompare(b.email);

/**
 * The families registered for `date` at `location`, by last name then first name, each with its
 * children (age on `now`, size) and whether its pickup there is completed.
 */
export function registeredFamilyRows(
  list: unknown,
  location: string,
  date: string,
  now: Date,
): RegisteredFamily[] {
  return registeredMemberRecords(list, location, date)
    .map((record) => {
      const member = readProjectUser(record);
      const registration = findPickupRegistration(member.data.publicData, date, location);
      return {
        id: member.id,
        firstName: member.firstName,
        lastName: member.lastName,
        email: member.email,
        completed: registration?.completedPickup === true,
        children: member.data.privateData.children.map((child) => ({
          firstName: child.firstName.trim(),
          lastName: child.lastName.trim(),
          ageInMonths: childAgeInMonths(child.dob, now),
          sizeCode: child.diaperSize,
        })),
      };
    })
    .sort(byName);
}

/** The location the family search opens on: the first with a pickup on `date`, else the first. */
export function searchLocationFor(
  locations: readonly Location[],
  date: string,
): string | undefined {
  const offering = locations.find((location) => location.publicData.pickupDates.includes(date));
  return (offering ?? locations[0])?.id;
}

/**
 * The date the family search opens on for a location: `today` when it is one of its pickup dates,
 * else its next pickup date; `today` when none is ahead.
 */
export function searchDateFor(pickupDates: readonly string[], today: string): string {
  const ahead = pickupDates.filter((date) => date >= today).sort();
  return ahead[0] ?? today;
}
