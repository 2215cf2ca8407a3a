/*
 * Takes administrator invitations through the service and the browser: one is accepted by
 * registering and logging in, the other is declined first and then opened. Each test creates its
 * invitation with the owner's token and reads the link from the service's outbox, as the invited
 * person would from the mail. Only the link's path and query are opened, so the page stays on the
 * address the tests run against.
 */
import type { TestService } from '../test/support/service';

import { expect, test } from './support/fixtures';
import { anonymousToken, callService, field, tokenOf } from './support/journeys';

const ownerToken = (service: TestService) =>
  tokenOf(service, service.ownerEmail, service.ownerPassword);

test('an invited administrator registers from the link and lands in the administrator section', async ({
  page,
  service,
}) => {
  const email = 'invited.admin@example.org';
  const password = 'Admin-pass 56';

  const invited = await callService(
    service,
    'project/user/invite',
    { email, role: 'ProjectAdmin', enabled: true, frontend: true, types: [] },
    await ownerToken(service),
  );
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
  // The extra "x" makes the two passwords differ on purpose. Leaving the field brings up the
  // message before the right value is typed.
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

  // Logging in with the new credentials shows that the account exists and has the administrator's
  // role, which the success dialog alone would not.
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
});

test('a used invitation link shows the service message', async ({ page, service }) => {
  await callService(
    service,
    'project/user/invite',
    {
      email: 'declined@example.org',
      role: 'ProjectAdmin',
      enabled: true,
      frontend: true,
      types: [],
    },
    await ownerToken(service),
  );
  const [mail] = await service.outbox('declined@example.org');
  const { pathname, search } = new URL(mail.link ?? '');
  // `get` returns the token decoded, so it is encoded again when put into the confirm address
  // below.
  const invitationToken = new URL(mail.link ?? '').searchParams.get('token') ?? '';
  // Declined through the service, the link no longer works.
  await callService(
    service,
    `project/invitation/confirm?token=${encodeURIComponent(invitationToken)}&accept=false`,
    undefined,
    await anonymousToken(service),
  );

  await page.goto(`${pathname}${search}`);
  // The expected text is the message key itself, not a translated sentence.
  await expect(page.getByText('invitation.invalid')).toBeVisible({
    timeout: 15_000,
  });
});
