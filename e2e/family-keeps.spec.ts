/*
 * Follows one registered family as it saves its pickup code as a picture and its pickup as a
 * calendar file, then opens the same code again without network. The account, household, location
 * and booking are prepared through the service, so the browser only signs in and navigates. Both
 * downloads are parsed instead of compared byte by byte, and the code is decoded once from the
 * saved file and once from the screen.
 */
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  accountOf,
  caption,
  dayFromToday,
  makePickupLocation,
  openFromMenu,
  registerFamily,
  registeredHousehold,
  setUpAnswer,
  signIn,
  tokenOf,
} from './support/journeys';
import { readQrCodes } from './support/qr-code';

/** Presses a button of the shown screen and gives the file it downloads. */
async function downloadFrom(page: Page, name: RegExp): Promise<Download> {
  // The wait starts before the click and is awaited only afterwards; if it began after the click,
  // a quick download could be missed and the wait would time out.
  const downloading = page.waitForEvent('download');
  // A click fails when its locator matches several elements, so buttons that are in the page but
  // not visible are filtered out.
  await page.getByRole('button', { name }).filter({ visible: true }).click();
  return downloading;
}

function calendarEvent(text: string) {
  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
  // toISOString prints UTC whatever zone the file used, so startInUtc checks separately that the
  // file itself states UTC. The triggers are sorted as text, which makes their order in the file
  // irrelevant and puts -PT1H before -PT24H.
  return {
    start: start.toJSDate().toISOString(),
    startInUtc: start.zone === ICAL.Timezone.utcTimezone,
    location: event.getFirstPropertyValue('location'),
    alarms: event
      .getAllSubcomponents('valarm')
      .map((alarm) => String(alarm.getFirstPropertyValue('trigger')))
      .sort(),
  };
}

test('a family saves its code and its pickup, and still sees its codes once the network is gone', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(90_000);
  const email = 'keeps.family@example.org';
  const password = 'Keeps-pass 1';
  await registerFamily(service, email, password);
  const account = await accountOf(service, email, password);
  await account.writePrivateHalf(registeredHousehold);
  const token = await tokenOf(service, email, password);
  // The account id is needed because the pickup code's path contains it.
  const profile = await setUpAnswer(service, 'auth/user-profile-authorized', undefined, token);
  const accountId = profile.project.account as string;
  const date = dayFromToday(3, 'UTC');
  const location = await makePickupLocation(service, 'Keeps Hall', [date], 'midnight');
  await account.writePublicHalfAsDesk({
    pickupDates: [{ date, locationId: location, completedPickup: false }],
  });

  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await openFromMenu(page, 'qr-code-pickup');
  await page
    .getByRole('button', { name: caption('show-qr-code') })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(new RegExp(`/qrcode/${date}\\?location=${location}$`));

  // The saved picture holds exactly the code the desk scans.
  const picture = await downloadFrom(page, caption('save-code'));
  expect(picture.suggestedFilename()).toBe(`pickup-code-${date}.png`);
  // Comparing with a list of one entry also fails if the picture holds no code or a second one.
  expect(await readQrCodes(readFileSync(await picture.path()))).toEqual([
    `/pickup/${accountId}?location=${location}&date=${date}`,
  ]);

  // The calendar file: the day's hours (18:00 UTC), the place, the two reminders.
  const calendar = await downloadFrom(page, caption('add-to-calendar'));
  expect(calendar.suggestedFilename()).toBe(`pickup-${date}.ics`);
  expect(calendarEvent(readFileSync(await calendar.path(), 'utf8'))).toEqual({
    start: `${date}T18:00:00.000Z`,
    startInUtc: true,
    location: 'Keeps Hall, 1 Main St, Las Vegas, NV 89101',
    alarms: ['-PT1H', '-PT24H'],
  });

  // The network goes with the tab open: the list and the code come from the device.
  await context.setOffline(true);
  // Going back stays inside the running app, whereas a fresh load would also need the app itself
  // to be available offline.
  await page.goBack();
  await expect(page).toHaveURL(/\/qr-code$/);
  await expect(page.getByText(/^Shown as of /).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Keeps Hall', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page
    .getByRole('button', { name: caption('show-qr-code') })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(new RegExp(`/qrcode/${date}\\?location=${location}$`));
  await expect(page.getByText(/^Shown as of /).filter({ visible: true })).toBeVisible();
  const code = page.getByTestId('pickup-qr-code').filter({ visible: true });
  // Decoding a screenshot proves that the code drawn offline can be read and has the same path,
  // location and date as the saved picture.
  expect(await readQrCodes(await code.screenshot())).toEqual([
    `/pickup/${accountId}?location=${location}&date=${date}`,
  ]);
  await context.setOffline(false);
});
