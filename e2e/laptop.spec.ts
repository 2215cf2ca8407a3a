import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { caption, field, registerFamily } from './support/journeys';

test.use({ viewport: { width: 1366, height: 768 } });

/** Escape once the dialog on top has finished opening (it listens from then on). */
async function pressEscape(page: Page) {
  await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);
  await page.keyboard.press('Escape');
}

/** The horizontal middle and the width of an element. */
async function placeOf(page: Page, label: string) {
  const box = await field(page, label).boundingBox();
  if (!box) throw new Error(`${label} is not laid out`);
  return { middle: box.x + box.width / 2, width: box.width };
}

test('on a laptop a family signs in with Enter from a centred form; Escape closes dialogs', async ({
  page,
  service,
}) => {
  const email = 'laptop.family@example.org';
  const password = 'Laptop-pass 1';
  await registerFamily(service, email, password);

  // The welcome buttons stand together in the middle, not in the far corners.
  await page.goto('/');
  const login = page.getByRole('button', { name: caption('login') });
  const create = page.getByRole('button', { name: caption('create-account') });
  await expect(login).toBeVisible({ timeout: 30_000 });
  const [left, right] = [await login.boundingBox(), await create.boundingBox()];
  expect(right!.x + right!.width - left!.x).toBeLessThanOrEqual(560);
  expect(Math.abs((left!.x + right!.x + right!.width) / 2 - 683)).toBeLessThan(10);
  await login.click();

  // The form is a centred column of about 560 points.
  await expect(field(page, 'Email')).toBeVisible();
  for (const label of ['Email', 'Password']) {
    const { middle, width } = await placeOf(page, label);
    expect(width).toBeLessThanOrEqual(560);
    expect(Math.abs(middle - 683)).toBeLessThan(10);
  }

  // A wrong password: Enter sends it, the alert says so, Escape closes the alert.
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('not the password');
  await field(page, 'Password').press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await pressEscape(page);
  await expect(alert).toBeHidden();
  await expect(field(page, 'Email')).toHaveValue(email);

  // The right one, again with Enter, from the password field.
  await field(page, 'Password').fill(password);
  await field(page, 'Password').press('Enter');
  await expect(page).toHaveURL(/\/register-profile$/, { timeout: 15_000 });

  // The household form's date dialog closes with Escape and changes nothing.
  const dateField = page
    .getByRole('button', { name: 'Adult Date of Birth', exact: true })
    .filter({ visible: true });
  await dateField.click();
  const dialog = page.getByRole('dialog', { name: 'Adult Date of Birth' });
  await expect(dialog).toBeVisible();
  await pressEscape(page);
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Adult Date of Birth').filter({ visible: true })).toHaveValue(
    '',
  );
});
