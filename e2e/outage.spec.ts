/*
 * Cuts the page off from the service in the middle of a booking and of a desk delivery, and checks
 * that the failure is told, the screen stays usable and a retry takes effect once. Two tests abort
 * the page's requests outright; the third leaves a write unanswered until the page gives up. The
 * interception is set on the page, so the tests' own calls still reach the service and can read
 * its records during the outage. Each test collects uncaught page errors from its start and
 * expects none at its end.
 */
import type { Page, Route } from '@playwright/test';
import dayjs from 'dayjs';

import type { TestService } from '../test/support/service';

import { registeredFamilyAtDesk } from './support/desk-family';
import { expect, test } from './support/fixtures';
import {
  acceptAlert,
  accountOf,
  callService,
  caption,
  registerFamily,
  registeredHousehold,
  signIn,
  tokenOf,
} from './support/journeys';

// The page loses the service, not the other way round: the service keeps its in-memory records
// and its port, so the page keeps its origin and its session cookie.
const api = '**/api/**';
/**
 * Kept as a named handler because unroute takes the same pattern and the same function to lift the
 * outage again.
 */
const unreachable = (route: Route) => route.abort('internetdisconnected');

/** Every uncaught failure of the page's script. */
function pageErrors(page: Page): Error[] {
  // The caller gets this array while it is still empty and the listener keeps filling it, so it
  // has to be attached before the steps it should cover and read after them.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** The family's pickup registrations, as the service holds them. */
async function registrationsOf(service: TestService, token: string) {
  // The records are stored under an account id, which the family's own profile supplies first. A
  // family that has not booked yet may have no pickup list, and that counts as an empty one.
  const profile = await callService(service, 'auth/user-profile-authorized', undefined, token);
  const account = (profile.data as { project: { account: string } }).project.account;
  const { data } = await callService(service, `project/data/${account}`, undefined, token);
  const { publicData } = data as { publicData?: { pickupDates?: Record<string, unknown>[] } };
  return publicData?.pickupDates ?? [];
}

/** A family with its household, signed in on the page, on the registration screen of a pickup date. */
async function familyOnPickupDate(page: Page, service: TestService, email: string) {
  const password = 'Outage-pass 1';
  await registerFamily(service, email, password);
  // The household is written before the sign-in because a family without one is sent to the
  // profile registration instead of the home screen, as the laptop test shows.
  await (await accountOf(service, email, password)).writePrivateHalf(registeredHousehold);

  // The date lies two days ahead and its hours run from 10:00 to 12:00, so the midnight close
  // policy has not shut registration when the test books.
  const date = dayjs().add(2, 'day').format('YYYY-MM-DD');
  const start = dayjs(date).hour(10);
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const created = await callService(
    service,
    'location/create',
    {
      name: `Hall of ${email}`,
      address: { address1: '1 Main St', city: 'Las Vegas', state: 'NV', postalCode: '89101' },
      publicData: {
        pickupDates: [date],
        pickupInformation: {
          [date]: {
            usersScanned: 0,
            sizePickups: [],
            registeredUsers: [],
            startTime: start.toISOString(),
            endTime: start.add(2, 'hour').toISOString(),
          },
        },
        registrationClosePolicy: 'midnight',
      },
    },
    owner,
  );
  // Checked before the id is read, so a refused creation fails here and not later as an address
  // with an undefined location.
  expect(created.status).toBe(201);
  const location = (created.data as { id: string }).id;

  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // Opened by its address: the page renews the session from its cookie.
  await page.goto(`/event/${date}?location=${location}`);
  // An enabled button shows that the session and the location have loaded. The outage must start
  // after this point, or the screen itself would not open.
  await expect(registerButton(page)).toBeEnabled({ timeout: 15_000 });
  return {
    date,
    location,
    // Signs in to the service afresh for each reading and narrows the list to this date and place,
    // so the result shows what this one pickup left behind.
    registrations: async () =>
      (await registrationsOf(service, await tokenOf(service, email, password))).filter(
        (entry) => entry.date === date && entry.locationId === location,
      ),
  };
}

/**
 * Hidden matches are dropped because a click on a locator with two matches fails in strict mode.
 */
const registerButton = (page: Page) =>
  page.getByRole('button', { name: caption('register-for-pickup') }).filter({ visible: true });

/** Presses "register-for-pickup" and confirms the children's sizes. */
async function bookPickup(page: Page) {
  // Stops after the sizes are confirmed and leaves the resulting alert to the caller, since the
  // same steps end in success in one place and in a timeout in another.
  await registerButton(page).click();
  const sizes = page.getByRole('alertdialog').filter({ hasText: 'Tomas - Size: 3' });
  await sizes.getByRole('button', { name: caption('confirm') }).click();
}

/**
 * The start and the closing sentence are fixed while the middle may vary, so one pattern serves
 * both the refused connection and the write that times out.
 */
const failedBooking = /^Error: .*An error occurred\. Please try again\./;

test.describe('an outage', () => {
  test('a family books through an outage: the failure told, one registration once it is over', async ({
    page,
    service,
  }) => {
    const errors = pageErrors(page);
    const pickup = await familyOnPickupDate(
      page,
      service,
      `outage.booking.${Date.now()}@example.org`,
    );

    await page.route(api, unreachable);
    // The location is read again before the sizes are asked: that read fails first.
    await registerButton(page).click();
    await acceptAlert(page, failedBooking);
    // The screen stays, usable again, without a spinner.
    await expect(registerButton(page)).toBeEnabled();
    // A spinner left behind by the failed read would show that the screen still believes it is
    // waiting.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Once more, still without the service.
    await registerButton(page).click();
    await acceptAlert(page, failedBooking);
    // This read succeeds during the outage because it does not pass through the page. It proves
    // that the two failed attempts stored nothing.
    expect(await pickup.registrations()).toEqual([]);

    await page.unroute(api, unreachable);
    await bookPickup(page);
    await acceptAlert(page, /You are registered for diaper pickup on/);
    await expect(page).toHaveURL(/\/qr-code$/, { timeout: 10_000 });
    await expect(
      page.getByRole('button', { name: caption('show-qr-code') }).filter({ visible: true }),
    ).toHaveCount(1);
    // The whole list is compared, so a second entry left by an earlier attempt would fail the test
    // just as a missing one would.
    expect(await pickup.registrations()).toEqual([
      { date: pickup.date, locationId: pickup.location, completedPickup: false },
    ]);
    expect(errors).toEqual([]);
  });

  test('the desk confirms through an outage: the failure told, each child counted once after it', async ({
    page,
    service,
  }) => {
    const errors = pageErrors(page);
    const desk = await registeredFamilyAtDesk(service, {
      email: `outage.desk.${Date.now()}@example.org`,
      name: 'Outage Center',
    });
    await page.goto('/login');
    await signIn(page, service.ownerEmail, service.ownerPassword);
    await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
    await page.goto(desk.payload);
    await expect(page.getByText('Parent: Rosa Diaz')).toBeVisible({ timeout: 15_000 });
    const anaProof = page.getByRole('checkbox', { name: 'Ana Diaz: Proof of guardianship' });
    // Ana is ticked before the service goes away and the other child is not, which is the pair of
    // values expected from the stored account at the end.
    await anaProof.click();

    const confirm = page.getByRole('button', { name: caption('diapers-delivered') });
    await page.route(api, unreachable);
    // The second round shows that a failure leaves the form able to be sent again and to fail in
    // the same way.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await confirm.click();
      await acceptAlert(page, 'Unable to complete pickup. Please try again.');
      // The details and the tick stay; the button is back.
      await expect(confirm).toBeVisible();
      await expect(page.getByText('Parent: Rosa Diaz')).toBeVisible();
      await expect(anaProof).toBeChecked();
    }

    await page.unroute(api, unreachable);
    await confirm.click();
    await acceptAlert(page, 'Successfully delivered diaper');
    await expect(page.getByText(caption('diapers-delivered-confirmation'))).toBeVisible();
    await expect(page).toHaveURL(/\/admin\/scan-qr$/, { timeout: 10_000 });

    // Read from the service: one delivery, one item per child, the tick kept.
    const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
    const { data: records } = await callService(service, 'item/inventory/list', undefined, owner);
    // Turns this location's records into a map from size to quantity. Sizes become strings so that
    // numeric and named ones compare alike. The location has one date here; with several, records
    // of the same size would overwrite one another.
    const delivered = Object.fromEntries(
      (records as { owner: string; quantity: number; data: { diaperSize: unknown } }[])
        .filter((record) => record.owner === desk.location)
        .map((record) => [String(record.data.diaperSize), record.quantity]),
    );
    // The two children take one item each, in sizes 3 and 2-3T Pull-up. Had the two failed
    // attempts been counted as well, those quantities would read 3 instead of 1.
    expect(delivered).toEqual({
      '0': 0,
      '1': 0,
      '2': 0,
      '3': 1,
      '4': 0,
      '5': 0,
      '6': 0,
      '7': 0,
      '2-3T Pull-up': 1,
      '3-4T Pull-up': 0,
      '4-5T Pull-up': 0,
    });
    const { data: account } = await callService(
      service,
      `project/data/${desk.accountId}`,
      undefined,
      owner,
    );
    const { publicData, privateData } = account as {
      publicData: { pickupDates: unknown[] };
      privateData: { children: { proofOfGuardianship: boolean }[] };
    };
    // The existing registration is marked as completed, with no second entry added beside it.
    expect(publicData.pickupDates).toEqual([
      { date: desk.today, locationId: desk.location, completedPickup: true },
    ]);
    expect(privateData.children.map((child) => child.proofOfGuardianship)).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  test('a write that hangs: the family waits out the timeout, is told, and books again', async ({
    page,
    service,
  }) => {
    // The wait for the page's own timeout may take up to 30 seconds on top of the set-up and the
    // second booking, so the test gets a larger budget.
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    const pickup = await familyOnPickupDate(
      page,
      service,
      `hanging.booking.${Date.now()}@example.org`,
    );

    // The write of the registration gets no answer at all; reads still do.
    const hang = (route: Route) =>
      route.request().method() === 'POST' ? undefined : route.fallback();
    // Returning from the handler without answering leaves the request pending, so the page gets
    // neither a reply nor an error. An aborted request would fail at once and would not exercise
    // the timeout.
    await page.route('**/api/project/data/**', hang);
    await bookPickup(page);
    const waiting = page.getByRole('progressbar', { name: caption('registering') });
    await expect(waiting).toBeVisible();
    // While the write is pending the button changes its caption and is disabled, so the family
    // cannot send a second registration.
    await expect(page.getByRole('button', { name: caption('registering') })).toBeDisabled();
    // The pipeline gives up after its timeout: the failure is told, the wait ends.
    await expect(page.getByRole('alertdialog').filter({ hasText: failedBooking })).toBeVisible({
      timeout: 30_000,
    });
    await acceptAlert(page, failedBooking);
    await expect(waiting).toHaveCount(0);
    // The held request never got past the browser, so the service has nothing stored.
    expect(await pickup.registrations()).toEqual([]);

    // The pattern and the handler must be the ones passed to route, otherwise the next booking
    // would hang as well.
    await page.unroute('**/api/project/data/**', hang);
    await expect(registerButton(page)).toBeEnabled();
    await bookPickup(page);
    await acceptAlert(page, /You are registered for diaper pickup on/);
    await expect(page).toHaveURL(/\/qr-code$/, { timeout: 10_000 });
    expect(await pickup.registrations()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
