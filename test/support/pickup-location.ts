import { makeLocation as makeLocationRecord } from './desk';
import type { TestService } from './service';

/** The day information of a pickup date with these hours (date-times, or '' for none). */
export function pickupDay(startTime = '', endTime = '') {
  return { usersScanned: 0, sizePickups: [], registeredUsers: [], startTime, endTime };
}

type LocationFields = {
  name?: string;
  address?: Record<string, string>;
  publicData?: Record<string, unknown>;
};

/** A location made by the owner through the service; returns its id. */
export async function makeLocation(service: TestService, fields: LocationFields = {}) {
  return (await makeLocationRecord(service, fields)).id;
}

export type Schedule = Omit<LocationFields, 'publicData'> & {
  /** The hours of each date (date-times); a date without hours when it gives none. */
  hours?: (date: string) => { start: string; end: string } | undefined;
  policy?: string;
};

/** A location whose schedule holds `dates`, with their hours and the close policy. */
export function locationWithDates(
  service: TestService,
  dates: readonly string[],
  { hours = () => undefined, policy, ...fields }: Schedule = {},
) {
  const information = dates.map((date) => {
    const day = hours(date);
    return [date, pickupDay(day?.start, day?.end)] as const;
  });
  return makeLocation(service, {
    ...fields,
    publicData: {
      pickupDates: [...dates],
      pickupInformation: Object.fromEntries(information),
      ...(policy === undefined ? {} : { registrationClosePolicy: policy }),
    },
  });
}
