import {
  findPickupRegistration,
  readPublicData,
  withPickupRegistration,
  type AccountDataHalf,
  type Child,
  type PublicData,
} from './account-data';
import {
  cityLine,
  closePolicyOf,
  isRegistrationClosed,
  pickupHoursOf,
  type Location,
  type PickupHours,
} from './location';
import { asObject } from './tolerant';

/** What the registration screen shows about one pickup date of one location. */
export type PickupDayState = {
  /** The translation key of the red closed line, when registration is closed. */
  closedLine: 'closed-capacity' | 'registration-closed-message' | undefined;
  alreadyRegistered: boolean;
  hours: PickupHours | undefined;
  /** Registration may start (not counting one already under way). */
  canRegister: boolean;
};

export function pickupDayState(
  location: Location,
  locationId: string,
  publicData: PublicData,
  date: string,
  now: Date,
): PickupDayState {
  const policy = closePolicyOf(location);
  const hours = pickupHoursOf(location, date);
  const closed = isRegistrationClosed(policy, now, date, hours);
  const alreadyRegistered = findPickupRegistration(publicData, date, locationId) !== undefined;
  return {
    closedLine: closed
      ? policy === 'close_now'
        ? 'closed-capacity'
        : 'registration-closed-message'
      : undefined,
    alreadyRegistered,
    hours,
    canRegister: !closed && !alreadyRegistered && hours !== undefined,
  };
}

/** The lines of a location's address: name, both address lines and the city line, when set. */
export function locationLines(location: Location): string[] {
  const { address1, address2 } = location.address;
  return [location.name, address1, address2, cityLine(location.address)].filter(
    (line): line is string => Boolean(line),
  );
}

type SizesTexts = { intro: string; numberOfChildren: string; size: string };

/**
 * The message of the sizes confirmation: the intro, the number of children and one entry
 * "firstName - Size: code" per child, with the size code as stored.
 */
export function sizesConfirmationMessage(texts: SizesTexts, children: readonly Child[]): string {
  const entries = children.map(
    (child) => `${child.firstName} - ${texts.size}: ${child.diaperSize}`,
  );
  return `${texts.intro}\n\n${texts.numberOfChildren}: ${children.length} \n${entries.join(', ')}`;
}

/**
 * The writer of a registration: the public half with it appended, or unchanged when the family is
 * registered for that date and location already (say, from another device since the screen read).
 */
export function registrationWriter(date: string, locationId: string) {
  return (record: unknown): AccountDataHalf =>
    findPickupRegistration(readPublicData(record), date, locationId) === undefined
      ? withPickupRegistration(record, date, locationId)
      : { type: 'Public', data: { ...asObject(asObject(record)?.publicData) } };
}
