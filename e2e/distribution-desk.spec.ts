import { chromium, type BrowserContext, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestService } from '../test/support/service';

import { chromiumLaunchOptions } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  callService,
  caption,
  choose,
  menuEntry,
  registerFamily,
  signIn,
  tokenOf,
} from './support/journeys';
import { writeQrVideo } from './support/qr-video';

const today = dayjs().format('YYYY-MM-DD');

async function answer(service: TestService, route: string, body?: unknown, token?: string) {
  const { status, data } = await callService(service, route, body, token);
  expect([200, 201], route).toContain(status);
  return data as any;
}

/** A location with today's pickup, its inventory records, and a family registered for it. */
async function registeredFamilyAtDesk(service: TestService) {
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const start = dayjs().hour(9).minute(0).second(0).millisecond(0);
  const place = await answer(
    service,
    'location/create',
    {
      name: 'Desk Center',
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
        data: {
          pickupDate: today,
          diaperSize: item.name,
          locationName: 'Desk Center',
          userPickupIds: [],
        },
      },
      owner,
    );

  const email = 'desk.family@example.org';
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
    location: place.id as string,
    accountId,
    payload: `/pickup/${accountId}?location=${place.id}&date=${today}`,
  };
}

/** Every request of the context that goes anywhere but the app's own origin. */
function offOriginRequests(context: BrowserContext, origin: string): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url)) seen.push(url);
  });
  return seen;
}

async function signInAsOwner(page: Page, service: TestService) {
  await page.goto('/login');
  await signIn(page, service.ownerEmail, service.ownerPassword);
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
}

test('the desk scans a family code with the camera, delivers, and the report counts it', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const desk = await registeredFamilyAtDesk(service);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'desk-camera-'));
  const video = path.join(folder, 'code.y4m');
  writeQrVideo(video, desk.payload);

  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    headless: true,
    args: [
      ...launch.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: service.origin,
      viewport: { width: 412, height: 860 },
      permissions: ['camera'],
    });
    const deskRequests = offOriginRequests(context, service.origin);
    const decoderFetched = context.waitForEvent('requestfinished', {
      predicate: (request) => request.url() === `${service.origin}/zxing_reader.wasm`,
      timeout: 30_000,
    });
    const reportRequests = offOriginRequests(page.context(), service.origin);
    const scanner = await context.newPage();
    await signInAsOwner(scanner, service);

    await scanner.getByRole('button', { name: caption('toggle-menu') }).click();
    await scanner.getByRole('button', { name: menuEntry('scan-qr') }).click();
    await expect(scanner).toHaveURL(new RegExp(`/pickup/${desk.accountId}\\?`), {
      timeout: 20_000,
    });
    await expect(
      scanner.getByText(`Pickup Date: ${dayjs(today).format('dddd, MMMM D, YYYY')}`),
    ).toBeVisible();
    await expect(scanner.getByText('Parent: Rosa Diaz')).toBeVisible();
    // Read by our own copy of the decoder, from the app's origin.
    expect((await (await decoderFetched).response())?.status()).toBe(200);

    await scanner.getByRole('checkbox', { name: 'Proof of guardianship' }).first().click();
    await scanner.getByRole('button', { name: caption('diapers-delivered') }).click();
    const delivered = scanner
      .getByRole('alertdialog')
      .filter({ hasText: 'Successfully delivered diaper' });
    await expect(delivered).toBeVisible();
    const confirmedAt = Date.now();
    await delivered.getByRole('button').click();
    await expect(scanner).toHaveURL(/\/admin\/scan-qr$/, { timeout: 10_000 });
    expect(Date.now() - confirmedAt).toBeGreaterThan(3000);

    // The code is still in front of the camera: its details open again, now delivered.
    await expect(scanner).toHaveURL(new RegExp(`/pickup/${desk.accountId}\\?`), {
      timeout: 20_000,
    });
    await expect(scanner.getByText(caption('diapers-delivered-confirmation'))).toBeVisible();
    await expect(scanner.getByRole('button', { name: caption('diapers-delivered') })).toHaveCount(
      0,
    );

    await signInAsOwner(page, service);
    await choose(page, 'Select Location', 'Desk Center');
    await page.getByTestId(`pickup-calendar.day_${today}`).click();
    await expect(page).toHaveURL(new RegExp(`/inventory/${today}`));
    await expect(page.getByText('Total Users Registered: 1')).toBeVisible();
    await expect(page.getByLabel('Size 3, Registered 1, Delivered 1')).toBeVisible();
    await expect(page.getByLabel('Size 2-3T Pull-Up, Registered 1, Delivered 1')).toBeVisible();
    await expect(page.getByLabel('Size 4, Registered 0, Delivered 0')).toBeVisible();

    expect(deskRequests).toEqual([]);
    expect(reportRequests).toEqual([]);
    await context.close();
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
