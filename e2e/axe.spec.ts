import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { routeTable } from '../test/support/route-table';
import type { TestService } from '../test/support/service';

import { expect, test } from './support/fixtures';
import english from '../server/seed/translations/en.json';
import spanish from '../server/seed/translations/es.json';

import { callService, caption, dayFromToday } from './support/journeys';
import {
  adminRoutes,
  concretePath,
  familyRoutes,
  PICKUP_DATE,
  seedFamilyAndLocation,
  type Ids,
} from './support/route-walk';

const PASSWORD = 'Axe journey 1';
const TIME_ZONE = 'America/Los_Angeles';

// Routes that end the session: audited last, after every other route of their role.
const endingRoutes = ['/logout', '/admin/logout'];

type Role = 'nobody' | 'family' | 'admin';
type Language = 'English' | 'Spanish';

const roleOf = (route: string): Role =>
  familyRoutes.test(route) ? 'family' : adminRoutes.test(route) ? 'admin' : 'nobody';

function routesOf(role: Role): string[] {
  const mine = routeTable.filter((route) => roleOf(route) === role);
  return [
    ...mine.filter((route) => !endingRoutes.includes(route)),
    ...mine.filter((route) => endingRoutes.includes(route)),
  ];
}

/** A family with a household, a location with two pickup dates, and the family registered for both. */
async function seed(service: TestService, email: string): Promise<Ids> {
  const today = dayFromToday(0, TIME_ZONE);
  const { ids, family } = await seedFamilyAndLocation(service, email, PASSWORD, {
    name: 'Audited Hall',
    address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
    publicData: {
      pickupDates: [today, PICKUP_DATE],
      pickupInformation: {
        [PICKUP_DATE]: {
          startTime: `${PICKUP_DATE}T16:00:00.000Z`,
          endTime: `${PICKUP_DATE}T18:00:00.000Z`,
        },
      },
    },
  });
  await family.writePublicHalfAsDesk({
    pickupDates: [
      { date: today, locationId: ids.location, completedPickup: false },
      { date: PICKUP_DATE, locationId: ids.location, completedPickup: false },
    ],
  });
  return ids;
}

async function languageId(service: TestService, language: Language): Promise<string> {
  const { data } = await callService(service, 'localization/internationalization/list');
  const set = (data as { id: string; language: string }[]).find(
    (entry) => entry.language === language,
  );
  if (!set) throw new Error(`no ${language} translation set`);
  return set.id;
}

type Finding = { route: string; rule: string; impact: string; nodes: string[] };

/** The serious and critical findings of axe on the page as it settles. */
async function auditPage(page: Page, route: string): Promise<Finding[]> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Still experimental in axe, so off unless named.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      route,
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 200)}`),
    }));
}

const texts = { English: english, Spanish: spanish } as const;

/** Signs in from the sign-in screen, drawn in `language`. */
async function signInAs(page: Page, language: Language, email: string, password: string) {
  await page.goto('/login');
  const emailField = page.getByLabel(texts[language].email, { exact: true });
  await expect(emailField).toBeVisible({ timeout: 30_000 });
  await emailField.fill(email);
  await page.getByLabel(texts[language].password, { exact: true }).fill(password);
  await page
    .getByRole('button', { name: caption('login', language === 'English' ? 'en' : 'es') })
    .click();
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
}

// Every route once per role in English on a phone; the other language and width on a sample
// that holds each shared part (drawer, calendar, date fields, desk, schedule, find-family).
const sample = new Set([
  '/',
  '/login',
  '/register',
  '/home',
  '/profile',
  '/child/[edit]',
  '/event/[pickupdate]',
  '/admin',
  '/admin/scan-qr',
  '/admin/location/[id]',
  '/pickup/[userId]',
  '/inventory/[date]',
]);

const audits: { language: Language; width: number; routes: 'all' | 'sample' }[] = [
  { language: 'English', width: 390, routes: 'all' },
  { language: 'Spanish', width: 390, routes: 'sample' },
  { language: 'English', width: 1280, routes: 'sample' },
  { language: 'Spanish', width: 1280, routes: 'sample' },
];

const languageCode = { English: 'en', Spanish: 'es' } as const;

test.use({ timezoneId: TIME_ZONE });

for (const { language, width, routes } of audits) {
  test(`screens are clean under axe: ${language}, ${width} px, ${routes} routes`, async ({
    page,
    service,
  }) => {
    test.setTimeout(routes === 'all' ? 180_000 : 90_000);
    await page.setViewportSize({ width, height: 860 });
    const email = `axe.${language.toLowerCase()}.${width}@example.org`;
    const ids = await seed(service, email);
    // The stored choice, as a reload finds it.
    const setId = await languageId(service, language);
    await page.addInitScript(
      (id) => window.localStorage.setItem('selectedLanguage', JSON.stringify(id)),
      setId,
    );
    const findings: Finding[] = [];
    const audit = async (route: string) => findings.push(...(await auditPage(page, route)));

    for (const role of ['nobody', 'family', 'admin'] as const) {
      if (role === 'family') await signInAs(page, language, email, PASSWORD);
      if (role === 'admin')
        await signInAs(page, language, service.ownerEmail, service.ownerPassword);
      for (const route of routesOf(role)) {
        if (routes === 'sample' && !sample.has(route)) continue;
        await page.goto(concretePath(route, ids));
        await audit(route);
        await expect(page.locator('html'), route).toHaveAttribute('lang', languageCode[language]);
        if (route === '/home' || route === '/admin') {
          await page
            .getByRole('button', { name: caption('toggle-menu', languageCode[language]) })
            .click();
          await audit(`${route} with the menu open`);
        }
        if (route === '/admin/scan-qr') {
          await page
            .getByRole('button', { name: caption('find-family', languageCode[language]) })
            .click();
          await expect(page.getByText(/axe\..+@example\.org/).first()).toBeVisible();
          await audit(`${route} finding a family`);
        }
      }
    }
    expect(findings).toEqual([]);
  });
}

test('the page describes itself and carries no outdated compatibility tag', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /diaper pickup/i,
  );
  await expect(page.locator('meta[http-equiv], meta[httpequiv]')).toHaveCount(0);
});
