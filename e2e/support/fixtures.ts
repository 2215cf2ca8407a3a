import { test as base } from '@playwright/test';

import { startService, type TestService } from '../../test/support/service';

/** Each test file gets a fresh local service that also serves the web build. */
export const test = base.extend<object, { service: TestService }>({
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
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
});

export { expect } from '@playwright/test';
