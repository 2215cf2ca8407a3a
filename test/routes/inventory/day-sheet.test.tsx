/*
 * Prints a day sheet, makes a delivery on the pickup screen, then prints and exports again, to
 * check that the second sheet and the CSV show the delivery. deskDay first stores a location and a
 * registered family in the test service, and an administrator's session drives the screens. The
 * two platform functions are mocked, so the assertions read the HTML and the CSV text from the
 * arguments of their calls.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import Papa from 'papaparse';

import { printSheet } from '@/platform/print-sheet';
import { saveCsv } from '@/platform/save-csv';
import Inventory from '@/routes/inventory/[date]';
import UserPickupDetails from '@/routes/pickup/[userId]';
import { newPickupDayInfo } from '@/service/records/location';

import { administratorStore, makeInventoryRecords, makeLocation } from '../../support/desk';
import { makeFamily, registeredHousehold, writeAccountData } from '../../support/family';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

// Jest hoists these calls above the imports, so the screens load with the mocks in place. The
// mocks resolve at once, as a finished print or save would.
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
  // The angle brackets let the test check that the sheet escapes the name instead of putting a tag
  // into the HTML.
  const place = await makeLocation(service, {
    name: 'North <hall>',
    publicData: { pickupDates: [date], pickupInformation: { [date]: info } },
  });
  await makeInventoryRecords(service, place, date);
  const family = await makeFamily(service, 'sheet');
  await writeAccountData(service, family, 'Private', registeredHousehold());
  await writeAccountData(service, family, 'Public', {
    pickupDates: [{ date, locationId: place.id, completedPickup: false }],
  });
  return { location: place.id, family };
}

/**
 * Before the first print this gives an empty string, so a matcher reports a plain mismatch instead
 * of a type error.
 */
const lastSheet = () => jest.mocked(printSheet).mock.calls.at(-1)?.[0] ?? '';
/**
 * Ages match as any number, so the pattern does not depend on the day of the run. The completed
 * cell is the one part that differs between the two sheets.
 */
const familyLine = (completed: string) =>
  new RegExp(
    `<tr><td>Maria Ruiz</td><td>[^<]+</td><td>Ana Ruiz: \\d+ months, Size 3<br>Leo Ruiz: \\d+ months, Size 2-3T Pull-Up</td><td>${completed}</td><td class="tick"></td></tr>`,
  );

/**
 * The argument is the total of print calls so far, not the calls of this press, so the second
 * print passes 2.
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

  await printDaySheet(1);
  expect(lastSheet()).toContain('North &lt;hall&gt;');
  expect(lastSheet()).toMatch(familyLine('No'));

  // The desk serves the family, then comes back to the report: the member list is still cached.
  await press(button('Return to Calendar'));
  act(() => router.push(`/pickup/${family.accountId}?location=${location}&date=${date}`));
  await press(await screen.findByRole('button', { name: 'Diapers Delivered' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Successfully delivered diaper', undefined, undefined),
  );
  // The label with one delivered must appear before printing. A sheet printed earlier could still
  // hold the counts from before the delivery.
  act(() => router.push(`/inventory/${date}?location=${location}`));
  await waitFor(() =>
    expect(screen.getAllByLabelText('Size 3, Registered 1, Delivered 1')).not.toHaveLength(0),
  );

  await printDaySheet(2);
  expect(lastSheet()).toMatch(familyLine('Yes'));
  expect(lastSheet()).toContain(
    '<td>Size 3</td><td class="number">1</td><td class="number">1</td>',
  );

  await press(button('Export CSV'));
  await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));
  const [fileName, csv] = jest.mocked(saveCsv).mock.calls[0];
  expect(fileName).toBe(`inventory-${date}-${location}.csv`);
  // The first character is cut off before parsing, otherwise it would become part of the first
  // cell.
  const rows = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;
  expect(rows).toContainEqual(['3', '3', '1', '1', '0']);
  expect(rows).toContainEqual(['4', '4', '0', '0', '0']);
  // The family's row comes last, with the sizes of its two children joined in a single cell.
  expect(rows.at(-1)).toEqual(['Maria Ruiz', family.email, '2', '3; 2-3T Pull-Up', 'Yes']);
});
