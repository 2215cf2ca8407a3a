import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';

import { dateInputValue } from '../src/platform/time-of-day';
import type { TestService } from '../test/support/service';
import { expect, test } from './support/fixtures';
import {
  accountOf,
  caption,
  choose,
  makeInventoryRecords,
  menuEntry,
  registerFamily,
  setUpAnswer,
  signIn,
  tokenOf,
} from './support/journeys';

/**
 * Worked out once, so the location, the registrations, the addresses and the file name all use the
 * same day.
 */
const today = dateInputValue(new Date());
/**
 * Eleven codes, which is where the eleven report rows expected later come from.
 */
const sizes = ['0', '1', '2', '3', '4', '5', '6', '7', '23tpu', '34tpu', '45tpu'];

/** A location open all day today, with the inventory records of the day as its schedule makes them. */
async function locationWithPickupToday(service: TestService, token: string) {
  // Local midnight. The end lies 23.5 hours later, at 23:30 on a day without a clock change, so
  // the desk is open at nearly any hour the test runs.
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const day = {
    usersScanned: 0,
    sizePickups: sizes.map((diaperSize) => ({ diaperSize, quantity: 0, registeredQuantity: 0 })),
    registeredUsers: [],
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 23.5 * 3600_000).toISOString(),
  };
  const location = await setUpAnswer(
    service,
    'location/create',
    {
      name: 'North Hall',
      address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
      publicData: {
        pickupDates: [today],
        pickupInformation: { [today]: day },
        registrationClosePolicy: 'open',
      },
    },
    token,
  );
  // Comes after the location is created, since the records are made from the answer that holds its
  // id.
  await makeInventoryRecords(service, token, location, today);
  return location.id as string;
}

/** A family of that name whose two children are registered for `date` at `location`. */
async function registeredFamily(
  service: TestService,
  lastName: string,
  location: string,
  date: string,
  childSizes: string[],
) {
  const email = `${lastName.toLowerCase().replace(/[^a-z]/g, '')}@example.org`;
  const password = 'Desk-pass 16';
  await registerFamily(service, email, password, { firstName: 'Rosa', lastName });
  const account = await accountOf(service, email, password);
  await account.writePrivateHalf({
    signature: `Rosa ${lastName}`,
    children: childSizes.map((diaperSize, index) => ({
      id: index + 1,
      firstName: `Child${index + 1}`,
      lastName,
      dob: '01/02/2024',
      diaperSize,
      proofOfGuardianship: false,
    })),
  });
  // Booked by the desk: one of the dates is not one the location offers.
  await account.writePublicHalfAsDesk({
    pickupDates: [{ date, locationId: location, completedPickup: false }],
  });
  return email;
}

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: caption('toggle-menu') }).click();
  await page.getByRole('button', { name: menuEntry(entry) }).click();
}

/** The report's size rows as it shows them: code label, registered, delivered. */
async function shownRows(page: Page) {
  // `evaluateAll` takes the rows present at that moment without waiting, so call this only once
  // the report is known to be visible.
  const labels = await page
    .getByLabel(/^Size .*, Registered \d+, Delivered \d+$/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    // "Size 3, Registered 2, Delivered 1" becomes ['3', 2, 1]. The match cannot be null, because
    // the locator above selected the labels with the same pattern.
    const [, size, registered, delivered] = /^Size (.*), Registered (\d+), Delivered (\d+)$/.exec(
      label,
    )!;
    return [size, Number(registered), Number(delivered)] as const;
  });
}

test('the desk serves a family without its code and exports the report of the day', async ({
  page,
  freshService: service,
}) => {
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const location = await locationWithPickupToday(service, owner);
  const served = await registeredFamily(service, 'Zamora-Núñez', location, today, ['3', '23tpu']);
  await registeredFamily(service, 'Quintero', location, today, ['3']);
  await registeredFamily(service, 'Zamorano', location, '2099-01-01', ['4']);

  // A service of its own: another journey's location with a pickup today is not offered first.
  await page.goto(`${service.origin}/login`);
  await signIn(page, service.ownerEmail, service.ownerPassword);
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });

  // No camera on this laptop: the family is found by part of its last name.
  await openFromMenu(page, 'scan-qr');
  await page.getByRole('button', { name: 'Find a family' }).click();
  const families = page.getByRole('button', { name: /@example\.org$/ });
  await expect(families).toHaveCount(2);
  await page.getByPlaceholder('Search by name or email...').fill('MORA-n');
  await expect(families).toHaveCount(1);
  await families.click();

  await expect(page).toHaveURL(new RegExp(`/pickup/[^?]+\\?location=${location}&date=${today}$`));
  await expect(page.getByText('Parent: Rosa Zamora-Núñez')).toBeVisible();
  for (const box of await page
    .getByRole('checkbox', { name: /^Child\d+ Zamora-Núñez: Proof of guardianship$/ })
    .all())
    await box.click();
  await page.getByRole('button', { name: 'Diapers Delivered' }).click();
  const success = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Successfully delivered diaper' });
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/admin\/scan-qr$/, { timeout: 10_000 });

  // The report of the day counts the delivery, and its download reads back to the same numbers.
  await openFromMenu(page, 'home');
  await choose(page, 'Select Location', 'North Hall');
  await page.getByTestId(`pickup-calendar.day_${today}`).click();
  await expect(page.getByText('Total Users Registered: 2')).toBeVisible();
  await expect(page.getByLabel('Size 3, Registered 2, Delivered 1')).toBeVisible();
  // The home screen below shows the same day as its next pickup; the report is drawn last.
  await expect(
    page.getByRole('img', { name: 'Size 3: 2 registered, 1 delivered' }).last(),
  ).toBeVisible();
  const shown = await shownRows(page);
  expect(shown).toHaveLength(11);

  // Two files, the sizes and the families, named by the date and the location's name.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await page.getByRole('button', { name: 'Export CSV' }).click();
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads.map((download) => download.suggestedFilename())).toEqual([
    `inventory-sizes-${today}-North-Hall.csv`,
    `inventory-families-${today}-North-Hall.csv`,
  ]);
  const [sizes, households] = await Promise.all(
    downloads.map(async (download) => {
      const text = await readFile((await download.path())!, 'utf8');
      expect(text.charCodeAt(0)).toBe(0xfeff);
      return Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.slice(1);
    }),
  );
  expect(
    [...sizes, ...households].every((row) => row[0] === today && row[1] === 'North Hall'),
  ).toBe(true);
  const sizeRows = sizes.map((row) => row.slice(2));
  expect(sizeRows.map((row) => [row[1], Number(row[2]), Number(row[3])])).toEqual(shown);
  expect(sizeRows.map((row) => Number(row[4]))).toEqual(
    shown.map(([, need, given]) => need - given),
  );
  const familyRows = households.map((row) => row.slice(2));
  expect(familyRows).toContainEqual(['Rosa Zamora-Núñez', served, '2', '3; 2-3T Pull-Up', 'Yes']);
  expect(familyRows).toContainEqual(['Rosa Quintero', 'quintero@example.org', '1', '3', 'No']);
});
