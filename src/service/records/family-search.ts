import { diaperSizeLabel } from '@/constants/diaper-sizes';

import { childAgeInMonths, findPickupRegistration } from './account-data';
import type { Location } from './location';
import { readProjectUser, type ProjectUserRecord } from './project-user';
import { asList, asObject } from './tolerant';

const isRegistrationAt = (entry: unknown, location: string, date: string) => {
  const fields = asObject(entry);
  return fields?.locationId === location && fields.date === date;
};

function rawRegistrations(record: unknown): readonly unknown[] {
  return asList(asObject(asObject(asObject(record)?.data)?.publicData)?.pickupDates);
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
    rawRegistrations(record).some((entry) => isRegistrationAt(entry, location, date)),
  );
}

/** A child as the desk lists it. */
export type RegisteredChild = {
  firstName: string;
  lastName: string;
  ageInMonths: number | undefined;
  sizeCode: string;
  sizeLabel: string;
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
          sizeLabel: diaperSizeLabel(child.diaperSize),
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
