/*
 * Fills in the household form from its first step to the signature, then compares the whole stored
 * private half with what was typed. The account is registered through the service beforehand, so
 * the screens are used only from the sign-in on. The comparison is exact: a field added to the
 * stored record, or one stored in another form, fails the test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { accountOf, caption, choose, pickDate, registerFamily, signIn } from './support/journeys';

/**
 * Fills the page of one child. The labels carry the child's number, so that page must be the one
 * on show. `size` is the caption in the list, not the stored value, and the last name is the same
 * for every child.
 */
async function fillChild(
  page: Page,
  number: number,
  firstName: string,
  isoDate: string,
  size: string,
) {
  await page.getByLabel(`Child ${number} First Name`).fill(firstName);
  await page.getByLabel(`Child ${number} Last Name`).fill('Diaz');
  await pickDate(page, `Child ${number} Date of Birth`, isoDate);
  await choose(page, `Child ${number} Diaper Size`, size);
}

test('a verified family signs in, describes its household with two children and reaches home', async ({
  page,
  service,
}) => {
  const email = 'household.family@example.org';
  const password = 'Household-pass 1';
  await registerFamily(service, email, password);

  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/register-profile$/, { timeout: 15_000 });

  // Step 1: the adult.
  const next = page.getByRole('button', { name: caption('next') });
  await pickDate(page, 'Adult Date of Birth', '1990-05-06');
  await choose(page, 'Ethnicity', 'Hispanic');
  await choose(page, 'Medicaid Provider', 'Molina Healthcare');
  await page.getByRole('checkbox', { name: caption('is-foster-parent') }).click();
  await next.click();

  // Step 2: two children, one page each; "next" waits for both.
  await choose(page, '# of Children', '2');
  await fillChild(page, 1, 'Tomas', '2023-01-02', '3');
  // Two children were announced and one is described, so the form must not move on yet.
  await expect(next).toBeDisabled();
  await page.getByRole('button', { name: caption('add-next-child') }).click();
  await fillChild(page, 2, 'Lucia', '2024-03-04', '2-3T Pull-up');
  await expect(next).toBeEnabled();
  await next.click();

  // Step 3: the disclaimer; step 4: the signature.
  await page.getByRole('checkbox', { name: caption('proof-agreement') }).click();
  await next.click();
  await page.getByLabel('Full Legal Name').fill('Rosa Diaz');
  await page.getByRole('button', { name: caption('register') }).click();

  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  const account = await accountOf(service, email, password);
  // Typed and stored forms differ: 1990-05-06 becomes 05/06/1990, the caption "2-3T Pull-up"
  // becomes 23tpu, and Molina Healthcare becomes molina_healthcare. Questions left unanswered are
  // stored as empty strings or false, not left out.
  expect(await account.privateHalf()).toEqual({
    zipCode: '',
    dateOfBirth: '05/06/1990',
    signature: 'Rosa Diaz',
    isPregnant: false,
    pregnancyDueDate: '',
    ethnicity: 'hispanic',
    medicaidProvider: 'molina_healthcare',
    pickUpDisclaimerChecked: true,
    isFosterParent: true,
    children: [
      {
        id: 1,
        firstName: 'Tomas',
        lastName: 'Diaz',
        dob: '01/02/2023',
        diaperSize: '3',
        proofOfGuardianship: false,
      },
      {
        id: 2,
        firstName: 'Lucia',
        lastName: 'Diaz',
        dob: '03/04/2024',
        diaperSize: '23tpu',
        proofOfGuardianship: false,
      },
    ],
  });
});
