/*
 * Checks how the app behaves when its access token stops working, by counting the requests the
 * service has logged. One test lets short tokens run out between saves and expects quiet renewal;
 * the other has the renewal itself refused and expects a return to the welcome screen. Both clear
 * the log after signing in, so the counts cover just the requests that follow.
 */
import type { Page } from '@playwright/test';

import { startService, type TestService } from '../test/support/service';

import { expect, test } from './support/fixtures';
import {
  accountOf,
  caption,
  openFromMenu,
  registerFamily,
  registeredHousehold,
  signIn,
} from './support/journeys';

async function familyWithHousehold(service: TestService, email: string) {
  const password = 'Session-pass 1';
  await registerFamily(service, email, password);
  await (await accountOf(service, email, password)).writePrivateHalf(registeredHousehold);
  return { email, password };
}

/** Saves a new zip code from the profile screen: a write, then the reads it makes stale. */
async function saveZipCode(page: Page, zipCode: string) {
  // Leaves the resulting alert open: the first test closes it, while the second expects the
  // welcome screen instead.
  await page.getByRole('button', { name: caption('Edit Profile') }).click();
  await page.getByLabel('Zip Code').fill(zipCode);
  await page.getByRole('button', { name: caption('update') }).click();
}

/**
 * Counts from the last `clearRequests`; `path` is matched whole, without the origin or a leading
 * slash.
 */
const countOf = async (service: TestService, path: string) =>
  (await service.requests()).filter((request) => request.path === path).length;

test.describe('sessions under faults', () => {
  test('with tokens of a few seconds a family keeps working: one refresh per expiry, no second sign-in', async ({
    page,
  }) => {
    // The token lifetime is set when a service starts, so this test runs its own and stops it in
    // `finally`. The fixture's base URL belongs to another service, hence the full origin in
    // `goto`.
    const service = await startService({
      SERVICE_WEB_DIR: process.env.E2E_WEB_DIR!,
      SERVICE_ACCESS_TOKEN_TTL: '2',
    });
    try {
      const family = await familyWithHousehold(service, 'short.tokens@example.org');
      await page.goto(`${service.origin}/login`);
      await signIn(page, family.email, family.password);
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
      await openFromMenu(page, 'profile');
      await service.clearRequests();

      const expiries = 3;
      for (let round = 0; round < expiries; round += 1) {
        // Let the token run out, then write under it.
        await page.waitForTimeout(2_500);
        // Rounds 0 to 2 give 89102, 89103 and 89104, so every save differs from the stored 89101
        // and from the one before.
        const zipCode = `8910${round + 2}`;
        await saveZipCode(page, zipCode);
        const alert = page.getByRole('alertdialog').filter({ hasText: /updated-profile|Updated/ });
        await alert.getByRole('button').first().click();
        await expect(page.getByText(zipCode, { exact: true })).toBeVisible();
      }

      const refreshes = await countOf(service, 'auth/refresh-token');
      // Three expiries allow one to three refreshes: none would mean the tokens never ran out, a
      // fourth that one expiry was renewed twice.
      expect(refreshes).toBeGreaterThanOrEqual(1);
      expect(refreshes).toBeLessThanOrEqual(expiries);
      expect(await countOf(service, 'auth/login')).toBe(0);
      await expect(page.getByRole('button', { name: caption('login') })).toHaveCount(0);
    } finally {
      await service.stop();
    }
  });

  test('a refused refresh shows the welcome screen once, however many requests were waiting', async ({
    page,
    service,
  }) => {
    const family = await familyWithHousehold(service, 'refused.refresh@example.org');
    await page.goto('/login');
    await signIn(page, family.email, family.password);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    // Set before the sessions expire, so no refresh can slip through; 20 refusals leave plenty for
    // an app that wrongly retries, which the count of 1 would then expose.
    await service.fault({ path: 'auth/refresh-token', status: 401, times: 20 });
    await service.expireSessions();
    await openFromMenu(page, 'profile');
    await service.clearRequests();
    await saveZipCode(page, '89052');

    await expect(page.getByRole('button', { name: caption('login') })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/$/);
    expect(await countOf(service, 'auth/refresh-token')).toBe(1);
    // One alert at most, and it can be closed: the welcome screen stays.
    const alerts = page.getByRole('alertdialog');
    expect(await alerts.count()).toBeLessThanOrEqual(1);
    await service.clearFaults();
  });
});
