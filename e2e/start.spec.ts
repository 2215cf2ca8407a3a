import { expect, test } from './support/fixtures';

test('the web build opens on the welcome screen and its requests carry the app version', async ({
  page,
  service,
}) => {
  await service.clearRequests();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(page.getByText('1.0.8')).toBeVisible();

  // Any request of the app goes through the one pipeline, which adds the version header.
  await expect
    .poll(async () => (await service.requests()).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const requests = await service.requests();
  expect(requests.every((request) => request.appVersion === '1.0.8')).toBe(true);
});
