import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';

import { dateInputValue } from '../src/platform/time-of-day';
import type { TestService } from '../test/support/service';
import { expect, test } from './support/fixtures';
import { accountOf, callService, caption, menuEntry, registerFamily, signIn, tokenOf } from './support/journeys';

const today = dateInputValue(new Date());

const children = [
  { id: 1, firstName: 'Tomas', lastName: 'Zamora', dob: '01/02/2024', diaperSize: '3', proofOfGuardianship: false },
  { id: 2, firstName: 'Lucia', lastName: 'Zamora', dob: '03/04/2023', diaperSize: '23tpu', proofOfGuardianship: false },
];

async function expectAnswer(service: TestService, route: string, body?: unknown, token?: string) {
  const { status, data } = await callService(service, route, body, token);
  expect(status, route).toBe(200);
  return data as any;
}

/** A location with a pickup today and the inventory records of that day, made as the desk's own screens make them. */
async function locationWithPickupToday(service: TestService, token: string) {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const end = new Date(start.getTime() + 23 * 3600_000);
  const sizePickups = ['0', '1', '2', '3', '4', '5', '6', '7', '23tpu', '34tpu', '45tpu'].map((diaperSize) => ({
    diaperSize,
    quantity: 0,
    registeredQuantity: 0,
  }));
  const location = await expectAnswer(
    service,
    'location/create',
    {
      name: 'Desk, "North" / Hall',
      address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
      publicData: {
        pickupDates: [today],
        pickupInformation: {
          [today]: { usersScanned: 0, sizePickups, registeredUsers: [], startTime: start.toISOString(), endTime: end.toISOString() },
        },
        registrationClosePolicy: 'open',
      },
    },
    token,
  );
  const items = (await expectAnswer(service, 'item/list', undefined, token)) as { id: string; name: string | number }[];
  for (const item of items) {
    await expectAnswer(
      service,
      'item/inventory/create',
      {
        owner: location.id,
        item: item.id,
        type: 'Location',
        quantity: 0,
        data: { pickupDate: today, diaperSize: item.name, locationName: location.name, userPickupIds: [] },
      },
      token,
    );
  }
  return location.id as string;
}
