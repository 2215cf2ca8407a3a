import type { Page } from '@playwright/test';

import { routeTable } from '../test/support/route-table';
import type { Fault, TestService } from '../test/support/service';

import { expect, test } from './support/fixtures';
import { signIn } from './support/journeys';
import {
  adminRoutes,
  concretePath,
  familyRoutes,
  PICKUP_DATE,
  seedFamilyAndLocation,
  type Ids,
} from './support/route-walk';

const PASSWORD = 'Bad-answers 1';

// Routes that end a session or show a one-off result: opened, but not walked with damaged reads.
const skipped = new Set(['/logout', '/admin/logout']);

/**
 * Keys of `answers` are the service paths to damage, and the values are the bodies sent in their
 * place.
 */
type Damage = { name: string; answers: Record<string, unknown> };

// Reads answered 200 with damaged bodies: missing halves and lists, wrong types, unknown codes.
const damages: Damage[] = [
  {
    name: 'empty records',
    answers: {
      'project/data/': {},
      'location/': [{}],
      'item/inventory/list': [{}],
      'item/list': [],
      'project/users/': [{}],
    },
  },
  {
    name: 'wrong shapes',
    answers: {
      'project/data/': {
        publicData: { pickupDates: 'soon' },
        privateData: { children: 3, firstName: 7, dateOfBirth: 19900101 },
      },
      'location/': [
        {
          id: 42,
          name: 7,
          address: 'nowhere',
          publicData: {
            pickupDates: [PICKUP_DATE, 5],
            pickupInformation: { [PICKUP_DATE]: { sizePickups: 'none', startTime: 9 } },
            registrationClosePolicy: 'someday',
          },
        },
      ],
      'item/inventory/list': [{ quantity: 'many', data: { diaperSize: 'xxl', pickupDate: 3 } }],
      'item/list': [{ id: 1, name: {} }],
      'project/users/': [{ id: 3, email: 9, status: 'Lost', role: ['x'], data: 'x' }],
    },
  },
];

async function seed(service: TestService, email: string): Promise<Ids> {
  const { ids } = await seedFamilyAndLocation(service, email, PASSWORD, {
    name: 'Damaged Answers Hall',
    address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
    publicData: { pickupDates: [PICKUP_DATE], pickupInformation: {} },
  });
  return ids;
}

/** What the page shows once it settles: its visible text, shortened. */
async function shownText(page: Page): Promise<string> {
  // A screen that never goes idle is still read: the timeout is swallowed, and the checks on the
  // text decide.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  const text = await page.locator('body').innerText();
  // Whitespace is collapsed and trimmed, so a page holding nothing but blanks ends up as '' and
  // fails the empty check.
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Waits until the login address is left, so the next `goto` does not cut the sign-in short.
 */
async function signInAs(page: Page, email: string, password: string) {
  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
}

const walked = routeTable.filter((route) => route !== '/' && !skipped.has(route));

for (const damage of damages) {
  test(`bad answers never crash a screen: ${damage.name}`, async ({ page, service }) => {
    test.setTimeout(240_000);
    const email = `bad.answers.${damage.name.replace(/\W/g, '-')}@example.org`;
    const ids = await seed(service, email);
    const problems: string[] = [];
    // Both listeners are attached before the first page is opened and add to one list for the
    // whole walk.
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      // The browser's own line for an answer with an error status is no failure of the app.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        problems.push(`console error: ${message.text()}`);
    });

    let signedInAs: 'family' | 'admin' | 'nobody' | undefined;
    for (const route of walked) {
      // The family pattern is tried first; a route matching neither pattern is opened without a
      // sign-in of its own.
      const who = familyRoutes.test(route)
        ? 'family'
        : adminRoutes.test(route)
          ? 'admin'
          : 'nobody';
      // Consecutive routes of the same kind share one sign-in. The faults of the previous route
      // are lifted first, because signing in reads from the service too.
      if (who !== signedInAs) {
        await service.clearFaults();
        if (who === 'family') await signInAs(page, email, PASSWORD);
        if (who === 'admin') await signInAs(page, service.ownerEmail, service.ownerPassword);
        signedInAs = who;
      }
      // Starts each route with a fresh set, so faults left unused by the previous screen do not
      // pile up.
      await service.clearFaults();
      for (const [path, body] of Object.entries(damage.answers)) {
        const fault: Fault = { method: 'GET', path, status: 200, body, times: 50 };
        await service.fault(fault);
      }
      // Marks where this route's problems begin. Whatever was logged during a sign-in just before
      // lies ahead of the mark and is not blamed on the route.
      const before = problems.length;
      await page.goto(concretePath(route, ids));
      const text = await shownText(page);
      console.log(`${damage.name} ${route}: ${text.slice(0, 140)}`);
      expect(text, `${route} shows nothing`).not.toBe('');
      // The router's own error screens contain text, so the check for an empty page would let them
      // through.
      expect(text, `${route} shows the router's error screen`).not.toMatch(
        /Unmatched Route|This screen doesn't exist|Something went wrong|Uncaught Error/,
      );
      expect(problems.slice(before), `${route} under ${damage.name}`).toEqual([]);
    }
    await service.clearFaults();
  });
}
