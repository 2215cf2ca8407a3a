// A demo programme for `npm start`: one location with pickup dates in the coming weeks, its
// inventory records, and a family with a household, all made through the service's own operations.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../security/passwords';
import { FAMILY_ROLE, findAccountByEmail, updateAccount } from '../store/accounts';
import { revokeAccountSessions } from '../store/sessions';

/**
 * The owner's address and password must belong to an existing account of the project, since the
 * seeding signs in with them before it creates anything.
 */
export interface DemoOptions {
  projectId: string;
  ownerEmail: string;
  ownerPassword: string;
  familyEmail?: string;
  // Generated when absent; never built in.
  familyPassword?: string;
  /**
   * The present moment when absent. Both the pickup dates and the children's birth years are
   * counted from it.
   */
  today?: Date;
  // The location's time zone: its dates and hours are built there, whatever the machine's.
  timeZone?: string;
}

/**
 * Hands the family's password back in plain text, so that the caller can show a generated one; the
 * flag tells it from a password the caller chose itself.
 */
export interface DemoSeed {
  locationName: string;
  pickupDates: string[];
  familyEmail: string;
  familyPassword: string;
  familyPasswordGenerated: boolean;
}

export const DEMO_LOCATION_NAME = 'Eastside Community Center';
export const DEMO_TIME_ZONE = 'America/Los_Angeles';
/**
 * The default both when seeding and when looking the family up at a later start; the two must
 * agree, or the lookup finds no family.
 */
export const DEMO_FAMILY_EMAIL = 'family@example.org';
// The size codes of a new date's size pickups, in inventory order.
const DIAPER_SIZE_CODES = ['0', '1', '2', '3', '4', '5', '6', '7', '23tpu', '34tpu', '45tpu'];
/**
 * Days after today. The steps of 7 put the four dates on the same weekday, the first one two days
 * ahead.
 */
const DATE_OFFSETS = [2, 9, 16, 23];
/**
 * Opening and closing are hours on the location's clocks, turned into instants separately for each
 * date.
 */
const OPENING_HOUR = 10;
const CLOSING_HOUR = 13;

/** Throws unless `timeZone` is an IANA zone this machine knows. */
export function checkTimeZone(timeZone: string): string {
  try {
    // The constructor throws on an unknown zone, which is the whole check; the formatter itself is
    // not kept.
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`SERVICE_DEMO_TZ is not a known time zone: "${timeZone}"`);
  }
  return timeZone;
}

// The wall clock of `at` in `timeZone`, read as if it were UTC.
function wallClockMs(at: number, timeZone: string): number {
  // With h23 midnight reads as hour 0 and not 24, which would push the result a day on. For 18:00
  // UTC on 8 January 2027 in Los Angeles the parts say 10:00, and the result is 10:00 UTC of that
  // day. Subtracting the input gives the zone's offset, here minus 8 hours. Milliseconds are
  // dropped, so that difference is exact for whole seconds.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((found) => found.type === type)?.value);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The demo's pickup dates ("YYYY-MM-DD" in `timeZone`), counted from `today`. */
export function demoPickupDates(today: Date, timeZone = DEMO_TIME_ZONE): string[] {
  // This date's UTC getters read the location's calendar day; the local getters would mix in the
  // machine's zone.
  const local = new Date(wallClockMs(today.getTime(), checkTimeZone(timeZone)));
  return DATE_OFFSETS.map((offset) => {
    // Date.UTC carries days past the end of a month: 30 December plus 2 is day 32, which becomes 1
    // January of the next year. Days in UTC have no daylight-saving change that could shift the
    // result.
    const day = new Date(
      Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + offset),
    );
    return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
  });
}

/** The instant (ISO) when the clocks of `timeZone` show `hour`:00 on `date`. */
export function zonedHour(date: string, hour: number, timeZone: string): string {
  const [year, month, day] = date.split('-').map(Number);
  // The wanted clock reading, written as if it were UTC; the passes below move it to the real
  // instant.
  const wanted = Date.UTC(year, month - 1, day, hour);
  // Two passes settle the offset on either side of a daylight-saving change.
  let at = wanted - (wallClockMs(wanted, timeZone) - wanted);
  // Corrects a first guess that took its offset from the other side of a change. For 05:00 on 7
  // November 2027 in Los Angeles, the first pass reads UTC-7 and gives 12:00 UTC, where the clocks
  // already show 04:00; the missing hour is added here, giving 13:00 UTC.
  at += wanted - wallClockMs(at, timeZone);
  return new Date(at).toISOString();
}

type Call = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) => Promise<unknown>;

/**
 * Takes the token as a function, read anew at each request, so one caller can act as the owner,
 * then as nobody, then as the family.
 */
function caller(app: FastifyInstance, token: () => string | undefined): Call {
  return async (method, url, body) => {
    const bearer = token();
    // Sends the request through the app's own hooks and routes without opening a port, so seeding
    // works before the service listens.
    const answer = await app.inject({
      method,
      url: `/api/${url}`,
      headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    });
    // Ends the seeding at the first refused step, with the answer in the message. Nothing here
    // undoes the steps before it.
    if (answer.statusCode < 200 || answer.statusCode > 299)
      throw new Error(`demo seed: ${method} ${url} answered ${answer.statusCode}: ${answer.body}`);
    return answer.body ? JSON.parse(answer.body) : undefined;
  };
}

/**
 * Returns the token without storing it; the caller has to assign it before the next request can
 * carry it.
 */
async function signIn(call: Call, projectId: string, username: string, password: string) {
  const answer = (await call('POST', 'auth/login', { username, password, project: projectId })) as {
    token: string;
  };
  return answer.token;
}

/**
 * The order matters: the owner makes the location first, because the inventory records need its
 * id, and the family must be registered and verified before it signs in and saves its household.
 */
export async function seedDemo(app: FastifyInstance, options: DemoOptions): Promise<DemoSeed> {
  const today = options.today ?? new Date();
  const timeZone = checkTimeZone(options.timeZone ?? DEMO_TIME_ZONE);
  const pickupDates = demoPickupDates(today, timeZone);
  // The current identity of each request made through call below; assigning it switches the
  // account.
  let token: string | undefined;
  const call = caller(app, () => token);

  token = await signIn(call, options.projectId, options.ownerEmail, options.ownerPassword);
  const items = (await call('GET', 'item/list')) as { id: string; name: string | number }[];
  // The same array serves every date, which is fine because the request body is written out as
  // JSON and each date gets its own copy.
  const sizePickups = DIAPER_SIZE_CODES.map((diaperSize) => ({
    diaperSize,
    quantity: 0,
    registeredQuantity: 0,
  }));
  const location = (await call('POST', 'location/create', {
    name: DEMO_LOCATION_NAME,
    address: {
      address1: '1200 E Charleston Blvd',
      address2: '',
      city: 'Las Vegas',
      state: 'NV',
      postalCode: '89104',
    },
    publicData: {
      pickupDates,
      pickupInformation: Object.fromEntries(
        pickupDates.map((date) => [
          date,
          {
            usersScanned: 0,
            sizePickups,
            registeredUsers: [],
            startTime: zonedHour(date, OPENING_HOUR, timeZone),
            endTime: zonedHour(date, CLOSING_HOUR, timeZone),
          },
        ]),
      ),
      registrationClosePolicy: 'one_hour_before',
    },
  })) as { id: string; name: string };
  // The inventory records the schedule screen makes for each new date: one per item.
  for (const pickupDate of pickupDates) {
    // Requests run one after another, items times dates in number. Each record is tied to its date
    // through pickupDate in its data, and to its size through the item's name.
    for (const item of items) {
      await call('POST', 'item/inventory/create', {
        owner: location.id,
        item: item.id,
        type: 'Location',
        quantity: 0,
        data: {
          pickupDate,
          diaperSize: item.name,
          locationName: location.name,
          userPickupIds: [],
        },
      });
    }
  }

  const familyEmail = options.familyEmail ?? DEMO_FAMILY_EMAIL;
  // Uses the same test as the line below, where an empty password also counts as absent, so the
  // flag and the password cannot disagree.
  const familyPasswordGenerated = !options.familyPassword;
  const familyPassword = options.familyPassword || randomBytes(9).toString('base64url');
  // Drops the owner's identity, so that registration and verification go out without an
  // authorization header, like those of a new visitor.
  token = undefined;
  await call('POST', 'auth/register', {
    firstName: 'Maria',
    lastName: 'Hernandez',
    email: familyEmail,
    phoneNumber: '702-555-0142',
    password: familyPassword,
    passwordConfirmation: familyPassword,
    project: options.projectId,
    type: 'FrontEndUser',
  });
  // The code is taken from the service's own outbox, from the latest message to this address, so
  // it can be read only after the registration.
  const code = app.service.outbox.messagesTo(familyEmail).at(-1)?.code;
  await call('POST', 'auth/verify-code-account', {
    username: familyEmail,
    code,
    project: options.projectId,
  });
  token = await signIn(call, options.projectId, familyEmail, familyPassword);
  const profile = (await call('GET', 'auth/user-profile-authorized')) as {
    project: { account: string };
  };
  // Keeps the children small whatever the year: seeding in 2027 gives birth years 2025 and 2026.
  const birthYear = today.getFullYear() - 1;
  await call('POST', `project/data/${encodeURIComponent(profile.project.account)}`, {
    type: 'Private',
    data: {
      zipCode: '89104',
      dateOfBirth: '04/15/1992',
      signature: 'Maria Hernandez',
      isPregnant: false,
      pregnancyDueDate: '',
      ethnicity: 'hispanic',
      medicaidProvider: 'molina_healthcare',
      pickUpDisclaimerChecked: true,
      isFosterParent: false,
      children: [
        {
          id: 1,
          firstName: 'Sofia',
          lastName: 'Hernandez',
          dob: `02/03/${birthYear - 1}`,
          diaperSize: '4',
          proofOfGuardianship: false,
        },
        {
          id: 2,
          firstName: 'Mateo',
          lastName: 'Hernandez',
          dob: `09/21/${birthYear}`,
          diaperSize: '2',
          proofOfGuardianship: false,
        },
      ],
    },
  });
  // Sent while the family's token is still set, so it is the family's session that logs out.
  await call('GET', 'auth/logout');
  return {
    locationName: location.name,
    pickupDates,
    familyEmail,
    familyPassword,
    familyPasswordGenerated,
  };
}

/**
 * Only a reset carries a password; for an existing family there is just a stored hash, from which
 * the plain text cannot be read back.
 */
export type DemoFamilyAtStart =
  | { kind: 'existing'; familyEmail: string }
  | { kind: 'reset'; familyEmail: string; familyPassword: string };

/**
 * The demo family of an existing database, if it has one; `reset` gives it a new random password
 * and ends its sessions.
 */
export async function demoFamilyAtStart(
  app: FastifyInstance,
  projectId: string,
  reset: boolean,
  familyEmail = DEMO_FAMILY_EMAIL,
): Promise<DemoFamilyAtStart | undefined> {
  const { db } = app.service;
  const family = findAccountByEmail(db, projectId, familyEmail);
  // An account of another role that happens to use this address is left alone, even when a reset
  // is asked for.
  if (!family || family.role !== FAMILY_ROLE) return undefined;
  if (!reset) return { kind: 'existing', familyEmail: family.email };
  const familyPassword = randomBytes(9).toString('base64url');
  updateAccount(db, family.id, { passwordHash: await hashPassword(familyPassword) });
  // Comes after the new hash is stored: hashing takes time, and a session opened meanwhile with
  // the old password is ended here too.
  revokeAccountSessions(db, family.id);
  return { kind: 'reset', familyEmail: family.email, familyPassword };
}
