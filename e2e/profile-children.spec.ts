/*
 * Takes one family through its profile in the browser: a new zip code, a third child, a changed
 * size, a deleted child and finally the deleted account. Set-up goes straight to the service, so
 * the page starts at sign-in with a household already stored. The steps form one chain: the third
 * child fills the list, the deletion makes room again, and the last sign-in must fail because the
 * account is gone. Screen checks are backed by reading the private data from the service, outside
 * the browser.
 */
import type { TestService } from '../test/support/service';

import { expect, test } from './support/fixtures';
import {
  acceptAlert,
  accountOf,
  caption,
  choose,
  openFromMenu,
  registerFamily,
  registeredHousehold as household,
  signIn,
} from './support/journeys';

/** A verified family whose household is registered, made through the service itself. */
async function registeredFamily(service: TestService) {
  const email = 'profile.family@example.org';
  const password = 'Profile-pass 1';
  await registerFamily(service, email, password);
  const account = await accountOf(service, email, password);
  await account.writePrivateHalf(household);
  // Handed on as a function, not a result: every call asks the service again, so a later check
  // sees what the app has saved since.
  return { email, password, privateHalf: account.privateHalf };
}

test('a family keeps its profile and children up to date, then deletes its account', async ({
  page,
  service,
}) => {
  const family = await registeredFamily(service);

  await page.goto('/login');
  await signIn(page, family.email, family.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  // The profile: change the zip code.
  await openFromMenu(page, 'profile');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Blue Cross Blue Shield', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: caption('Edit Profile') }).click();
  await page.getByLabel('Zip Code').fill('89052');
  await page.getByRole('button', { name: caption('update') }).click();
  // Alert patterns accept the English text or the bare caption key, since the key shows until the
  // translations are loaded.
  await acceptAlert(page, /Updated Profile|updated-profile/);
  await expect(page.getByText('89052', { exact: true })).toBeVisible();

  // It is still there once the page is loaded again and the family signs in anew.
  await page.goto('/login');
  await signIn(page, family.email, family.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await openFromMenu(page, 'profile');
  await expect(page.getByText('89052', { exact: true })).toBeVisible();
  expect((await family.privateHalf()).zipCode).toBe('89052');

  // The children: add a third, after which no more can be added.
  await page.getByRole('button', { name: caption('edit-children') }).click();
  await expect(page).toHaveURL(/\/diaper-sizes$/);
  await page.getByRole('button', { name: caption('add-new-child') }).click();
  // The stored household has two children, so the new one takes index 3, which also numbers the
  // field labels below.
  await expect(page).toHaveURL(/\/child\/new\?idx=3$/);
  await page.getByLabel('Child 3 First Name').fill('Sofia');
  await page.getByLabel('Child 3 Last Name').fill('Diaz');
  await page.getByRole('button', { name: 'Child 3 Date of Birth', exact: true }).click();
  const dateDialog = page.getByRole('dialog', { name: 'Child 3 Date of Birth' });
  await dateDialog.locator('input[type="date"]').fill('2025-07-08');
  await dateDialog.getByRole('button', { name: caption('confirm') }).click();
  await expect(dateDialog).toBeHidden();
  // One size has three spellings: "0 / Newborn" in the dropdown, "0/Newborn" in the list and "0"
  // in the stored data.
  await choose(page, 'Child 3 Diaper Size', '0 / Newborn');
  await page.getByRole('button', { name: caption('update-child-information') }).click();
  await expect(page).toHaveURL(/\/diaper-sizes$/);
  await expect(page.getByText(/: Sofia Diaz$/)).toBeVisible();
  await expect(page.getByText(/: 0\/Newborn$/)).toBeVisible();
  await expect(page.getByRole('button', { name: caption('add-new-child') })).toHaveCount(0);

  // Edit a size.
  await page
    .getByRole('button', { name: /: Lucia Diaz$/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/child\/2\?idx=2$/);
  await expect(page.getByLabel('Child 2 First Name')).toHaveValue('Lucia');
  await choose(page, 'Child 2 Diaper Size', '4');
  await page.getByRole('button', { name: caption('update-child-information') }).click();
  await expect(page).toHaveURL(/\/diaper-sizes$/);
  // Lucia started at "23tpu", and the others show 3 and 0/Newborn, so a text ending in ": 4" can
  // come only from this edit.
  await expect(page.getByText(/: 4$/)).toBeVisible();

  // Delete a child once confirmed; the add button comes back.
  const deleteTomas = page.getByRole('button', { name: /: Tomas Diaz$/ }).last();
  await deleteTomas.click();
  const confirmation = page.getByRole('alertdialog', {
    name: /delete this child|delete-confirmation/,
  });
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: caption('confirm') }).click();
  await acceptAlert(page, /Successfully deleted|success-delete/);
  await expect(page.getByText(/: Tomas Diaz$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: caption('add-new-child') })).toBeVisible();
  const children = (await family.privateHalf()).children as {
    firstName: string;
    diaperSize: string;
  }[];
  // Order counts in this comparison: with Tomas gone, Lucia comes first with her new size and
  // Sofia, added last, follows.
  expect(children.map((child) => [child.firstName, child.diaperSize])).toEqual([
    ['Lucia', '4'],
    ['Sofia', '0'],
  ]);

  // Delete the account: the welcome screen follows "OK", and the address no longer signs in.
  await openFromMenu(page, 'profile');
  await page.getByRole('button', { name: caption('delete-account') }).click();
  const dialog = page.getByRole('dialog', { name: caption('delete-account') });
  await dialog.getByLabel('Username').fill(family.email);
  await dialog.getByLabel('Password').fill(family.password);
  await dialog.getByRole('button', { name: caption('confirm') }).click();
  await acceptAlert(page, /deleted successfully|account-deleted/);
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });

  await page.goto('/login');
  await signIn(page, family.email, family.password);
  // The refusal has to leave the family on the sign-in screen, so the alert and the address are
  // both checked.
  await expect(page.getByRole('alertdialog')).toContainText(/incorrect/);
  await expect(page).toHaveURL(/\/login$/);
});
