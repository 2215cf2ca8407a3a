/*
 * Walks one family through registration in Spanish, from the welcome screen over account, code and
 * sign-in to the household form and the stored profile. The local helpers find controls by their
 * Spanish names and, while a list, date dialog or alert is open, run the English check on it. Each
 * screen depends on the one before, so the steps cannot be reordered: the mailed code unlocks the
 * sign-in, and the sign-in leads to the household form. At the end the account is read back
 * through the service, to compare what is stored with what is shown.
 */
import type { Page } from '@playwright/test';

import { expectNoEnglish } from './support/english-check';
import { expect, test } from './support/fixtures';
import { accountOf } from './support/journeys';

/**
 * The family's own words, passed to the English check as exempt so that a name equal to some
 * English text or key does not fail it.
 */
const typed = ['Ana', 'Lopez', 'Tomas', 'Ana Lopez'];

const field = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The button is named by its placeholder alone, or with the value after it once one is chosen:
 * both "Origen étnico" and "Origen étnico: Hispano" match. The check runs while the list is open,
 * because the entries are gone again after the pick. `last()` takes the latest match in the page
 * when the entry's name occurs more than once.
 */
async function choose(page: Page, placeholder: string, entry: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${placeholder}(: .+)?$`) })
    .filter({ visible: true })
    .click();
  await expectNoEnglish(page, typed);
  await page.getByRole('button', { name: entry, exact: true }).last().click();
}

/**
 * `isoDate` has to be YYYY-MM-DD, the only form a native date input accepts, whatever order the
 * app displays. Waiting for the dialog to hide keeps the next step from acting on a page it still
 * covers.
 */
async function pickDate(page: Page, label: string, isoDate: string) {
  await button(page, label).click();
  const dialog = page.getByRole('dialog', { name: label });
  await expectNoEnglish(page, typed);
  await dialog.locator('input[type="date"]').fill(isoDate);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * `text` may be just a part of the message, such as "no válido". It is awaited before the English
 * check, which reads the page once and does not retry.
 */
async function dismissAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await expectNoEnglish(page, typed);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
}

test('a Spanish-speaking family registers from the welcome screen to its household without meeting English', async ({
  page,
  service,
}) => {
  const email = 'familia.lopez@example.org';
  const password = 'Contrasena segura 1';

  await page.goto('/');
  // The check finds the English of the welcome screen before the switch.
  await expect(button(page, 'Español')).toBeVisible({ timeout: 30_000 });
  // Proves that the check can fail at all; one that found nothing would let every later call pass
  // unnoticed.
  await expect(expectNoEnglish(page)).rejects.toThrow(/Create Account/);
  await button(page, 'Español').click();
  await expect(button(page, 'English')).toBeVisible();
  await expect(page.getByText('Bienvenidos')).toBeVisible();
  await expectNoEnglish(page);
  await button(page, 'Crear cuenta').click();

  // Account: rule messages in Spanish, the password rules before the first try.
  await expect(page).toHaveURL(/\/register$/);
  await field(page, 'Nombre').fill('Ana');
  await field(page, 'Apellido').fill('Lopez');
  // An address without a top-level domain; leaving the field is enough to bring up the message,
  // before any submit.
  await field(page, 'Correo electrónico').fill('familia.lopez@example');
  await field(page, 'Correo electrónico').blur();
  await expect(page.getByText('Formato de correo electrónico no válido')).toBeVisible();
  await expectNoEnglish(page, typed);
  await field(page, 'Correo electrónico').fill(email);
  await button(page, 'Siguiente').click();
  await expect(page.getByText(/Al menos 8 caracteres/)).toBeVisible();
  await field(page, 'Contraseña').fill(password);
  await field(page, 'Confirmar contraseña').fill('otra cosa');
  await field(page, 'Confirmar contraseña').blur();
  await expect(page.getByText('Las contraseñas deben coincidir')).toBeVisible();
  await expectNoEnglish(page, typed);
  await field(page, 'Confirmar contraseña').fill(password);
  await button(page, 'Registrarse').click();

  // Verification: a wrong code, then the mailed one.
  await expect(page).toHaveURL(/\/register-verify-code/);
  const [mail] = await service.outbox(email);
  await expectNoEnglish(page, typed);
  // Guarantees a wrong code: "000000" is sent unless that happens to be the mailed one, and then
  // "111111".
  await field(page, 'Código de seis dígitos').fill(mail.code === '000000' ? '111111' : '000000');
  await button(page, 'Enviar').click();
  await dismissAlert(page, 'no válido');
  await field(page, 'Código de seis dígitos').fill(mail.code ?? '');
  await button(page, 'Enviar').click();
  await dismissAlert(page, 'Cuenta verificada');

  // Sign-in.
  await expect(page).toHaveURL(/\/login\?email=/);
  await expectNoEnglish(page, typed);
  await expect(field(page, 'Correo electrónico')).toHaveValue(email);
  await field(page, 'Contraseña').fill(password);
  await button(page, 'Iniciar sesión').click();

  // Household: four steps, every one checked, the summary of what still fails included.
  await expect(page).toHaveURL(/\/register-profile$/, { timeout: 15_000 });
  await expectNoEnglish(page, typed);
  await pickDate(page, 'Fecha de nacimiento del adulto', '1990-03-02');
  // Day first in Spanish (2 March), under the field's name.
  await expect(
    page.getByPlaceholder('Fecha de nacimiento del adulto').filter({ visible: true }),
  ).toHaveValue('02/03/1990');
  await expect(page.getByText('Fecha de nacimiento del adulto')).toBeVisible();
  await choose(page, 'Origen étnico', 'Hispano');
  await choose(page, 'Proveedor de Medicaid', 'Sin Medicaid');
  await expectNoEnglish(page, typed);
  await button(page, 'Siguiente').click();

  await choose(page, 'Número de niños', '1');
  await field(page, 'Niño 1 Nombre').fill('Tomas');
  await field(page, 'Niño 1 Apellido').fill('Lopez');
  await pickDate(page, 'Niño 1 Fecha de nacimiento', '2025-06-01');
  await choose(page, 'Niño 1 Talla de pañal', '0 / Recién nacido');
  await expectNoEnglish(page, typed);
  await button(page, 'Siguiente').click();

  await expectNoEnglish(page, typed);
  await button(page, 'Siguiente').click();
  // Step 4 without the disclaimer or a signature lists both in Spanish.
  await button(page, 'Registrarse').click();
  await expect(page.getByText(/Debe marcar la casilla del aviso de recogida/)).toBeVisible();
  await expect(page.getByText(/La firma es obligatoria/)).toBeVisible();
  await expectNoEnglish(page, typed);
  // The checkbox is on the step before the signature, so the test goes back once, ticks it and
  // comes forward again to sign.
  await button(page, 'Atrás').click();
  await page.getByRole('checkbox').filter({ visible: true }).click();
  await button(page, 'Siguiente').click();
  await field(page, 'Nombre legal completo').fill('Ana Lopez');
  await button(page, 'Registrarse').click();

  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  // The profile shows what was stored, in Spanish, with the dates day first.
  await button(page, 'Abrir o cerrar el menú').click();
  // The entry's name may have an icon in front of the caption, so only its end is matched, after a
  // space or at the start.
  await page
    .getByRole('button', { name: /(^|\s)Perfil$/ })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('02/03/1990')).toBeVisible();
  await expect(page.getByText('01/06/2025')).toBeVisible();
  await expect(page.getByText('Hispano')).toBeVisible();
  await expect(page.getByText('0/Recién nacido')).toBeVisible();
  await expectNoEnglish(page, [...typed, 'Tomas Lopez']);
  const account = await accountOf(service, email, password);
  // Storage keeps dates month first and choices as codes, whatever the language: 2 March 1990 was
  // shown as 02/03/1990 but is stored as 03/02/1990, and "Hispano" as `hispanic`. A displayed text
  // that slipped into the saved data would fail here.
  expect(await account.privateHalf()).toMatchObject({
    dateOfBirth: '03/02/1990',
    ethnicity: 'hispanic',
    medicaidProvider: 'no_medicaid',
    children: [{ firstName: 'Tomas', lastName: 'Lopez', dob: '06/01/2025', diaperSize: '0' }],
  });
});
