import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// Screens left behind in the stack stay in the page, hidden: only the shown field counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const project = '5f1e0c8b9d3a4e7f2b6c1a90';

test('an invited administrator registers from the link and lands in the administrator section', async ({
  page,
  service,
}) => {
  const email = 'invited.admin@example.org';
  const password = 'Admin-pass 56';

  const signIn = await fetch(`${service.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: service.ownerEmail,
      password: service.ownerPassword,
      project,
    }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const invited = await fetch(`${service.origin}/api/project/user/invite`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ email, role: 'ProjectAdmin', enabled: true, frontend: true, types: [] }),
  });
  expect(invited.status).toBe(200);

  const [mail] = await service.outbox(email);
  expect(mail.link).toMatch(/\/register-admin\?token=/);
  const { pathname, search } = new URL(mail.link ?? '');
  await page.goto(`${pathname}${search}`);

  await expect(page.getByText('Admin Registration')).toBeVisible({ timeout: 15_000 });
  await expect(field(page, 'Email')).toHaveValue(email);
  await field(page, 'First Name').fill('Rosa');
  await field(page, 'Last Name').fill('Diaz');
  await field(page, 'Phone Number').fill('555-0101');
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(`${password}x`);
  await field(page, 'Confirm Password').blur();
  await expect(page.getByText('Passwords must match')).toBeVisible();
  await field(page, 'Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Register' }).click();

  await expect(page.getByRole('alertdialog')).toContainText(
    'Successfully registered. Please login to continue',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
});

test('a used invitation link shows the service message', async ({ page, service }) => {
  const signIn = await fetch(`${service.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: service.ownerEmail,
      password: service.ownerPassword,
      project,
    }),
  });
  const { token } = (await signIn.json()) as { token: string };
  await fetch(`${service.origin}/api/project/user/invite`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      email: 'declined@example.org',
      role: 'ProjectAdmin',
      enabled: true,
      frontend: true,
      types: [],
    }),
  });
  const [mail] = await service.outbox('declined@example.org');
  const { pathname, search } = new URL(mail.link ?? '');
  const invitationToken = new URL(mail.link ?? '').searchParams.get('token') ?? '';
  // Declined through the service, the link no longer works.
  const anonymous = await fetch(`${service.origin}/api/auth/anonymous-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ project }),
  });
  const anonymousToken = ((await anonymous.json()) as { token: string }).token;
  await fetch(
    `${service.origin}/api/project/invitation/confirm?token=${encodeURIComponent(invitationToken)}&accept=false`,
    { headers: { authorization: `Bearer ${anonymousToken}` } },
  );

  await page.goto(`${pathname}${search}`);
  await expect(page.getByText('This invitation is invalid, used or expired')).toBeVisible({
    timeout: 15_000,
  });
});
