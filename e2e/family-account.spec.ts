/*
 * Takes a new family through account creation in the browser, from the welcome screen to the
 * household form, and through a sign-in made before the address was confirmed. Both tests read the
 * six-digit code from the service's outbox and type it into the verification screen, which then
 * leads to the sign-in. The second test registers its family through the service, so that it
 * starts at the sign-in with one mail already sent.
 */
import { expect, test } from './support/fixtures';
import { field, registerFamily } from './support/journeys';

test.describe('a new family creates and confirms its account', () => {
  test('journey 1: welcome, registration, verification, sign-in, household form', async ({
    page,
    service,
  }) => {
    const email = 'journey.family@example.org';
    const password = 'Family-pass 1';

    await page.goto('/');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/register$/);

    // Step 1: "next" stays off until the names and a good address are in.
    const next = page.getByRole('button', { name: 'Next' });
    await field(page, 'First Name').fill('Ana');
    await field(page, 'Last Name').fill('Lopez');
    // The domain has no dot-separated ending, which the form rejects; the message is expected once
    // the field loses focus.
    await field(page, 'Email').fill('journey.family@example');
    await field(page, 'Email').blur();
    await expect(page.getByText('Invalid email format')).toBeVisible();
    await expect(next).toBeDisabled();
    await field(page, 'Email').fill(email);
    await expect(next).toBeEnabled();
    await next.click();

    // Step 2.
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm Password').fill(password);
    await page.getByRole('button', { name: 'Register' }).click();

    await expect(page).toHaveURL(/\/register-verify-code\?email=journey\.family%40example\.org$/);
    const [mail] = await service.outbox(email);
    expect(mail.code).toMatch(/^\d{6}$/);

    // A wrong code is refused; the mailed one confirms the account.
    const wrong = mail.code === '000000' ? '111111' : '000000';
    await field(page, 'Six Digit Code').fill(wrong);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Invalid verification code');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    await field(page, 'Six Digit Code').fill(mail.code ?? '');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Account verified');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // The sign-in opens with the address just verified filled in.
    await expect(page).toHaveURL(/\/login\?email=/);
    await expect(field(page, 'Email')).toHaveValue(email);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
    // The new account has no household data yet, so the sign-in ends at the profile form and not
    // at the home screen.
    await expect(page).toHaveURL(/\/register-profile$/, { timeout: 15_000 });
  });

  test('an unverified sign-in leads to verification with a fresh code', async ({
    page,
    service,
  }) => {
    const email = 'unverified.family@example.org';
    const password = 'Family-pass 2';
    await registerFamily(service, email, password, { verified: false });
    // This is the baseline for the later count of two: the registration alone has sent one mail.
    expect(await service.outbox(email)).toHaveLength(1);

    await page.goto('/login');
    // The spaces around the address are deliberate; the URL expected below holds it without them.
    await field(page, 'Email').fill(` ${email} `);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();

    await expect(page).toHaveURL(
      /\/register-verify-code\?email=unverified\.family%40example\.org$/,
    );
    // The second mail may be recorded after the screen has changed, so the outbox is polled before
    // it is read again and its second entry used.
    await expect.poll(async () => (await service.outbox(email)).length).toBe(2);
    const mails = await service.outbox(email);
    await field(page, 'Six Digit Code').fill(mails[1].code ?? '');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Account verified');
    await expect(page).toHaveURL(/\/login\?email=/);
  });
});
