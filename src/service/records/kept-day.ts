import { z } from 'zod';

import { isAdministratorRole } from '@/constants/roles';

import { findPickupRegistration } from './account-data';
import { registeredMemberRecords } from './family-search';
import { readInventories, type Inventory } from './inventory';
import type { LocationRecord } from './location';
import { readProjectUser, type ProjectUserRecord } from './project-user';
import { asObject } from './values';

/** A family registered for the kept day: what the desk shows and delivers, nothing more. */
export type KeptFamily = {
  id: string;
  firstName: string;
  lastName: string;
  completed: boolean;
  children: {
    id: number | string;
    firstName: string;
    lastName: string;
    dob: string;
    diaperSize: string;
    proofOfGuardianship: boolean;
  }[];
};

/** One location's pickup day as the desk read it last, kept on the device for when it is offline. */
export type KeptDay = {
  project: string;
  location: string;
  date: string;
  /** When it was read, ISO 8601. */
  readAt: string;
  place: LocationRecord;
  families: KeptFamily[];
  /** The day's inventory records of the location, with only what a count needs. */
  inventories: {
    id: string;
    owner: string;
    data: { pickupDate: string; diaperSize: string | number };
  }[];
};

/** Who may see what the desk keeps: an administrator of the project it was kept for. */
export type DeskSession = { project: string | undefined; role: string | undefined };

/** Whether `session` may read or send what the desk keeps for `project`. */
export function isDeskSessionOf(session: DeskSession | undefined, project: string): boolean {
  return session?.project === project && isAdministratorRole(session.role);
}

/** The session a profile answer names. */
export function deskSessionOf(profile: unknown): DeskSession {
  const project = asObject(asObject(profile)?.project);
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { project: text(project?.id), role: text(project?.role) };
}

/** Where the desk keeps a kind of thing on the device, one place per project. */
export const deskStorageKey = (kind: 'kept-day' | 'deliveries', project: string) =>
  `desk-${kind}:${project}`;

type DayReads = {
  project: string;
  location: string;
  date: string;
  readAt: Date;
  /** The member list as answered (possibly every member). */
  members: unknown;
  place: LocationRecord;
  /** The inventory list as answered (possibly every record). */
  inventories: unknown;
};

/**
 * The kept day from the reads of the day: only the families registered for `date` at `location`
 * (completed or not), each with its name and children; the location; its records of the day.
 */
export function keepDay(reads: DayReads): KeptDay {
  const { location, date } = reads;
  const families = registeredMemberRecords(reads.members, location, date).map((record) => {
    const member = readProjectUser(record);
    return {
      id: member.id,
      firstName: member.firstName,
      lastName: member.lastName,
      completed:
        findPickupRegistration(member.data.publicData, date, location)?.completedPickup === true,
      children: member.data.privateData.children.map(
        ({ id, firstName, lastName, dob, diaperSize, proofOfGuardianship }) => ({
          id,
          firstName,
          lastName,
          dob,
          diaperSize,
          proofOfGuardianship,
        }),
      ),
    };
  });
  const inventories = readInventories(reads.inventories)
    .filter((record) => record.owner === location && record.data.pickupDate === date)
    .flatMap((record) =>
      record.id
        ? [
            {
              id: record.id,
              owner: record.owner,
              data: { pickupDate: date, diaperSize: record.data.diaperSize },
            },
          ]
        : [],
    );
  return {
    project: reads.project,
    location,
    date,
    readAt: reads.readAt.toISOString(),
    place: reads.place,
    families,
    inventories,
  };
}

const keptDayReader = z.object({
  project: z.string(),
  location: z.string(),
  date: z.string(),
  readAt: z.string(),
  place: z.record(z.string(), z.unknown()),
  families: z.array(
    z.object({
      id: z.string(),
      firstName: z.string(),
      lastName: z.string(),
      completed: z.boolean(),
      children: z.array(
        z.object({
          id: z.union([z.number(), z.string()]),
          firstName: z.string(),
          lastName: z.string(),
          dob: z.string(),
          diaperSize: z.string(),
          proofOfGuardianship: z.boolean(),
        }),
      ),
    }),
  ),
  inventories: z.array(
    z.object({
      id: z.string(),
      owner: z.string(),
      data: z.object({ pickupDate: z.string(), diaperSize: z.union([z.string(), z.number()]) }),
    }),
  ),
});

/** The kept day as stored, when it is whole and was kept for `project`; nothing otherwise. */
export function readKeptDay(stored: unknown, project: string): KeptDay | undefined {
  const read = keptDayReader.safeParse(stored);
  return read.success && read.data.project === project ? read.data : undefined;
}

/** What the pickup details draw, built from the kept day. */
export type KeptPickup = {
  accountRecord: unknown;
  projectUser: unknown;
  locationRecord: unknown;
};

/** The pickup details of a family of the kept day, or nothing when the day does not hold it. */
export function keptPickup(
  day: KeptDay | undefined,
  accountId: string,
  location: string,
  date: string,
): KeptPickup | undefined {
  if (!day || day.location !== location || day.date !== date) return undefined;
  const family = day.families.find((entry) => entry.id === accountId);
  if (!family) return undefined;
  return {
    accountRecord: {
      publicData: {
        pickupDates: [{ date, locationId: location, completedPickup: family.completed }],
      },
      privateData: { children: family.children },
    },
    projectUser: { id: family.id, firstName: family.firstName, lastName: family.lastName },
    locationRecord: day.place,
  };
}

/** The kept day's inventory records, read as the counts plan reads them. */
export const keptInventories = (day: KeptDay | undefined): Inventory[] =>
  readInventories(day?.inventories ?? []);

/**
 * The kept day's families as member records of the list find-family reads (registered for the
 * day, without e-mail), when the day is the one asked for; nothing otherwise.
 */
export function keptMemberRecords(
  day: KeptDay | undefined,
  location: string | undefined,
  date: string,
): ProjectUserRecord[] | undefined {
  if (!day || day.location !== location || day.date !== date) return undefined;
  return day.families.map((family) => ({
    id: family.id,
    firstName: family.firstName,
    lastName: family.lastName,
    email: '',
    role: 'ProjectUser',
    status: 'Registered',
    data: {
      publicData: {
        pickupDates: [{ date, locationId: location, completedPickup: family.completed }],
      },
    },
  }));
}

/** The kept day with a family's pickup of that location and date delivered. */
export function withFamilyDelivered(
  day: KeptDay,
  accountId: string,
  location: string,
  date: string,
): KeptDay {
  if (day.location !== location || day.date !== date) return day;
  return {
    ...day,
    families: day.families.map((family) =>
      family.id === accountId ? { ...family, completed: true } : family,
    ),
  };
}
