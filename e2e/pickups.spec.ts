/*
 * Follows one family through the life of a pickup registration: booking a date, showing its QR
 * code, cancelling it, and then finding another location closed on the same date. The household
 * and both locations are set up through the service first, and the rest happens on the page. The
 * ids from the set-up come back in the expected addresses and in the text read from the QR code.
 * Dates are worked out in the time zone the browser is given, so the test and the page agree on
 * which day it is.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  acceptAlert,
  accountOf,
  callService,
  caption,
  choose,
  dayFromToday as dayFromTodayIn,
  makePickupLocation,
  openFromMenu,
  registerFamily,
  signIn,
  tapCalendarDay,
  tokenOf,
} from './support/journeys';
import { readQrCodes } from './support/qr-code';

/**
 * The browser and the date helper share this zone. At 06:00 UTC on 10 January it is still 22:00 on
 * 9 January in Los Angeles, so two days ahead is the 11th, whereas a UTC date would give the 12th.
 */
const timeZone = 'America/Los_Angeles';
test.use({ timezoneId: timeZone });

const dayFromToday = (days: number) => dayFromTodayIn(days, timeZone);

// Enough of a household for the family's home screen: a filled private half with one child.
const household = {
  zipCode: '89101',
  children: [{ id: 1, firstName: 'Tomas', lastName: 'Diaz', dob: '01/02/2023', diaperSize: '3' }],
};

/** Chooses the location on the home screen and taps its pickup date on the calendar. */
async function tapPickupDate(page: Page, location: string, date: string) {
  // The location comes first because the date tapped afterwards is a pickup date of that location.
  await choose(page, 'Select Location', location);
  await tapCalendarDay(page, 'pickup-calendar', date, dayFromToday(0));
}

test('a family registers for a pickup, shows its code, cancels it, and meets a closed date', async ({
  page,
  service,
}) => {
  const email = 'pickup.family@example.org';
  const password = 'Pickup-pass 1';
  await registerFamily(service, email, password);
  await (await accountOf(service, email, password)).writePrivateHalf(household);
  const token = await tokenOf(service, email, password);
  const profile = await callService(service, 'auth/user-profile-authorized', undefined, token);
  // The account id is part of the text in the QR code, so it is fetched here for the comparison
  // later.
  const accountId = (profile.data as { project: { account: string } }).project.account;

  const date = dayFromToday(2);
  // Both locations offer the same date and differ in their close policy, so the policy decides
  // whether the family can register. The first id is kept for the addresses.
  const open = await makePickupLocation(service, 'North Hall', [date], 'midnight');
  await makePickupLocation(service, 'Closed Hall', [date], 'close_now');

  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  // Register: the date, its hours and place, the sizes confirmed, the success told.
  await tapPickupDate(page, 'North Hall', date);
  // The question mark is escaped, since in a pattern it would make the character before it
  // optional.
  await expect(page).toHaveURL(new RegExp(`/event/${date}\\?location=${open}$`));
  const register = page.getByRole('button', { name: caption('register-for-pickup') });
  await expect(register).toBeEnabled();
  await expect(page.getByText('10:00 am to 12:00 pm')).toBeVisible();
  await register.click();
  const sizes = page.getByRole('alertdialog').filter({ hasText: 'Tomas - Size: 3' });
  await expect(sizes).toBeVisible();
  await sizes.getByRole('button', { name: caption('confirm') }).click();
  await acceptAlert(page, /You are registered for diaper pickup on/);

  // The QR code list, and the code that reads back as the payload.
  await expect(page).toHaveURL(/\/qr-code$/, { timeout: 10_000 });
  await expect(
    page.getByText('North Hall', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page
    .getByRole('button', { name: caption('show-qr-code') })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(new RegExp(`/qrcode/${date}\\?location=${open}$`));
  const code = page.getByTestId('pickup-qr-code').filter({ visible: true });
  await expect(code).toBeVisible();
  // The code is decoded from a picture of the screen, so this also proves that it can be read as
  // drawn. Comparing with a list of one rules out a second code.
  expect(await readQrCodes(await code.screenshot())).toEqual([
    `/pickup/${accountId}?location=${open}&date=${date}`,
  ]);

  // Cancel: the entry leaves the list and the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/qr-code$/);
  await page
    .getByRole('button', { name: /^Cancel registration: North Hall, / })
    .filter({ visible: true })
    .click();
  // Cancelling asks first, and the button inside this question is what carries it out.
  const question = page.getByRole('alertdialog', { name: /cancel your registration/ });
  await question.getByRole('button', { name: caption('cancel-booking') }).click();
  await acceptAlert(page, /^Success/);
  await expect(
    page.getByText(caption('no-pickups-scheduled')).filter({ visible: true }),
  ).toBeVisible();
  await openFromMenu(page, 'pickup-history');
  await expect(page).toHaveURL(/\/pickup-history$/);
  await expect(
    page.getByText(caption('no-pickups-scheduled')).filter({ visible: true }),
  ).toBeVisible();

  // A date closed at capacity cannot be registered for.
  await openFromMenu(page, 'home');
  // The date that was open at North Hall is shut here, because this location was created with the
  // close_now policy.
  await tapPickupDate(page, 'Closed Hall', date);
  await expect(page.getByText(caption('closed-capacity'))).toBeVisible();
  await expect(page.getByRole('button', { name: caption('register-for-pickup') })).toBeDisabled();
});
