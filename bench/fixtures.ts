// Realistic records for the benchmarks, and the seeding of family accounts.
import { hashPassword } from '../server/security/passwords';
import { STATUS, FAMILY_ROLE, insertAccount } from '../server/store/accounts';
import { PROJECT, type Answer, type Client, type TestService } from '../server/test-helpers';

/**
 * The lists differ in length, so one index runs through them out of step: with 8 first names and 7
 * last names, a full name repeats only after 56 families.
 */
const FIRST_NAMES = ['Maria', 'Ana', 'Lucia', 'Jasmine', 'Keisha', 'Emily', 'Rosa', 'Fatima'];
const LAST_NAMES = ['Hernandez', 'Lopez', 'Nguyen', 'Johnson', 'Garcia', 'Martinez', 'Ramirez'];
const CHILD_NAMES = ['Mateo', 'Sofia', 'Liam', 'Camila', 'Noah', 'Valentina', 'Elijah', 'Mia'];
const ETHNICITIES = ['african_american', 'asian_pacific_islander', 'caucasian', 'hispanic', ''];
const PROVIDERS = ['blue_cross_blue_shield', 'caresource', 'molina_healthcare', 'no_medicaid'];
const SIZES = ['0', '1', '2', '3', '4', '5', '6', '7', '23tpu', '34tpu', '45tpu'];
/**
 * Order and length matter here: `pickups` marks the first two dates as completed by position,
 * `inventory` takes the third, and the user list check in bench/run.ts expects three registrations
 * per family.
 */
export const PICKUP_DATES = ['2026-01-10', '2026-02-14', '2026-03-14'];

/**
 * Hands the same answer back, so a call can be wrapped in place and its body read at once. A
 * status outside 200 to 299 throws with the body in the message, which keeps a failed request from
 * being timed as a fast one.
 */
export function expectOk<T>(answer: Answer<T>, what: string): Answer<T> {
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer;
}

/**
 * The index wraps round the list: index 9 in eight first names gives entry 1, 'Ana'. The list must
 * not be empty, since the remainder by zero would give undefined.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length];
/**
 * Days stop at 28, so the date exists in every month. Index 13 with year 1990 gives month 2 and
 * day 14, '02/14/1990'.
 */
const usDate = (index: number, year: number): string =>
  `${String((index % 12) + 1).padStart(2, '0')}/${String((index % 28) + 1).padStart(2, '0')}/${year}`;

/**
 * The address depends on the index alone, so an index must be seeded once at most; the inventory
 * benchmark uses the same function to name the users in its log.
 */
export const familyEmail = (index: number): string => `family${index}@example.org`;

// The household profile as the registration form writes it: two children.
export function household(index: number) {
  // Held once because the signature and both children carry the same last name.
  const lastName = pick(LAST_NAMES, index);
  // Everything follows from the index, so each run writes the same profile. Index 7 is pregnant
  // with due date usDate(10, 2026), '11/11/2026'; index 8 is not and gets an empty due date.
  return {
    zipCode: String(89101 + (index % 50)),
    dateOfBirth: usDate(index, 1985 + (index % 15)),
    signature: `${pick(FIRST_NAMES, index)} ${lastName}`,
    isPregnant: index % 7 === 0,
    pregnancyDueDate: index % 7 === 0 ? usDate(index + 3, 2026) : '',
    ethnicity: pick(ETHNICITIES, index),
    medicaidProvider: pick(PROVIDERS, index),
    pickUpDisclaimerChecked: true,
    isFosterParent: index % 11 === 0,
    children: [1, 2].map((id) => ({
      id,
      firstName: pick(CHILD_NAMES, index + id),
      lastName,
      dob: usDate(index + id, 2023 + (id % 2)),
      diaperSize: pick(SIZES, index + id),
      proofOfGuardianship: id === 1,
    })),
  };
}

// Three pickup registrations, the oldest two delivered.
export function pickups(index: number, locationIds: readonly string[]) {
  // The location moves on with each date: with three locations, index 4 registers at entries 1, 2
  // and 0. `locationIds` needs at least one entry.
  return {
    pickupDates: PICKUP_DATES.map((date, position) => ({
      date,
      locationId: pick(locationIds, index + position),
      completedPickup: position < 2,
    })),
  };
}

/**
 * A function and not a constant, so every date of every location gets objects and arrays of its
 * own.
 */
const pickupDay = () => ({
  usersScanned: 0,
  sizePickups: SIZES.map((diaperSize) => ({ diaperSize, quantity: 0, registeredQuantity: 0 })),
  registeredUsers: [],
  startTime: '',
  endTime: '',
});

/**
 * `pickupInformation` is keyed by the same date strings that `pickupDates` lists, so each listed
 * date has its entry.
 */
export function location(name: string) {
  return {
    name,
    address: { address1: '100 Main St', city: 'Las Vegas', state: 'NV', postalCode: '89101' },
    latitude: 36.17,
    longitude: -115.14,
    publicData: {
      pickupDates: PICKUP_DATES,
      pickupInformation: Object.fromEntries(PICKUP_DATES.map((date) => [date, pickupDay()])),
      registrationClosePolicy: 'midnight',
    },
  };
}

/**
 * The quantity and the pickup list start empty, so whatever a benchmark adds can be checked
 * against the number of its own requests.
 */
export function inventory(locationId: string, locationName: string, itemId: string) {
  return {
    owner: locationId,
    item: itemId,
    type: 'Location',
    quantity: 0,
    data: {
      pickupDate: PICKUP_DATES[2],
      diaperSize: '3',
      locationName,
      userPickupIds: [],
    },
  };
}

// At most `width` calls in flight; the first failure stops the rest.
export async function inPool<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  // All workers share this counter. The check and the increment run with no await between them, so
  // no two workers take the same item.
  let next = 0;
  // No more workers start than there are items, and an empty list resolves at once. `width` must
  // be at least 1, or no worker starts and nothing is done.
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

// Accounts go straight into the store (registering over HTTP hashes a password per account and
// takes ~0.1 s each); both halves of their account data go through the service's own operation.
export async function seedFamilies(
  service: TestService,
  admin: Client,
  from: number,
  count: number,
  locationIds: readonly string[],
): Promise<string[]> {
  const { db } = service.app.service;
  // Hashed once per call and shared by all accounts of that call, which therefore have the same
  // password.
  const passwordHash = await hashPassword('family-password-1');
  // `db.transaction` gives back a function, and the trailing call runs it: all accounts are
  // inserted in one transaction, and their ids come out in index order.
  const ids = db.transaction(() =>
    Array.from({ length: count }, (_, offset) => {
      // Counting from `from` lets a later call continue an earlier one: 200 families from 0, then
      // 1800 from 200, give indexes 0 to 1999 with no email twice.
      const index = from + offset;
      return insertAccount(db, PROJECT, {
        email: familyEmail(index),
        firstName: pick(FIRST_NAMES, index),
        lastName: pick(LAST_NAMES, index),
        phoneNumber: `702-555-${String(index % 10000).padStart(4, '0')}`,
        passwordHash,
        verified: true,
        role: FAMILY_ROLE,
        status: STATUS.registered,
        enabled: true,
        twoFactor: false,
        termsAcceptedAt: null,
        extra: {},
      }).id;
    }),
  )();
  // Runs after the transaction because the paths need the new ids. Each id is paired with its
  // index again, so the household carries the same names as the account.
  await inPool(
    ids.map((id, offset) => ({ id, index: from + offset })),
    16,
    async ({ id, index }) => {
      // The two halves are posted one after the other for a family, while up to 16 families are in
      // progress side by side.
      const path = `/api/project/data/${id}`;
      expectOk(await admin.post(path, { type: 'Private', data: household(index) }), path);
      expectOk(await admin.post(path, { type: 'Public', data: pickups(index, locationIds) }), path);
    },
  );
  return ids;
}
