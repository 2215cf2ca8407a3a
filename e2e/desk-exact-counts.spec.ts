/*
 * Checks that a delivery confirmed at the desk adds one count per child, both when two desks
 * confirm together and when one count update is refused on the way. Each test registers a family
 * through the service, opens its payload in a signed-in browser and presses the delivery button.
 * The outcome is read back from the service's inventory through countsOf and polled, because a
 * count may land after the alert is shown.
 */
import type { Page } from '@playwright/test';

import { registeredFamilyAtDesk } from './support/desk-family';
import { expect, test } from './support/fixtures';
import { caption, setUpAnswer, signInAsOwner, tokenOf } from './support/journeys';

/** The stored quantities of the desk's date and location, by item name. */
async function countsOf(service: Parameters<typeof tokenOf>[0], location: string, date: string) {
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const records: any[] = await setUpAnswer(service, 'item/inventory/list', undefined, owner);
  // Records of other locations or dates are dropped, as are records without data. Sizes become
  // string keys, so size 3 is read as '3'; if two records shared a size, the later one would win.
  return Object.fromEntries(
    records
      .filter((record) => record.owner === location && record.data?.pickupDate === date)
      .map((record) => [String(record.data.diaperSize), record.quantity]),
  );
}

const deliverButton = (page: Page) =>
  page.getByRole('button', { name: caption('diapers-delivered') });

test('two desks confirming one family within 100 ms count each child exactly once', async ({
  browser,
  service,
}) => {
  const desk = await registeredFamilyAtDesk(service, { email: 'two.desks@example.org' });
  // Separate contexts share no cookies or storage, so each page acts as a desk with its own
  // session.
  const contexts = [await browser.newContext(), await browser.newContext()];
  const pages = await Promise.all(contexts.map((context) => context.newPage()));
  for (const page of pages) {
    await signInAsOwner(page, service);
    await page.goto(desk.payload);
    await expect(deliverButton(page)).toBeVisible();
  }

  await Promise.all(pages.map((page) => deliverButton(page).click()));
  const told = await Promise.all(
    pages.map(async (page) => {
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      return alert.innerText();
    }),
  );
  // Either desk may be first, so both texts are searched for without regard to page order.
  expect(told.some((text) => text.includes('Successfully delivered diaper'))).toBe(true);
  expect(told.some((text) => text.includes('This pickup was already delivered.'))).toBe(true);
  await expect
    .poll(() => countsOf(service, desk.location, desk.today))
    .toMatchObject({ '3': 1, '2-3T Pull-up': 1, '4': 0 });
  await Promise.all(contexts.map((context) => context.close()));
});

test('a count refused on its way arrives exactly once after the desk reloads', async ({
  page,
  service,
}) => {
  const desk = await registeredFamilyAtDesk(service, { email: 'reload.desk@example.org' });
  await signInAsOwner(page, service);
  await page.goto(desk.payload);
  // The first count passes, the second is refused once.
  await service.fault({ method: 'PUT', path: 'item/inventory/update/', delayMs: 1 });
  // The 1 ms delay uses up the first matching PUT, which lets this refusal meet the second; that
  // is why size 3 reaches 1 below while the pull-up stays at 0 until the reload.
  await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 503 });
  await deliverButton(page).click();
  await expect(
    page.getByRole('alertdialog').filter({ hasText: 'Successfully delivered diaper' }),
  ).toBeVisible();
  await expect
    .poll(() => countsOf(service, desk.location, desk.today))
    .toMatchObject({ '3': 1, '2-3T Pull-up': 0 });

  await page.reload();
  await expect(page.getByText(caption('diapers-delivered-confirmation'))).toBeVisible();
  await expect
    .poll(() => countsOf(service, desk.location, desk.today))
    .toMatchObject({ '3': 1, '2-3T Pull-up': 1 });
  // Nothing more is sent by a further start.
  await page.reload();
  await expect(page.getByText(caption('diapers-delivered-confirmation'))).toBeVisible();
  // A poll would pass at once on counts that are already right, so a fixed pause gives a surplus
  // update time to show.
  await page.waitForTimeout(500);
  expect(await countsOf(service, desk.location, desk.today)).toMatchObject({
    '3': 1,
    '2-3T Pull-up': 1,
  });
});
