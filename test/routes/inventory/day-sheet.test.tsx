/*
 * Follows the printed day sheet and the CSV export of the inventory report, with printing and
 * saving mocked so that the texts handed to them can be inspected. deskDay prepares a location,
 * its records and one registered family, and changesElsewhere later alters the service without the
 * open screen's store knowing. The cases cover a delivery at the same desk between two prints, an
 * export after outside changes, and a list that fails when read again. Since the mocks are shared
 * by the whole file, their calls are cleared before each case.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import Papa from 'papaparse';

import { printSheet } from '@/platform/print-sheet';
import { saveCsv } from '@/platform/save-csv';
import Inventory from '@/routes/inventory/[date]';
import UserPickupDetails from '@/routes/pickup/[userId]';
import { newPickupDayInfo } from '@/service/records/location';

import {
  administratorStore,
  callAs,
  listInventoryRecords,
  makeInventoryRecords,
  makeLocation,
  ownerToken,
  pressAlertButton,
} from '../../support/desk';
import {
  makeFamily,
  registeredHousehold,
  writeAccountData,
  writeAccountDataAsDesk,
} from '../../support/family';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

// Jest hoists these mocks above the imports, so the screens receive them too. Both resolve at
// once, and the report carries on as after a finished print or save.
jest.mock('@/platform/print-sheet', () => ({ printSheet: jest.fn(async () => undefined) }));
jest.mock('@/platform/save-csv', () => ({ saveCsv: jest.fn(async () => undefined) }));

const service = serviceForThisFile();
const date = '2026-03-01';
const routes = {
  'inventory/[date]': Inventory,
  'pickup/[userId]': UserPickupDetails,
  'admin/scan-qr': stub('ScanQR'),
  admin: stub('AdminHome'),
};

/** A location with hours and records on the date, and a family of two registered for it. */
async function deskDay() {
  const info = {
    ...newPickupDayInfo(),
    startTime: `${date}T17:00:00.000Z`,
    endTime: `${date}T19:00:00.000Z`,
  };
  // The space and angle brackets in the name test three outputs: the sheet must escape them, file
  // names turn them into "North-hall", and CSV cells keep the name unchanged.
  const place = await makeLocation(service, {
    name: 'North <hall>',
    publicData: { pickupDates: [date], pickupInformation: { [date]: info } },
  });
  await makeInventoryRecords(service, place, date);
  const family = await makeFamily(service, 'sheet');
  await writeAccountData(service, family, 'Private', registeredHousehold());
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [{ date, locationId: place.id, completedPickup: false }],
  });
  return { location: place.id, family };
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the resolving implementation, so the call
  // counts in each case start from zero.
  jest.mocked(printSheet).mockClear();
  jest.mocked(saveCsv).mockClear();
});

/** Meanwhile, elsewhere: one item of size 3 delivered, and a second family registered (size 4). */
async function changesElsewhere(location: string) {
  const token = await ownerToken(service);
  // The service holds records of other cases' locations too, so size alone would not find the
  // right one; the owner must match as well.
  const size3 = (await listInventoryRecords(service)).find(
    (record) => record.owner === location && String(record.data.diaperSize) === '3',
  );
  await callAs(service, token, 'PUT', `item/inventory/update/${size3.id}`, {
    amount: 1,
    log: { userId: 'other', userEmail: 'other@example.org' },
  });
  const second = await makeFamily(service, 'second');
  // The household is the same as the first family's except for its children, replaced by one of
  // size 4. In the export the two families therefore differ by email, number of children and
  // sizes.
  await writeAccountData(service, second, 'Private', {
    ...registeredHousehold(),
    children: [{ id: 1, firstName: 'Kim', lastName: 'Park', dob: '01/02/2024', diaperSize: '4' }],
  });
  await writeAccountDataAsDesk(service, second, 'Public', {
    pickupDates: [{ date, locationId: location, completedPickup: false }],
  });
  return second;
}

async function openReport(location: string) {
  const alert = alertSpy();
  renderScreens(routes, `/inventory/${date}?location=${location}`, {
    store: await administratorStore(service),
  });
  // The case goes on once the first numbers are on screen and exporting is possible. Whatever it
  // changes at the service afterwards is news to the report.
  await screen.findByText('Total Users Registered: 1');
  await waitFor(() => expect(button('Export CSV')).toBeEnabled());
  return alert;
}

/** The rows of the saved files, in order: the sizes file, then the families file. */
const savedRows = () =>
  jest
    .mocked(saveCsv)
    .mock.calls.map(([, csv]) => Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data);
/**
 * Drops the header row and keeps the first two columns, the date and the location's name.
 */
const place = (rows: string[][]) => rows.slice(1).map((row) => row.slice(0, 2));

/**
 * Gives the text of the latest print, or an empty one if nothing was printed, so that a matcher
 * fails instead of the lookup throwing.
 */
const lastSheet = () => jest.mocked(printSheet).mock.calls.at(-1)?.[0] ?? '';
/**
 * The second cell may hold any text without markup and the ages any number of months. The
 * completed cell must match exactly, and the tick cell must be empty.
 */
const familyLine = (completed: string) =>
  new RegExp(
    `<tr><td>Maria Ruiz</td><td>[^<]+</td><td>Ana Ruiz: \\d+ months, Size 3<br>Leo Ruiz: \\d+ months, Size 2-3T Pull-Up</td><td>${completed}</td><td class="tick"></td></tr>`,
  );

/**
 * The argument is the total number of prints in the case so far, not the number made by this call;
 * the second print therefore passes 2.
 */
async function printDaySheet(times: number) {
  const print = await screen.findByRole('button', { name: 'Print day sheet' });
  await waitFor(() => expect(print).toBeEnabled());
  await press(print);
  await waitFor(() => expect(printSheet).toHaveBeenCalledTimes(times));
}

it('prints a sheet that shows a delivery made at the same desk as completed, and exports it', async () => {
  const { location, family } = await deskDay();
  const alert = alertSpy();
  renderScreens(routes, `/inventory/${date}?location=${location}`, {
    store: await administratorStore(service),
  });
  await screen.findByText('Total Users Registered: 1');

  // The print before the delivery records "No" for the family, which gives the "Yes" further down
  // something to differ from.
  await printDaySheet(1);
  expect(lastSheet()).toContain('North &lt;hall&gt;');
  expect(lastSheet()).toMatch(familyLine('No'));

  // The desk serves the family, then comes back to the report: the member list is still cached.
  await press(button('Return to Calendar'));
  act(() => router.push(`/pickup/${family.accountId}?location=${location}&date=${date}`));
  await press(await screen.findByRole('button', { name: 'Diapers Delivered' }));
  // The pickup date is not today: the desk is asked first.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      expect.stringMatching(/Deliver today\?$/),
      undefined,
      expect.any(Array),
    ),
  );
  await pressAlertButton(alert, 'Yes');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Successfully delivered diaper', undefined, undefined),
  );
  act(() => router.push(`/inventory/${date}?location=${location}`));
  // getAllBy throws until a matching row exists, so this retries until the delivery has reached
  // the report; the second print comes after that.
  await waitFor(() =>
    expect(screen.getAllByLabelText('Size 3, Registered 1, Delivered 1')).not.toHaveLength(0),
  );

  await printDaySheet(2);
  expect(lastSheet()).toMatch(familyLine('Yes'));
  expect(lastSheet()).toContain(
    '<td>Size 3</td><td class="number">1</td><td class="number">1</td>',
  );

  // Two files, named by the date and the location's name; every row names both.
  await press(button('Export CSV'));
  await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(2));
  expect(jest.mocked(saveCsv).mock.calls.map(([fileName]) => fileName)).toEqual([
    `inventory-sizes-${date}-North-hall.csv`,
    `inventory-families-${date}-North-hall.csv`,
  ]);
  const [sizes, families] = savedRows();
  // The last three cells are registered, delivered and the difference: 1, 1 and 0 for size 3. Size
  // 4 has no registered child and no delivery, yet still gets a row.
  expect(sizes).toContainEqual([date, 'North <hall>', '3', '3', '1', '1', '0']);
  expect(sizes).toContainEqual([date, 'North <hall>', '4', '4', '0', '0', '0']);
  expect(families.slice(1)).toEqual([
    [date, 'North <hall>', 'Maria Ruiz', family.email, '2', '3; 2-3T Pull-Up', 'Yes'],
  ]);
  // Each file has one header row that place leaves out, so the expected number of rows is both
  // lengths less two.
  expect([...place(sizes), ...place(families)]).toEqual(
    Array(sizes.length + families.length - 2).fill([date, 'North <hall>']),
  );
});

it('exports what the service holds when the button is pressed, waiting for it with a spinner', async () => {
  const { location, family } = await deskDay();
  await openReport(location);
  // The open report still shows one registered user and no delivery, so exporting its numbers as
  // they stand would give the wrong files.
  const second = await changesElsewhere(location);
  // The delay holds the export back long enough to see the spinner and to check that nothing is
  // saved before the answer is in.
  await service.fault({ method: 'GET', path: 'item/inventory/list', delayMs: 400 });

  await press(button('Export CSV'));
  expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
  expect(saveCsv).not.toHaveBeenCalled();
  await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(2));
  // Cuts the date and location columns from each row, leaving the values these checks are about.
  const [sizes, families] = savedRows().map((rows) => rows.map((row) => row.slice(2)));
  // Size 3 has the delivery made elsewhere, 1 - 1 = 0 left, and size 4 the second family's child,
  // 1 - 0 = 1 left.
  expect(sizes).toEqual(
    expect.arrayContaining([
      ['3', '3', '1', '1', '0'],
      ['4', '4', '1', '0', '1'],
    ]),
  );
  expect(families).toEqual(
    expect.arrayContaining([
      ['Maria Ruiz', family.email, '2', '3; 2-3T Pull-Up', 'No'],
      ['Maria Ruiz', second.email, '1', '4', 'No'],
    ]),
  );
  await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
  // The report shows the numbers it exported.
  expect(screen.getByText('Total Users Registered: 2')).toBeOnTheScreen();
});

// Pairs both buttons with both lists, since one unreadable list must be enough to stop either
// export.
it.each([
  ['Export CSV', 'project/users/list'],
  ['Export CSV', 'item/inventory/list'],
  ['Print day sheet', 'project/users/list'],
  ['Print day sheet', 'item/inventory/list'],
])('%s exports nothing when %s cannot be read again', async (label, path) => {
  const { location } = await deskDay();
  const alert = await openReport(location);
  await changesElsewhere(location);
  // Set after the report has loaded, the fault hits the read started by the button. The screen
  // still holds older numbers then, and they must not be exported in place of the new ones.
  await service.fault({ method: 'GET', path, status: 500 });

  await press(button(label));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'The latest numbers could not be read, so nothing was exported. Please try again.',
      undefined,
    ),
  );
  expect(saveCsv).not.toHaveBeenCalled();
  expect(printSheet).not.toHaveBeenCalled();
  // The button has to come back enabled, or the desk could not try again as the alert asks.
  expect(button(label)).toBeEnabled();
});
