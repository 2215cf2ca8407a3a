/*
 * Drives a pickup from both ends in one test: a second browser, whose camera plays a video of the
 * family's code, scans and delivers, and the ordinary `page` then reads the inventory report of
 * the same day. The two browsers share nothing but the service, so the report's numbers can only
 * come from what the desk sent. Two request logs run alongside from before either side opens a
 * page, and are checked at the end to be empty. The video has to be written before the browser
 * that plays it is launched.
 */
import type { BrowserContext } from '@playwright/test';
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchWithCamera } from './support/browser';
import { registeredFamilyAtDesk } from './support/desk-family';
import { expect, test } from './support/fixtures';
import { caption, choose, menuEntry, signInAsOwner } from './support/journeys';
import { writeQrVideo } from './support/qr-video';

/** Every request of the context that goes anywhere but the app's own origin. */
function offOriginRequests(context: BrowserContext, origin: string): string[] {
  const seen: string[] = [];
  // The listener sees only requests made after it is attached, so call this before the context
  // opens a page. The returned array is live and keeps growing; read it once the work is done.
  context.on('request', (request) => {
    const url = request.url();
    // The slash after the origin matters: without it an origin ending in port 808 would also
    // accept one ending in port 8080.
    if (!url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url)) seen.push(url);
  });
  return seen;
}

test('the desk scans a family code with the camera, delivers, and the report counts it', async ({
  page,
  service,
}) => {
  // The waits for the scan, the decoder, the way back and the second scan alone may add up to 20 +
  // 30 + 10 + 20 seconds, past the usual limit for a test.
  test.setTimeout(120_000);
  const desk = await registeredFamilyAtDesk(service);
  const { today } = desk;
  const folder = mkdtempSync(path.join(os.tmpdir(), 'desk-camera-'));
  const video = path.join(folder, 'code.y4m');
  writeQrVideo(video, desk.payload);

  const browser = await launchWithCamera(video);
  try {
    const context = await browser.newContext({
      baseURL: service.origin,
      viewport: { width: 412, height: 860 },
      permissions: ['camera'],
    });
    const deskRequests = offOriginRequests(context, service.origin);
    // Armed before the page exists, because a request that finished earlier would be missed. Its
    // 30 seconds therefore run through the sign-in as well.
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
    // Taken before the alert is dismissed: the return to the scanner must come more than 3 seconds
    // after this moment, so the confirmation cannot just flash by.
    const confirmedAt = Date.now();
    await delivered.getByRole('button').click();
    await expect(scanner).toHaveURL(/\/admin\/scan-qr$/, { timeout: 10_000 });
    expect(Date.now() - confirmedAt).toBeGreaterThan(3000);

    // The code is still in front of the camera: its details open again, now delivered.
    await expect(scanner).toHaveURL(new RegExp(`/pickup/${desk.accountId}\\?`), {
      timeout: 20_000,
    });
    await expect(scanner.getByText(caption('diapers-delivered-confirmation'))).toBeVisible();
    // With the button gone, the second scan of the same code offers no second delivery, which is
    // why the report below still says 1.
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
    // Closes the browser before its video is deleted, and runs on failure too, so that neither
    // outlives the test.
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
