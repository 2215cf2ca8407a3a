/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ApiModule from '@/service/api';
import type { AppStore } from '@/service/store';

// Every store a test makes is reset when its file ends, which stops the response cache's
// clean-up timers, so no timer fires after the test environment is gone.
jest.mock('@/service/store', () => {
  const actual = jest.requireActual('@/service/store');
  const stores = new Set<AppStore>();
  return {
    ...actual,
    testStores: stores,
    configureAppStore: (...args: Parameters<typeof actual.configureAppStore>) => {
      const store = actual.configureAppStore(...args);
      stores.add(store);
      return store;
    },
  };
});

// renderRouter turns fake timers on; a test file's clean-up runs on real ones.
afterEach(() => {
  jest.useRealTimers();
});

afterAll(async () => {
  const { testStores } = require('@/service/store') as { testStores: Set<AppStore> };
  const { emptySplitApi } = require('@/service/api') as typeof ApiModule;
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const store of testStores) store.dispatch(emptySplitApi.util.resetApiState());
  testStores.clear();
});
