/*
 * Walks through a forgotten password: the request on the screen, the link from the outbox, the new
 * password, and a sign-in with it. The service is also asked directly with both passwords, which
 * shows that the new one works and that the old one stopped working. The account has to be
 * registered with the old password first, or that last check would prove nothing.
 */
import { expect, test } from './support/fixtures';
import { callService, field, PROJECT, registerFamily } from './support/journeys';

test('a family that forgot its password sets a new one from the mailed link', async ({
  page,
  service,
}) => {
  const email = 'forgetful@example.org';
  const oldPassword = 'Old-pass 12';
  const newPassword = 'New-pass 34';
  await registerFamily(service, email, oldPassword);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByRole('alertdialog')).toContainText(
    'Please check your email for reset instructions',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/forgot-password-thankyou$/);

  let link = '';
  await expect
    .poll(async () => {
      // The outbox also holds the mail of the registration, so the search is for one that carries
      // a link. Until it arrives the value is an empty string, which fails the pattern and makes
      // the poll try again.
      link = (await service.outbox(email)).find((mail) => mail.link)?.link ?? '';
      return link;
    })
    .toMatch(/\/reset-password\?token=/);
  // Only the path and the query are kept, token included, so the page opens the link on its own
  // base address whatever host the mail names.
  const { pathname, search } = new URL(link);
  await page.goto(`${pathname}${search}`);

  // A password with a blank at its end could never be used to sign in: it is refused.
  await field(page, 'Password').fill(`${newPassword} `);
  await field(page, 'Confirm Password').fill(`${newPassword} `);
  await field(page, 'Confirm Password').blur();
  await expect(page.getByText('Your password cannot begin or end with a space.')).toBeVisible();

  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Password reset successfully. Please login to continue',
  );
  // The screen changes while the success alert is still open. The alert is dismissed further down,
  // before the sign-in fields are filled.
  await expect(page).toHaveURL(/\/login$/);

  const withNew = await callService(service, 'auth/login', {
    username: email,
    password: newPassword,
    project: PROJECT,
  });
  expect(withNew.data).toHaveProperty('token');
  const withOld = await callService(service, 'auth/login', {
    username: email,
    password: oldPassword,
    project: PROJECT,
  });
  // The refusal is a message key, and no token comes with it.
  expect(withOld.data).toEqual({ message: 'login.email.invalid' });

  // And through the sign-in screen.
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(newPassword);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/register-profile$/, { timeout: 15_000 });
});
