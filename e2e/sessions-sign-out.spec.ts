/*
 * Signs different people out and in again on the same tab and checks that each lands on the right
 * home after a single sign-in. A watcher attached before the first page opens gathers failed
 * service answers, console errors and uncaught page errors along the way. The tests compare its
 * list with an empty one at chosen points, so trouble left over from the previous session shows up
 * even when the right screen appears.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  acceptAlert,
  accountOf,
  caption,
  choose,
  dayFromToday as dayFromTodayIn,
  makePickupLocation,
  openFromMenu,
  registerFamily,
  registeredHousehold,
  signIn,
  tapCalendarDay,
} from './support/journeys';

const timeZone = 'America/Los_Angeles';
test.use({ timezoneId: timeZone });

/** Everything that went wrong on the page: failed service answers, console errors, policy violations. */
function watchFailures(page: Page) {
  const failures: string[] = [];
  page.on('response', (response) => {
    // Just answers from the service's own paths with a status of 400 or more count. An entry holds
    // the status, the method and the address, so a failed comparison shows which call went wrong.
    if (response.url().includes('/api/') && response.status() >= 400)
      failures.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
  return {
    failures,
    // Empties the array in place, so the failures list that callers hold stays the live one, and
    // returns the removed entries so that they can be checked in the same step.
    clear: () => failures.splice(0),
  };
}

async function signInFromWelcome(page: Page, email: string, password: string) {
  // Waits for the address to end in a slash, the welcome page, so that the login button is not
  // looked for while the sign-out is still under way.
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  await page.getByRole('button', { name: caption('login') }).click();
  await signIn(page, email, password);
}

test('a family books a pickup, signs out and signs in again once: the family home', async ({
  page,
  service,
}) => {
  const email = 'again.family@example.org';
  const password = 'Again-pass 1';
  await registerFamily(service, email, password);
  await (await accountOf(service, email, password)).writePrivateHalf(registeredHousehold);
  // Worked out in the browser's zone, so the date stored with the location is the one the page's
  // calendar shows.
  const date = dayFromTodayIn(2, timeZone);
  await makePickupLocation(service, 'Again Hall', [date], 'midnight');
  const watch = watchFailures(page);

  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await choose(page, 'Select Location', 'Again Hall');
  await tapCalendarDay(page, 'pickup-calendar', date, dayFromTodayIn(0, timeZone));
  await page.getByRole('button', { name: caption('register-for-pickup') }).click();
  const sizes = page.getByRole('alertdialog').filter({ hasText: 'Size' });
  await sizes.getByRole('button', { name: caption('confirm') }).click();
  await acceptAlert(page, /You are registered for diaper pickup on/);
  await expect(page).toHaveURL(/\/qr-code$/, { timeout: 10_000 });
  // Checks the booking part and empties the list, so a failure reported at the end belongs to the
  // sign-out or the second sign-in.
  expect(watch.clear()).toEqual([]);

  await openFromMenu(page, 'logout');
  await signInFromWelcome(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(
    page.getByRole('button', { name: 'Select Location' }).filter({ visible: true }),
  ).toBeVisible();
  // Landing on the right screen is not enough: a request refused during the change of session
  // would be listed here.
  expect(watch.failures).toEqual([]);
});

test('the owner signs out on the scanner and a family signs in on the same tab: the family home', async ({
  page,
  service,
}) => {
  const email = 'after.owner@example.org';
  const password = 'After-pass 1';
  await registerFamily(service, email, password);
  await (await accountOf(service, email, password)).writePrivateHalf(registeredHousehold);
  const watch = watchFailures(page);

  await page.goto('/login');
  await signIn(page, service.ownerEmail, service.ownerPassword);
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
  await openFromMenu(page, 'scan-qr');
  await expect(page).toHaveURL(/\/admin\/scan-qr$/);
  // What was gathered up to the scanner is dropped unchecked, so the later comparisons cover the
  // sign-out on that screen and what follows it.
  watch.clear();

  await openFromMenu(page, 'logout');
  await signInFromWelcome(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(watch.failures).toEqual([]);

  // And the owner, signing in again after the family, starts at the administrator home.
  await openFromMenu(page, 'logout');
  await signInFromWelcome(page, service.ownerEmail, service.ownerPassword);
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
  // The list was not cleared after the family's turn, so this covers both changes of person.
  expect(watch.failures).toEqual([]);
});
