/*
 * Checks the welcome screen: its two languages, and where its sign-in and registration buttons
 * lead. The language test walks from English to Spanish and back, reloading after each switch.
 * Both text tables go through the same check, one as expected and the other as absent.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const english = {
  welcome: 'Welcome',
  login: 'Log In',
  create: 'Create Account',
  switchTo: 'Español',
};
const spanish = {
  welcome: 'Bienvenidos',
  login: 'Iniciar sesión',
  create: 'Crear cuenta',
  switchTo: 'English',
};

type Texts = typeof english;

/**
 * Looks for the absent texts only after the expected ones are visible, so an unloaded page cannot
 * pass.
 */
async function expectWelcomeIn(page: Page, texts: Texts, other: Texts) {
  await expect(page.getByText(texts.welcome, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.login })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.create })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.switchTo })).toBeVisible();
  for (const text of [other.welcome, other.login, other.create]) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }
}

test('a first start shows the welcome in English; the language button switches it and the choice stays', async ({
  page,
  service,
}) => {
  // Empties the request log first, so the anonymous login found below belongs to this start.
  await service.clearRequests();
  await page.goto('/');
  await expectWelcomeIn(page, english, spanish);
  const paths = (await service.requests()).map((request) => request.path);
  expect(paths).toContain('auth/anonymous-login');

  await page.getByRole('button', { name: 'Español' }).click();
  await expectWelcomeIn(page, spanish, english);

  // A reload discards the page's memory, so Spanish can only return if the choice was stored.
  await page.reload();
  await expectWelcomeIn(page, spanish, english);

  await page.getByRole('button', { name: 'English' }).click();
  await expectWelcomeIn(page, english, spanish);

  await page.reload();
  await expectWelcomeIn(page, english, spanish);
});

test('the welcome buttons open sign-in and account creation', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/register$/);
});
