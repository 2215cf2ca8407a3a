import { expect, test } from './support/fixtures';

test('the web build loads the first route and its requests carry the app version', async ({ page, service }) => {
  await service.clearRequests();
  await page.goto('/');
  await expect(page.getByText('Index')).toBeVisible();

  // Any request of the app goes through the one pipeline, which adds the version header.
  await expect
    .poll(async () => (await service.requests()).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const requests = await service.requests();
  expect(requests.every((request) => request.appVersion === '1.0.8')).toBe(true);
});
