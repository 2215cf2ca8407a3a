import { act } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { MockContextConfig } from 'expo-router/testing-library';

import { dateInputValue } from '@/platform/time-of-day';
import { newPickupDayInfo } from '@/service/records/location';

import {
  makeFamily,
  registeredHousehold,
  signedInStore,
  writeAccountData,
  writeAccountDataAsDesk,
  type Family,
} from './family';
import { renderScreens } from './screens';
import type { TestService } from './service';
import { ownerToken } from './administrators';

/** A request straight to the service with any method, under a token (a test's own set-up or check). */
export async function callAs(
  service: Pick<TestService, 'apiUrl'>,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<any> {
  const response = await fetch(`${service.apiUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

export { ownerToken };

/** A fresh store signed in as the project owner, an administrator. */
export async function administratorStore(service: TestService) {
  return signedInStore({ token: await ownerToken(service) });
}

export const address = (overrides: Record<string, string> = {}) => ({
  address1: '100 Main St',
  address2: '',
  city: 'Las Vegas',
  state: 'NV',
  postalCode: '89101',
  ...overrides,
});

/** A location made through the service, with the given fields. */
export async function makeLocation(
  service: TestService,
  fields: Record<string, unknown> = {},
): Promise<{ id: string; [field: string]: unknown }> {
  const token = await ownerToken(service);
  return callAs(service, token, 'POST', 'location/create', {
    name: 'Community Center',
    address: address(),
    ...fields,
  });
}

export async function readLocationRecord(service: TestService, id: string) {
  return callAs(service, await ownerToken(service), 'GET', `location/${id}`);
}

export async function listInventoryRecords(service: TestService): Promise<any[]> {
  return callAs(service, await ownerToken(service), 'GET', 'item/inventory/list');
}

/** Presses the button of that text in the last alert shown. */
export async function pressAlertButton(alert: jest.SpyInstance, text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const found = buttons?.find((candidate) => candidate.text === text);
  if (!found) throw new Error(`the last alert has no button "${text}"`);
  await act(async () => found.onPress?.());
}

/** Deletes every location of the project. */
export async function clearLocations(service: TestService) {
  const token = await ownerToken(service);
  const all: { id: string }[] = await callAs(service, token, 'GET', 'location/list');
  await Promise.all(all.map((place) => callAs(service, token, 'DELETE', `location/${place.id}`)));
}

/** One inventory record per item for that location and date, as the schedule creates them. */
export async function makeInventoryRecords(
  service: TestService,
  location: { id: string; name?: unknown },
  date: string,
): Promise<any[]> {
  const token = await ownerToken(service);
  const items: { id: string; name: string | number }[] = await callAs(
    service,
    token,
    'GET',
    'item/list',
  );
  return Promise.all(
    items.map((item) =>
      callAs(service, token, 'POST', 'item/inventory/create', {
        owner: location.id,
        item: item.id,
        type: 'Location',
        quantity: 0,
        data: {
          pickupDate: date,
          diaperSize: item.name,
          locationName: location.name,
          userPickupIds: [],
        },
      }),
    ),
  );
}

/** The quantity of each item of that location and date, by item name. */
export async function deliveredCounts(service: TestService, location: string, date: string) {
  const counts: Record<string, number> = {};
  for (const record of await listInventoryRecords(service)) {
    if (record.owner === location && record.data?.pickupDate === date)
      counts[String(record.data.diaperSize)] = record.quantity;
  }
  return counts;
}

/** Draws `routes` from `url` for the project owner, with captions showing their keys. */
export async function renderForAdministrator(
  service: TestService,
  routes: MockContextConfig,
  url: string,
) {
  return renderScreens(routes, url, {
    store: await administratorStore(service),
    translated: false,
  });
}

/** A pickup of a family at the desk: the family, its location and the details' route. */
export type DeskPickup = { family: Family; location: string; date: string; url: string };

/** Pickup hours of `date` from 09:00 to 17:00 local time. */
export function dayHours(date: string) {
  return {
    startTime: dayjs(`${date}T09:00`).toISOString(),
    endTime: dayjs(`${date}T17:00`).toISOString(),
  };
}

/**
 * A family with `household` registered (by the desk) for `date` at a new location that has the
 * date, with hours unless `hours` is false, and its inventory records unless `records` is false.
 */
export async function makeDeskPickup(
  service: TestService,
  {
    date = dateInputValue(new Date()),
    household = registeredHousehold(),
    completed = false,
    registered = true,
    hours = true,
    records = true,
    otherDates = [] as string[],
  } = {},
): Promise<DeskPickup> {
  const dates = [date, ...otherDates];
  const pickupInformation = Object.fromEntries(
    dates.map((day) => [day, { ...newPickupDayInfo(), ...(hours ? dayHours(day) : {}) }]),
  );
  const place = await makeLocation(service, {
    publicData: { pickupDates: dates, pickupInformation },
  });
  if (records) await makeInventoryRecords(service, place, date);
  const family = await makeFamily(service);
  await writeAccountData(service, family, 'Private', household);
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: registered ? [{ date, locationId: place.id, completedPickup: completed }] : [],
  });
  return {
    family,
    location: place.id,
    date,
    url: `/pickup/${family.accountId}?location=${place.id}&date=${date}`,
  };
}
