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

/** What the registration screen shows about one pickup date of one location. */
export type PickupDayState = {
  /** The translation key of the red closed line, when registration is closed. */
  closedLine: 'closed-capacity' | 'registration-closed-message' | undefined;
  /** The date is one of the location's pickup dates (not one removed from its schedule). */
  offered: boolean;
  alreadyRegistered: boolean;
  /** The hours of an offered date, when both are set. */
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
  const offered = location.publicData.pickupDates.includes(date);
  const hours = offered ? pickupHoursOf(location, date) : undefined;
  const closed = isRegistrationClosed(policy, now, date, hours);
  const alreadyRegistered = findPickupRegistration(publicData, date, locationId) !== undefined;
  return {
    closedLine: closed
      ? policy === 'close_now'
        ? 'closed-capacity'
        : 'registration-closed-message'
      : undefined,
    offered,
    alreadyRegistered,
    hours,
    canRegister: !closed && offered && !alreadyRegistered && hours !== undefined,
  };
}

/** The translation key of why registration cannot start on that day, or undefined when it can. */
export function registrationBlockedLine(day: PickupDayState) {
  if (day.closedLine) return day.closedLine;
  if (!day.offered) return 'registration.unknown-date';
  if (!day.hours) return 'no-hours-warning';
  if (day.alreadyRegistered) return 'user-registered-message';
  return undefined;
}

// The service's refusals of a registration, each a translation key.
/* i18n-keys: "registration.closed", "registration.unknown-date", "registration.duplicate" */
export const registrationRefusals: readonly string[] = [
  'registration.closed',
  'registration.unknown-date',
  'registration.duplicate',
];

/**
 * What the failure alert of a registration says: a refusal of `registrationRefusals` in the
 * current language (`translated` gives the key's text, or the key or nothing without one; then
 * the generic text), any other message of the service as it came, and without one the generic text.
 */
export function registrationFailureText(
  message: string | undefined,
  translated: (key: string) => string | undefined,
  generic: string,
): string {
  if (message === undefined) return generic;
  if (!registrationRefusals.includes(message)) return message;
  const text = translated(message);
  return text && text !== message ? text : generic;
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
 * The writer of a registration: the public half with it appended, or nothing to write when the
 * family is registered for that date and location already (say, from another device since the
 * screen read).
 */
export function registrationWriter(date: string, locationId: string) {
  return (record: unknown): AccountDataHalf | undefined =>
    findPickupRegistration(readPublicData(record), date, locationId) === undefined
      ? withPickupRegistration(record, date, locationId)
      : undefined;
}
