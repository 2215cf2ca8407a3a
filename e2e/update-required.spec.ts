import { rmSync } from 'node:fs';
import path from 'node:path';

import { startService, type TestService } from '../test/support/service';
import { expect, test } from './support/fixtures';
import { buildWebApp } from './support/web-build';

// A build whose minimum version is above its own, served by a service of its own.
const dir = path.resolve(__dirname, `../test-results/web-build-outdated-${process.pid}`);
let outdated: TestService;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  buildWebApp(dir, { EXPO_PUBLIC_API_URL: '/api/', EXPO_PUBLIC_MIN_APP_VERSION: '99.0.0' });
  outdated = await startService({ SERVICE_WEB_DIR: dir });
});

test.afterAll(async () => {
  await outdated?.stop();
  rmSync(dir, { recursive: true, force: true });
});

test('an outdated build shows the update screen and nothing else', async ({ page, context }) => {
  await page.goto(`${outdated.origin}/`);
  await expect(page.getByText('Update required', { exact: true })).toBeVisible();
  await expect(page.getByText('Please update the app to continue.')).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Open Store' })).toBeVisible();
  await expect(page.getByText(/Log In|Create Account|login|create-account/)).toHaveCount(0);

  // Deep links stay behind the gate as well.
  await page.goto(`${outdated.origin}/login`);
  await expect(page.getByText('Update required', { exact: true })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(1);

  // The store page opens beside the app; the app stays on its update screen.
  await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
  );
  const storePage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open Store' }).click();
  await expect.poll(async () => (await storePage).url()).toContain('/store/apps/details?id=');
  await expect(page.getByText('Update required', { exact: true })).toBeVisible();
});
