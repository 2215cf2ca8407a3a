/*
 * Checks the pickup summary on the administrator's home screen and the CSV made from it, using
 * families, bookings and inventory created at a real test service. One test follows the data
 * through: bookings at a single location, the summary of its next date, then the export of all its
 * dates. The service's request log shows that the member list is not read before a location is
 * chosen. The file writer is mocked, so the exported text can be taken from its call and parsed.
 */
import { screen, waitFor } from '@testing-library/react-native';
import Papa from 'papaparse';

import { saveCsv } from '@/platform/save-csv';
import AdminHome from '@/routes/admin/index';

import {
  administratorStore,
  callAs,
  makeInventoryRecords,
  makeLocation,
  ownerToken,
} from '../../support/desk';
import { makeFamily, writeAccountData, writeAccountDataAsDesk } from '../../support/family';
import {
  button,
  chooseFromDropdown,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

// Nothing is written to a disk; the mock's arguments are the file name and the CSV text.
jest.mock('@/platform/save-csv', () => ({ saveCsv: jest.fn(async () => undefined) }));

const service = serviceForThisFile();
const routes = { 'admin/index': AdminHome, 'inventory/[date]': stub('Inventory') };

/**
 * One date long past and two far ahead keep "next" the same whatever day the test is run.
 */
const past = '2020-01-05';
const next = '2099-01-05';
const after = '2099-02-05';

/**
 * Creates a family with one child for each entry of `sizes` and an uncompleted pickup on each of
 * `dates`. A repeated size means two children, so `['4', '4']` counts as 2 registered on each
 * date.
 */
async function familyAt(location: string, dates: string[], sizes: string[]) {
  const family = await makeFamily(service);
  await writeAccountData(service, family, 'Private', {
    children: sizes.map((diaperSize, index) => ({ id: index + 1, firstName: 'C', diaperSize })),
  });
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: dates.map((date) => ({ date, locationId: location, completedPickup: false })),
  });
}

const memberListReads = async () =>
  (await service.requests()).filter((request) => request.path.endsWith('project/users/list'));

it('shows the next pickup of the chosen location and exports every date, reading members only then', async () => {
  // The dates are deliberately out of order: the next pickup must be found by comparing them, not
  // by taking the first.
  const place = await makeLocation(service, {
    name: 'Summary Hall',
    publicData: { pickupDates: [after, past, next], pickupInformation: {} },
  });
  // On `next` this gives two families, with 2 of size 4 and 1 of 23tpu. Size 1 is booked for
  // `after` alone and must be missing from the summary.
  await familyAt(place.id, [next], ['4', '4']);
  await familyAt(place.id, [next, past], ['23tpu']);
  await familyAt(place.id, [after], ['1']);
  const [size4] = (await makeInventoryRecords(service, place, past)).filter(
    (record) => String(record.data.diaperSize) === '4',
  );
  // Records 3 delivered on the past date for a size nobody registered then, which gives a negative
  // difference: 0 - 3 = -3.
  await callAs(service, await ownerToken(service), 'PUT', `item/inventory/update/${size4.id}`, {
    amount: 3,
    log: { userId: 'u', userEmail: 'u@example.org' },
  });

  const store = await administratorStore(service);
  // Preparing the data and the store may send requests too; clearing the log leaves those of the
  // screen.
  await service.clearRequests();
  renderScreens(routes, '/admin', { store });
  await screen.findByRole('button', { name: 'Select Location' });
  expect(await memberListReads()).toHaveLength(0);

  await chooseFromDropdown('Select Location', place.id);
  expect(await screen.findByText(/^Next pickup: .*2099$/)).toBeOnTheScreen();
  expect(await screen.findByText('Families registered: 2')).toBeOnTheScreen();
  expect(
    screen.getByRole('image', { name: 'Size 4: 2 registered, 0 delivered' }),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole('image', { name: 'Size 2-3T Pull-Up: 1 registered, 0 delivered' }),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('image', { name: /^Size 1:/ })).toBeNull();

  await press(button('Export all dates (CSV)'));
  await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));
  const [fileName, csv] = jest.mocked(saveCsv).mock.calls[0];
  expect(fileName).toBe('inventory-all-dates-Summary-Hall.csv');
  // The text starts with one character that is not part of the header, so it is cut off before
  // parsing.
  const named = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;
  expect(named.slice(1).every((row) => row[1] === 'Summary Hall')).toBe(true);
  // Without the location's column, which every row holds.
  const rows = named.map(([day, , ...cells]) => [day, ...cells]);
  expect(rows[0]).toEqual(['Date', 'Size code', 'Size', 'Registered', 'Delivered', 'Difference']);
  // Future dates have rows just for the registered sizes, with 0 delivered and the full number as
  // difference.
  expect(rows.filter((row) => row[0] !== past)).toEqual([
    rows[0],
    [next, '4', '4', '2', '0', '2'],
    [next, '23tpu', '2-3T Pull-Up', '1', '0', '1'],
    [after, '1', '1', '1', '0', '1'],
  ]);
  expect(rows).toContainEqual([past, '4', '4', '0', '3', '-3']);
  expect(rows).toContainEqual([past, '23tpu', '2-3T Pull-Up', '1', '0', '1']);
  // The past date, which has inventory records, also lists sizes with neither a registration nor a
  // delivery.
  expect(rows.filter((row) => row[0] === past)).toHaveLength(11);
});
