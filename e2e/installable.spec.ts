/*
 * Checks the built app as an installable one: the browser's own installability test, the headers
 * of the worker and manifest, what the worker caches, and how the app starts without network. The
 * offline tests share one order: load the page, wait for an active worker, cut the network,
 * reload, then reconnect and press the retry button. One does this at the welcome screen and the
 * other as a signed-in family on its home screen.
 */
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import english from '../server/seed/translations/en.json';

import { chromiumLaunchOptions } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  accountOf,
  caption,
  registerFamily,
  registeredHousehold,
  signIn,
} from './support/journeys';

/** Waits until the build's service worker is active (it takes over the page at its next load). */
async function workerActive(page: Page) {
  // Until a worker is registered and has an active version, the optional chaining gives undefined
  // and the poll goes on. A worker that is still activating does not pass either.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state;
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** The path of every URL kept in the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    // Only the pathname is kept, so origin and query are lost: a cached /index.html?v=1 would be
    // listed as /index.html.
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });

const offlineStart = english['offline-start'];

test.describe('the installable web app', () => {
  test('passes the installability check; its worker is sent no-cache and keeps no API answer', async ({
    service,
  }) => {
    // Chromium installs nothing from an off-the-record context (every new context is one): this
    // check runs in a browser profile of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'installable-'));
    // This context is launched here and not taken from the fixtures, so it needs the launch
    // options and base URL passed in for relative addresses such as '/' to work.
    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      baseURL: service.origin,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      await workerActive(page);

      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      // page.request sends from the test process and not from the page, so the worker cannot
      // answer it and the headers are the server's own.
      const worker = await page.request.get('/sw.js');
      // With no-cache the browser must check with the server before it reuses a stored copy of the
      // worker script.
      expect(worker.headers()['cache-control']).toBe('no-cache');
      const manifest = await page.request.get('/manifest.webmanifest');
      expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);

      // The page has called the API (its session); the worker kept the build, never an answer.
      const kept = await cachedPaths(page);
      expect(kept).toEqual(expect.arrayContaining(['/index.html', '/zxing_reader.wasm']));
      expect(kept.filter((path) => /^\/(api|dev)\//.test(path))).toEqual([]);
    } finally {
      // The browser is closed first because it keeps files open in the profile folder that is
      // deleted next.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a reload without network opens the app with the offline message; back online its retry opens the welcome screen', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // Without an active worker the offline reload would have nothing to answer it, and the
    // browser's own error page would appear instead of the app's message.
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alert').filter({ hasText: offlineStart })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: caption('try-again') }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(offlineStart)).toHaveCount(0);
  });

  test('a signed-in family reloads its home offline; back online the retry opens the home again', async ({
    page,
    context,
    service,
  }) => {
    // The time in the address keeps a repeated run against the same service from registering an
    // address that is already taken.
    const email = `installable.${Date.now()}@example.org`;
    const password = 'Installable-pass 1';
    await registerFamily(service, email, password);
    // The household data is written before the sign-in so that it opens the home screen and not
    // the profile form.
    await (await accountOf(service, email, password)).writePrivateHalf(registeredHousehold);
    await page.goto('/login');
    await signIn(page, email, password);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // A locator is looked up anew at each use, so the same one serves before the reload and after
    // the retry.
    const home = page.getByText(english['select-location-pickup-dates']);
    await expect(home).toBeVisible();
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alert').filter({ hasText: offlineStart })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: caption('try-again') }).click();
    await expect(home).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
});
