/*
 * Brings a fresh service to the state of a pickup day, using requests alone and no browser. The
 * order matters: the location comes first because the inventory records and the booking need its
 * id, and the family must be registered and signed in before its account id is known. Two tokens
 * are in play, the owner's for the location, the stock and the booking, and the family's for its
 * own household data.
 */
import dayjs from 'dayjs';

import type { TestService } from '../../test/support/service';

import { makeInventoryRecords, registerFamily, setUpAnswer, tokenOf } from './journeys';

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
  // Nine o'clock in the time zone of the test process, as is `today`, so the three opening hours
  // fall on that date locally; `toISOString` then writes them in UTC.
  const start = dayjs().hour(9).minute(0).second(0).millisecond(0);
  const place = await setUpAnswer(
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
  await makeInventoryRecords(service, owner, { id: place.id, name }, today);

  const password = 'Desk-pass 123';
  await registerFamily(service, email, password);
  const token = await tokenOf(service, email, password);
  const profile = await setUpAnswer(service, 'auth/user-profile-authorized', undefined, token);
  const accountId = profile.project.account as string;
  const child = (id: number, firstName: string, diaperSize: string) => ({
    id,
    firstName,
    lastName: 'Diaz',
    dob: '01/02/2024',
    diaperSize,
    proofOfGuardianship: false,
  });
  // The private half holds the children, whose sizes "3" and "23tpu" are both among the location's
  // `sizePickups`.
  await setUpAnswer(
    service,
    `project/data/${accountId}`,
    {
      type: 'Private',
      data: { zipCode: '89501', children: [child(1, 'Ana', '3'), child(2, 'Leo', '23tpu')] },
    },
    token,
  );
  // Booked by the desk: a family's own booking closes with the day's hours.
  await setUpAnswer(
    service,
    `project/data/${accountId}`,
    {
      type: 'Public',
      data: { pickupDates: [{ date: today, locationId: place.id, completedPickup: false }] },
    },
    owner,
  );
  // `payload` joins account, location and day into one path, for example
  // `/pickup/<account>?location=<id>&date=2026-01-05`.
  return {
    today,
    location: place.id as string,
    accountId,
    payload: `/pickup/${accountId}?location=${place.id}&date=${today}`,
  };
}
