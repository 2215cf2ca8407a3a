import { expect } from '@playwright/test';
import dayjs from 'dayjs';

import type { TestService } from '../../test/support/service';

import { callService, registerFamily, tokenOf } from './journeys';

async function answer(service: TestService, route: string, body?: unknown, token?: string) {
  const { status, data } = await callService(service, route, body, token);
  expect([200, 201], route).toContain(status);
  // The answer's JSON, of whatever shape the journey expects.
  return data as any;
}

/**
 * A location `name` with today's pickup and its inventory records, and a family of two children
 * (sizes "3" and "23tpu") registered for it: what the desk needs to deliver.
 */
export async function registeredFamilyAtDesk(
  service: TestService,
  { email = 'desk.family@example.org', name = 'Desk Center' } = {},
) {
  const today = dayjs().format('YYYY-MM-DD');
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const start = dayjs().hour(9).minute(0).second(0).millisecond(0);
  const place = await answer(
    service,
    'location/create',
    {
      name,
      address: { address1: '1 Main St', city: 'Las Vegas', state: 'NV', postalCode: '89101' },
      publicData: {
        pickupDates: [today],
        pickupInformation: {
          [today]: {
            usersScanned: 0,
            sizePickups: ['0', '1', '2', '3', '4', '5', '6', '7', '23tpu', '34tpu', '45tpu'].map(
              (diaperSize) => ({ diaperSize, quantity: 0, registeredQuantity: 0 }),
            ),
            registeredUsers: [],
            startTime: start.toISOString(),
            endTime: start.add(3, 'hour').toISOString(),
          },
        },
      },
    },
    owner,
  );
  const items: { id: string; name: string | number }[] = await answer(
    service,
    'item/list',
    undefined,
    owner,
  );
  for (const item of items)
    await answer(
      service,
      'item/inventory/create',
      {
        owner: place.id,
        item: item.id,
        type: 'Location',
        quantity: 0,
        data: { pickupDate: today, diaperSize: item.name, locationName: name, userPickupIds: [] },
      },
      owner,
    );

  const password = 'Desk-pass 123';
  await registerFamily(service, email, password);
  const token = await tokenOf(service, email, password);
  const profile = await answer(service, 'auth/user-profile-authorized', undefined, token);
  const accountId = profile.project.account as string;
  const child = (id: number, firstName: string, diaperSize: string) => ({
    id,
    firstName,
    lastName: 'Diaz',
    dob: '01/02/2024',
    diaperSize,
    proofOfGuardianship: false,
  });
  await answer(
    service,
    `project/data/${accountId}`,
    {
      type: 'Private',
      data: { zipCode: '89501', children: [child(1, 'Ana', '3'), child(2, 'Leo', '23tpu')] },
    },
    token,
  );
  await answer(
    service,
    `project/data/${accountId}`,
    {
      type: 'Public',
      data: { pickupDates: [{ date: today, locationId: place.id, completedPickup: false }] },
    },
    token,
  );
  return {
    today,
    location: place.id as string,
    accountId,
    payload: `/pickup/${accountId}?location=${place.id}&date=${today}`,
  };
}
