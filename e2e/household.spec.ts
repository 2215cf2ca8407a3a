import type { Page } from '@playwright/test';

import english from '../server/seed/translations/en.json';

import { expect, test } from './support/fixtures';

const PROJECT = '5f1e0c8b9d3a4e7f2b6c1a90';
const texts = english as Record<string, string>;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a caption key shows: its English text once the set is loaded, the key before. */
function caption(key: string): RegExp {
  const shown = [key, texts[key]].filter(Boolean).map((text) => escape(text as string));
  return new RegExp(`^(${shown.join('|')})$`);
}

async function verifiedFamily(apiUrl: string, email: string, password: string) {
  const post = (route: string, body: unknown) =>
    fetch(`${apiUrl}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const registered = await post('auth/register', {
    firstName: 'Rosa',
    lastName: 'Diaz',
    email,
    phoneNumber: '',
    password,
    passwordConfirmation: password,
    project: PROJECT,
    type: 'FrontEndUser',
  });
  expect(registered.status).toBe(200);
  return post;
}

async function pickDate(page: Page, label: string, isoDate: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.locator('input[type="date"]').fill(isoDate);
  await dialog.getByRole('button', { name: caption('confirm') }).click();
  await expect(dialog).toBeHidden();
}

async function choose(page: Page, placeholder: string, entry: string) {
  await page.getByLabel(placeholder, { exact: true }).click();
  await page.getByText(entry, { exact: true }).last().click();
}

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
  const post = await verifiedFamily(service.apiUrl, email, password);
  const [mail] = await service.outbox(email);
  expect(
    (await post('auth/verify-code-account', { username: email, code: mail.code, project: PROJECT }))
      .status,
  ).toBe(200);

  await page.goto('/login');
  // The first start of the app may take a while (version check, session start).
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: caption('login') }).click();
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

  const login = await post('auth/login', { username: email, password, project: PROJECT });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const profile = (await (
    await fetch(`${service.apiUrl}auth/user-profile-authorized`, { headers })
  ).json()) as {
    project: { account: string };
  };
  const data = (await (
    await fetch(`${service.apiUrl}project/data/${profile.project.account}`, { headers })
  ).json()) as {
    privateData: Record<string, unknown>;
  };
  expect(data.privateData).toEqual({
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
