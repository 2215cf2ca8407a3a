import { expect, type Page } from '@playwright/test';

import english from '../../server/seed/translations/en.json';
import { callService, type TestService } from '../../test/support/service';

export { callService };

export const PROJECT = '5f1e0c8b9d3a4e7f2b6c1a90';

const texts = english as Record<string, string>;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts a caption key may show, escaped: its English text once the set is loaded, the key before. */
function shownTexts(key: string): string[] {
  return [key, texts[key]].filter(Boolean).map((text) => escape(text as string));
}

/** What a caption key shows, as a whole text. */
export function caption(key: string): RegExp {
  return new RegExp(`^(${shownTexts(key).join('|')})$`);
}

/** A menu entry's name: its icon, then its caption. */
export function menuEntry(key: string): RegExp {
  return new RegExp(`(^|\\s)(${shownTexts(key).join('|')})$`);
}

// Screens left behind in the stack stay in the page, hidden: only the shown field counts.
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Opens the dropdown named by its placeholder (then by its value, once one is chosen) and picks an entry. */
export async function choose(page: Page, placeholder: string, entry: string) {
  const field = new RegExp(`^${escape(placeholder)}(: .+)?$`);
  await page.getByRole('button', { name: field }).filter({ visible: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).last().click();
}

/** Signs in on the sign-in screen, once it is shown. */
export async function signIn(page: Page, email: string, password: string) {
  // The first start of the app may take a while (version check, session start).
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: caption('login') }).click();
}

/** A set-up request that has to succeed; its answer. */
async function expectAnswer(
  service: Pick<TestService, 'apiUrl'>,
  route: string,
  body?: unknown,
  token?: string,
) {
  const { status, data } = await callService(service, route, body, token);
  expect(status, route).toBe(200);
  // The answer's JSON, of whatever shape the journey expects.
  return data as any;
}

export async function tokenOf(service: TestService, username: string, password: string) {
  const { token } = await expectAnswer(service, 'auth/login', {
    username,
    password,
    project: PROJECT,
  });
  return token as string;
}

export async function anonymousToken(service: TestService) {
  const { token } = await expectAnswer(service, 'auth/anonymous-login', { project: PROJECT });
  return token as string;
}

/** A family account registered through the service, confirmed by its mailed code unless told otherwise. */
export async function registerFamily(
  service: TestService,
  email: string,
  password: string,
  { verified = true, firstName = 'Rosa', lastName = 'Diaz' } = {},
) {
  await expectAnswer(service, 'auth/register', {
    firstName,
    lastName,
    email,
    phoneNumber: '',
    password,
    passwordConfirmation: password,
    project: PROJECT,
    type: 'FrontEndUser',
  });
  if (!verified) return;
  const [mail] = await service.outbox(email);
  await expectAnswer(service, 'auth/verify-code-account', {
    username: email,
    code: mail.code,
    project: PROJECT,
  });
}

/** The family's signed-in session and its account data, read and written as the app does. */
export async function accountOf(service: TestService, email: string, password: string) {
  const token = await tokenOf(service, email, password);
  const profile = await expectAnswer(service, 'auth/user-profile-authorized', undefined, token);
  const route = `project/data/${profile.project.account as string}`;
  // Written by the owner, so that proof-of-guardianship ticks (the desk's to set) are kept as given.
  const desk = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  return {
    writePrivateHalf: (data: Record<string, unknown>) =>
      expectAnswer(service, route, { type: 'Private', data }, desk),
    writePublicHalf: (data: Record<string, unknown>) =>
      expectAnswer(service, route, { type: 'Public', data }, token),
    privateHalf: async () =>
      (await expectAnswer(service, route, undefined, token)).privateData as Record<string, unknown>,
  };
}
