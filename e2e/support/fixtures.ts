import { test as base } from '@playwright/test';

import { startService, type TestService } from '../../test/support/service';

/** Each test file gets a fresh local service that also serves the web build. */
export const test = base.extend<{ freshService: TestService }, { service: TestService }>({
  service: [
    async ({}, use) => {
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir)
        throw new Error('E2E_WEB_DIR is not set: run the journeys through playwright test');
      const service = await startService({ SERVICE_WEB_DIR: webDir });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  // A service of the test's own, for a journey that counts every record of the project.
  freshService: async ({}, use) => {
    const service = await startService({ SERVICE_WEB_DIR: process.env.E2E_WEB_DIR! });
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
});

export { expect } from '@playwright/test';
