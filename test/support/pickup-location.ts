import { tokenOf } from './family';
import { callService, type TestService } from './service';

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
  const token = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const { status, data } = await callService(
    service,
    'location/create',
    {
      name: 'Community Center',
      address: { address1: '1 Main St', city: 'Las Vegas', state: 'NV', postalCode: '89101' },
      ...fields,
    },
    token,
  );
  const id = (data as { id?: unknown } | null)?.id;
  if (status !== 200 && status !== 201) throw new Error(`location/create answered ${status}`);
  if (typeof id !== 'string') throw new Error('location/create gave no id');
  return id;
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
