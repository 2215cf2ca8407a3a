import type { Browser, BrowserContext, Page } from '@playwright/test';
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import english from '../server/seed/translations/en.json';
import type { TestService } from '../test/support/service';

import { launchWithCamera } from './support/browser';
import { registeredFamilyAtDesk } from './support/desk-family';
import { expect, test } from './support/fixtures';
import {
  caption,
  menuEntry,
  setUpAnswer,
  signIn,
  signInAsOwner,
  tokenOf,
} from './support/journeys';
import { writeQrVideo } from './support/qr-video';

/** The stored quantities of the desk's date and location, by item name. */
async function countsOf(service: TestService, location: string, date: string) {
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const records: any[] = await setUpAnswer(service, 'item/inventory/list', undefined, owner);
  return Object.fromEntries(
    records
      .filter((record) => record.owner === location && record.data?.pickupDate === date)
      .map((record) => [String(record.data.diaperSize), record.quantity]),
  );
}

async function completedOf(service: TestService, accountId: string) {
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const data = await setUpAnswer(service, `project/data/${accountId}`, undefined, owner);
  return data.publicData.pickupDates.map((entry: any) => entry.completedPickup);
}

const everyChildOnce = { '3': 1, '2-3T Pull-up': 1, '4': 0 };

/** Signs the desk in and opens the scanner, which keeps the day of today's location. */
async function openScanner(page: Page, service: TestService) {
  await signInAsOwner(page, service);
  // The scanner loads the code reader while the network is there.
  const reader = page.waitForResponse(/\/zxing_reader\.wasm$/);
  await page.getByRole('button', { name: caption('toggle-menu') }).click();
  await page.getByRole('button', { name: menuEntry('scan-qr') }).click();
  await expect(page.getByText(/^Ready offline: 1 family for /)).toBeVisible();
  await reader;
}

/** Confirms the delivery on the open details and closes the alert that says it waits. */
async function confirmOffline(page: Page) {
  await expect(page.getByText('Parent: Rosa Diaz')).toBeVisible();
  await page.getByRole('button', { name: caption('diapers-delivered') }).click();
  const told = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Delivered. It will be sent when the network is back.' });
  await expect(told).toBeVisible();
  await told.getByRole('button').click();
  await expect(page.getByText(caption('diapers-delivered-confirmation'))).toBeVisible();
}

/**
 * Runs `run` on a desk of its own browser whose camera films `payload`'s code; the camera starts
 * once the desk is granted it.
 */
async function withDeskCamera(
  service: TestService,
  payload: string,
  run: (context: BrowserContext, page: Page) => Promise<void>,
) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'desk-offline-'));
  const video = path.join(folder, 'code.y4m');
  writeQrVideo(video, payload);
  let browser: Browser | undefined;
  try {
    browser = await launchWithCamera(video);
    // No camera until the desk asks for it: the code waits in front of it meanwhile.
    const context = await browser.newContext({ baseURL: service.origin });
    await run(context, await context.newPage());
    await context.close();
  } finally {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Takes the network away, scans the family's code and confirms its delivery from the kept day. */
async function scanAndConfirmOffline(context: BrowserContext, page: Page, accountId: string) {
  await context.setOffline(true);
  // The scanner sees the permission change and starts the camera, which finds the code.
  await context.grantPermissions(['camera']);
  await expect(page).toHaveURL(new RegExp(`/pickup/${accountId}\\?`), { timeout: 20_000 });
  await confirmOffline(page);
}

/** Waits until the build's service worker is active: it serves the next load without network. */
async function workerActive(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

test('a desk without network scans, delivers, and the service counts it once the network is back', async ({
  freshService: service,
}) => {
  test.setTimeout(120_000);
  const desk = await registeredFamilyAtDesk(service, { email: 'offline.desk@example.org' });
  await withDeskCamera(service, desk.payload, async (context, page) => {
    await openScanner(page, service);

    await scanAndConfirmOffline(context, page, desk.accountId);
    expect(await countsOf(service, desk.location, desk.today)).toMatchObject({ '3': 0 });
    expect(await completedOf(service, desk.accountId)).toEqual([false]);

    await context.setOffline(false);
    await expect
      .poll(() => countsOf(service, desk.location, desk.today))
      .toMatchObject(everyChildOnce);
    await expect.poll(() => completedOf(service, desk.accountId)).toEqual([true]);
  });
});

test('the queue outlives a reload without network and is sent at the next administrator sign-in', async ({
  freshService: service,
}) => {
  test.setTimeout(120_000);
  const desk = await registeredFamilyAtDesk(service, { email: 'reload.desk@example.org' });
  await withDeskCamera(service, desk.payload, async (context, page) => {
    await openScanner(page, service);
    await workerActive(page);
    await scanAndConfirmOffline(context, page, desk.accountId);

    // Signed out meanwhile: no refresh cookie renews the session after the reload.
    await context.clearCookies();
    await page.reload();
    await expect(
      page.getByRole('alert').filter({ hasText: english['offline-start'] }),
    ).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: caption('try-again') }).click();
    // The welcome (its Log In button) or the sign-in (the e-mail field and its Log In button).
    const email = page.getByLabel('Email');
    await expect(
      email.or(page.getByRole('button', { name: caption('login') })).first(),
    ).toBeVisible({ timeout: 15_000 });
    if (!(await email.isVisible()))
      await page.getByRole('button', { name: caption('login') }).click();
    // Nothing is sent before an administrator signs in again.
    expect(await countsOf(service, desk.location, desk.today)).toMatchObject({ '3': 0 });
    await signIn(page, service.ownerEmail, service.ownerPassword);

    await expect
      .poll(() => countsOf(service, desk.location, desk.today))
      .toMatchObject(everyChildOnce);
    await expect.poll(() => completedOf(service, desk.accountId)).toEqual([true]);
  });
});

test('two desks deliver one family offline: one count per child, one conflict on the second', async ({
  browser,
  freshService: service,
}) => {
  test.setTimeout(120_000);
  const desk = await registeredFamilyAtDesk(service, { email: 'two.offline@example.org' });
  const contexts: BrowserContext[] = [await browser.newContext(), await browser.newContext()];
  const pages = await Promise.all(contexts.map((context) => context.newPage()));
  for (const [index, page] of pages.entries()) {
    await openScanner(page, service);
    await contexts[index].setOffline(true);
    // Without a camera the desk finds the family by name, from the day it kept.
    await page.getByRole('button', { name: caption('find-family') }).click();
    await page.getByRole('button', { name: 'Rosa Diaz' }).click();
    await expect(page).toHaveURL(new RegExp(`/pickup/${desk.accountId}\\?`));
    await confirmOffline(page);
  }

  const [first, second] = pages;
  await contexts[0].setOffline(false);
  await expect
    .poll(() => countsOf(service, desk.location, desk.today))
    .toMatchObject(everyChildOnce);
  await expect(first.getByText(/deliveries waiting to be sent/)).toHaveCount(0, {
    timeout: 20_000,
  });

  await contexts[1].setOffline(false);
  await expect(second).toHaveURL(/\/admin\/scan-qr$/);
  await expect(second.getByText('Already delivered at another desk')).toBeVisible({
    timeout: 20_000,
  });
  await expect(
    second.getByText(`Rosa Diaz, ${dayjs(desk.today).format('dddd, MMMM D, YYYY')}`),
  ).toBeVisible();
  await expect(second.getByRole('button', { name: /^Dismiss / })).toHaveCount(1);
  await expect(first.getByText('Already delivered at another desk')).toHaveCount(0);
  expect(await countsOf(service, desk.location, desk.today)).toMatchObject(everyChildOnce);

  await second.getByRole('button', { name: 'Dismiss Rosa Diaz' }).click();
  await expect(second.getByText('Already delivered at another desk')).toHaveCount(0);
  await Promise.all(contexts.map((context) => context.close()));
});
