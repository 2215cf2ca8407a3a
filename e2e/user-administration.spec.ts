/*
 * Drives the administrator's user screens through a browser, with data prepared directly on the
 * service. One test registers families, then searches the list, pages through it and opens a
 * profile; the other invites an administrator, tries an address already in use, and deactivates
 * and reactivates the invited account. Both take a `freshService`, and the first depends on it,
 * because its totals must equal the number of families it registered itself. The steps within a
 * test build on each other and cannot be reordered.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  accountOf,
  choose,
  field,
  openFromMenu,
  registerFamily,
  signInAsOwner,
} from './support/journeys';

/**
 * The pager shows 20 users a page, so 41 families give 20 + 20 + 1: two full pages and a third
 * with a single row.
 */
const FAMILIES = 41;
const familyEmail = (index: number) => `diaz.family${index}@example.org`;

/**
 * Clicks the alert's first button whatever its label, then waits for the alert to go, so that the
 * next step does not act on a page still covered by it.
 */
async function answerAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button').first().click();
  await expect(alert).toBeHidden();
}

/**
 * Hidden matches are dropped because Playwright's visibility checks fail when a locator finds more
 * than one element.
 */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

test('an administrator searches the families, pages to the last one and reads its profile', async ({
  page,
  freshService: service,
}) => {
  const password = 'Family-pass 41';
  // Each registration is awaited before the next, so family 41 is the last account created. It is
  // also the one whose row is opened on page 3.
  for (let index = 1; index <= FAMILIES; index += 1)
    await registerFamily(service, familyEmail(index), password);
  const last = await accountOf(service, familyEmail(FAMILIES), password);
  // Some stored forms differ from what the profile is checked for: `blue_cross_blue_shield` is
  // looked for as `Blue Cross Blue Shield`, and the child's first name has blanks around it.
  await last.writePrivateHalf({
    zipCode: '89101',
    dateOfBirth: '05/06/1990',
    signature: 'Rosa Diaz',
    isPregnant: false,
    isFosterParent: false,
    ethnicity: 'hispanic',
    medicaidProvider: 'blue_cross_blue_shield',
    children: [{ id: 1, firstName: ' Tomas ', lastName: 'Diaz', dob: '01/02/2023' }],
  });

  await signInAsOwner(page, service);
  await openFromMenu(page, 'manage-users');
  // The signed-in owner is not part of this total; otherwise it would read 42.
  await expect(shown(page, `Total Users: ${FAMILIES}`)).toBeVisible();

  // A search that matches nobody first, so the pager's return shows the capitals' search applied.
  const search = field(page, 'Search users by name or email...');
  await search.fill('nobody by this name');
  await expect(shown(page, /^Showing \d/)).toHaveCount(0);
  // `IAZ` occurs, in lower case and inside a word, in each `diaz.family…` address, so all 41
  // families must come back.
  await search.fill('IAZ');
  await expect(shown(page, `Showing 1-20 of ${FAMILIES} users`)).toBeVisible();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(shown(page, `Showing 21-40 of ${FAMILIES} users`)).toBeVisible();
  await page.getByRole('button', { name: 'Page 3' }).click();
  await expect(shown(page, `Showing 41-41 of ${FAMILIES} users`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next page' })).toBeDisabled();

  await page.getByRole('button', { name: `View profile: ${familyEmail(FAMILIES)}` }).click();
  await expect(page).toHaveURL(/\/admin\/user-profile\/[0-9a-f]{24}$/);
  await expect(shown(page, 'Rosa Diaz')).toBeVisible();
  await expect(shown(page, 'Blue Cross Blue Shield')).toBeVisible();
  await expect(shown(page, 'Tomas Diaz, 01/02/2023')).toBeVisible();
});

test('an administrator invites, is told of a member address, deactivates and reactivates', async ({
  page,
  freshService: service,
}) => {
  const invited = 'new.admin@example.org';
  await signInAsOwner(page, service);
  await openFromMenu(page, 'invite-admin');

  const inviteButton = page.getByRole('button', { name: 'Invite Admin', exact: true });
  await inviteButton.filter({ visible: true }).last().click();
  await expect(page).toHaveURL(/\/admin\/invite$/);
  await field(page, 'Email').fill(invited);
  // Without `exact`, `Invite` would also match a button named `Invite Admin`.
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await answerAlert(page, 'Invited new admin');
  // The closing `$` in these patterns tells the form, `/admin/invite`, from the list,
  // `/admin/invite-admin`.
  await expect(page).toHaveURL(/\/admin\/invite-admin$/);
  await expect(shown(page, invited)).toBeVisible();

  // The form opens empty again; an address already in the project is refused and kept.
  await inviteButton.filter({ visible: true }).last().click();
  await expect(field(page, 'Email')).toHaveValue('');
  await field(page, 'Email').fill(service.ownerEmail);
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await answerAlert(page, 'This user already exists in the project');
  await expect(field(page, 'Email')).toHaveValue(service.ownerEmail);
  // A refusal leaves the form open, so the way back to the list has to be taken by hand.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await expect(page).toHaveURL(/\/admin\/invite-admin$/);
  await page.getByRole('button', { name: `Deactivate user: ${invited}` }).click();
  await page.getByRole('button', { name: 'Confirm' }).filter({ visible: true }).click();
  // The list starts on active accounts only, which is why the deactivated row disappears.
  await expect(shown(page, invited)).toBeHidden();

  // Accessible names lose the labels' leading blank.
  await choose(page, 'Showing Active Accounts', 'Showing All Accounts');
  await expect(shown(page, 'Deactivated')).toBeVisible();
  await page.getByRole('button', { name: `Activate user: ${invited}` }).click();
  await page.getByRole('button', { name: 'Confirm' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: `Deactivate user: ${invited}` })).toBeVisible();
  await expect(page.getByText('Invited', { exact: true }).filter({ visible: true })).toBeVisible();
});
