/*
 * Walks one diaper pickup through the running service in three signed-in sessions: a family in
 * Spanish, an administrator in English, and a desk in a second browser whose camera plays a
 * generated video. Each part needs the state the earlier ones left in the service: the account and
 * household, then the location with its open date, then the booking, then the delivery. The
 * location id and the date tie them together, as they return in the event address, the QR payload,
 * the desk's address and the report. The final check goes past the screens and reads the inventory
 * records through the API.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchWithCamera } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  acceptAlert,
  callService,
  caption,
  choose,
  dayFromToday,
  field,
  fillLocationForm,
  menuEntry,
  openFromMenu,
  pickDate,
  pickTime,
  signInAsOwner,
  tapCalendarDay,
  tokenOf,
} from './support/journeys';
import { readQrCodes } from './support/qr-code';
import { writeQrVideo } from './support/qr-video';
import { saveScreenshot } from './support/screenshots';

/**
 * Shared by the browser contexts and by dayFromToday, so the test and the pages agree on which day
 * is today. At 06:00 UTC it is still the previous evening in Los Angeles, and a date reckoned in
 * UTC would be one day ahead of the calendar on screen.
 */
const timeZone = 'America/Los_Angeles';
// The family's phone and the programme's staff are in the same town.
test.use({ timezoneId: timeZone });

/**
 * A click fails when its locator matches two elements, so hidden buttons of the same name are
 * filtered out. The exact name keeps "Registrarse" from also matching "Registrarse para la
 * recogida".
 */
const shown = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Closes the Spanish alert holding `text` with its "Aceptar". */
async function acceptSpanishAlert(page: Page, text: RegExp | string) {
  // Found by its text, so that a different open alert is not accepted by mistake.
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // Waits until the alert is gone, so the caller's next click cannot land while it still covers
  // the page.
  await expect(alert).toBeHidden();
}

/**
 * Leaves the diaper size to the caller, as it differs per child. The fixed last name matters
 * later: the desk's checkboxes are looked up as "Tomas Lopez" and "Lucia Lopez".
 */
async function fillSpanishChild(page: Page, number: number, firstName: string, dob: string) {
  await field(page, `Niño ${number} Nombre`).fill(firstName);
  await field(page, `Niño ${number} Apellido`).fill('Lopez');
  await pickDate(page, `Niño ${number} Fecha de nacimiento`, dob, 'Confirmar');
}

test('one pickup from an empty service: a Spanish family books it, the desk scans and delivers it, the report counts it', async ({
  page,
  browser,
  freshService: service,
}) => {
  // Replaces the configured 60 seconds, which would otherwise have to cover the whole journey.
  test.setTimeout(180_000);
  const email = 'familia.camino@example.org';
  const password = 'Camino seguro 1';
  const today = dayFromToday(0, timeZone);
  const date = dayFromToday(3, timeZone);
  // For 2031-05-17 this gives "sábado, 17 de mayo de 2031". The brackets keep the "d" of "de" from
  // being read as a weekday token. The locale is set on this one value, so the later dayjs formats
  // for the administrator and the desk stay English.
  const spanishDate = dayjs(date).locale('es').format('dddd, D [de] MMMM [de] YYYY');
  await page.goto(service.origin);

  // The family: Spanish from the welcome screen, then its account, confirmed from the outbox.
  await expect(shown(page, 'Español')).toBeVisible({ timeout: 30_000 });
  await shown(page, 'Español').click();
  await expect(page.getByText('Bienvenidos')).toBeVisible();
  await shown(page, 'Crear cuenta').click();
  await expect(page).toHaveURL(/\/register$/);
  await field(page, 'Nombre').fill('Ana');
  await field(page, 'Apellido').fill('Lopez');
  await field(page, 'Correo electrónico').fill(email);
  await shown(page, 'Siguiente').click();
  await field(page, 'Contraseña').fill(password);
  await field(page, 'Confirmar contraseña').fill(password);
  await shown(page, 'Registrarse').click();
  await expect(page).toHaveURL(/\/register-verify-code/);
  // The outbox is read once, without polling, so it must come after the wait for the verification
  // screen. The first mail is taken, which relies on the address being new to this service.
  const [mail] = await service.outbox(email);
  await field(page, 'Código de seis dígitos').fill(mail.code ?? '');
  await shown(page, 'Enviar').click();
  await acceptSpanishAlert(page, 'Cuenta verificada');
  // The sign-in opens with the address just verified filled in.
  await expect(page).toHaveURL(/\/login\?email=/);
  await expect(field(page, 'Correo electrónico')).toHaveValue(email);
  await field(page, 'Contraseña').fill(password);
  await shown(page, 'Iniciar sesión').click();

  // Its household: the adult, two children, the disclaimer and the signature.
  await expect(page).toHaveURL(/\/register-profile$/, { timeout: 15_000 });
  await pickDate(page, 'Fecha de nacimiento del adulto', '1990-03-02', 'Confirmar');
  await choose(page, 'Origen étnico', 'Hispano');
  await choose(page, 'Proveedor de Medicaid', 'Sin Medicaid');
  await shown(page, 'Siguiente').click();
  await choose(page, 'Número de niños', '2');
  await fillSpanishChild(page, 1, 'Tomas', '2023-01-02');
  await choose(page, 'Niño 1 Talla de pañal', '3');
  await shown(page, 'Agregar siguiente niño').click();
  await fillSpanishChild(page, 2, 'Lucia', '2024-03-04');
  // Picked in Spanish here, this size must come back as "Size 2-3T Pull-Up" in the English report
  // and as "2-3T Pull-up" in the stored record.
  await choose(page, 'Niño 2 Talla de pañal', '2-3T Pañal tipo calzón');
  await shown(page, 'Siguiente').click();
  // Taken without a name, so this step relies on the disclaimer showing a single visible checkbox.
  await page.getByRole('checkbox').filter({ visible: true }).click();
  await shown(page, 'Siguiente').click();
  await field(page, 'Nombre legal completo').fill('Ana Lopez');
  await shown(page, 'Registrarse').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  // The administrator, in English: a location, a pickup date with its hours, a close policy.
  const staff = await browser.newContext({
    baseURL: service.origin,
    viewport: { width: 412, height: 860 },
    timezoneId: timeZone,
  });
  // A context of its own keeps the administrator's session apart from the family's, so both stay
  // signed in and the test can switch between them.
  const admin = await staff.newPage();
  await signInAsOwner(admin, service);
  await openFromMenu(admin, 'locations');
  await admin.getByRole('button', { name: caption('create-location') }).click();
  await fillLocationForm(admin, {
    name: 'Eastside Hall',
    address1: '12 Pine St',
    city: 'Las Vegas',
    state: 'NV',
    postalCode: '89101',
  });
  await admin.getByRole('button', { name: caption('create-location') }).click();
  await acceptAlert(admin, 'Created New Location');
  await admin.getByRole('button', { name: 'View schedule: Eastside Hall' }).click();
  await expect(admin).toHaveURL(/\/admin\/location\/[^/]+$/);
  // The last path segment, as the pattern just matched ends there: "/admin/location/abc" gives
  // "abc". The event address, the payload and the inventory filter below are all built on it.
  const locationId = admin.url().split('/').pop()!;
  await admin.getByRole('button', { name: caption('add-pickup-dates') }).click();
  await tapCalendarDay(admin, 'add-dates-calendar', date, today);
  await admin.getByRole('button', { name: caption('save-pickup-dates') }).click();
  await expect(admin.getByTestId('add-dates-calendar')).toBeHidden();
  // The name is matched only up to the comma after the date, such as "Sat, May 17, 2031,". The
  // locator is evaluated anew at each use, so it still finds the row once its hours have changed.
  const row = admin.getByRole('button', {
    name: new RegExp(`^${dayjs(date).format('ddd, MMM D, YYYY')},`),
  });
  await row.click();
  await pickTime(admin, admin.getByRole('button', { name: '12:00 am' }).first(), '10:00');
  // Start comes before end: once the start is 10:00, the end button is expected to read "10:00 am"
  // too, and the last of that name is the end.
  await pickTime(admin, admin.getByRole('button', { name: '10:00 am' }).last(), '12:30');
  await admin.getByRole('button', { name: caption('update-hours') }).click();
  await acceptAlert(admin, 'Updated hours for this date');
  await expect(row).toHaveAccessibleName(/10:00 am to 12:30 pm$/);
  await admin.getByRole('radio', { name: 'Close at event start time' }).click();
  await admin.getByRole('button', { name: caption('Save Preference') }).click();
  await acceptAlert(admin, 'Registration policy updated.');

  // The family opens the app again and books that date, on a calendar with Spanish names.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await choose(page, 'Seleccione una ubicación', 'Eastside Hall');
  const calendar = page.getByTestId('pickup-calendar').filter({ visible: true });
  // The month of today, not of the pickup: on 30 May the calendar opens on May although the date
  // is 2 June. The match below ignores case because dayjs writes Spanish months in lower case.
  const month = dayjs(today).locale('es').format('MMMM');
  await expect(calendar).toContainText(new RegExp(`${month} ${today.slice(0, 4)}`, 'i'));
  await expect(calendar).toContainText(/Lun\..*Mar\..*Mié\./);
  await tapCalendarDay(page, 'pickup-calendar', date, today);
  await expect(page).toHaveURL(new RegExp(`/event/${date}\\?location=${locationId}$`));
  await expect(page.getByText(spanishDate, { exact: false }).first()).toBeVisible();
  await expect(page.getByText(/10:00 (am|a\. m\.) a 12:30 (pm|p\. m\.)/)).toBeVisible();
  await shown(page, 'Registrarse para la recogida').click();
  // Found by one child and checked for the other, so a single dialog must list both. The sizes are
  // confirmed unchanged, which the counts in the report depend on.
  const sizes = page.getByRole('alertdialog').filter({ hasText: 'Tomas' });
  await expect(sizes).toContainText('Lucia');
  await sizes.getByRole('button', { name: 'Confirmar' }).click();
  await acceptSpanishAlert(page, /Usted está registrado para recoger pañales el/);

  // Its code, read back as the payload the desk will scan.
  await expect(page).toHaveURL(/\/qr-code$/, { timeout: 10_000 });
  await shown(page, 'Mostrar código QR').click();
  await expect(page).toHaveURL(new RegExp(`/qrcode/${date}\\?location=${locationId}$`));
  const code = page.getByTestId('pickup-qr-code').filter({ visible: true });
  await expect(code).toBeVisible();
  const familyToken = await tokenOf(service, email, password);
  const { data: profile } = await callService(
    service,
    'auth/user-profile-authorized',
    undefined,
    familyToken,
  );
  const accountId = (profile as { project: { account: string } }).project.account;
  // Rebuilt from the profile the API returns and the ids above, not from the page, so the
  // comparison below can catch a wrong code. The list of one also demands that the picture holds
  // exactly one code.
  const payload = `/pickup/${accountId}?location=${locationId}&date=${date}`;
  expect(await readQrCodes(await code.screenshot())).toEqual([payload]);
  await saveScreenshot(page, 'family-qr-code');

  // The desk, a browser of its own whose camera films the family's code.
  const folder = mkdtempSync(path.join(os.tmpdir(), 'whole-road-camera-'));
  const video = path.join(folder, 'code.y4m');
  // Written before the launch, which takes the file's path. The frame leaves room for 480 / 10 - 8
  // = 40 modules, so 37 is the largest QR size that fits; a payload needing more makes
  // writeQrVideo throw.
  writeQrVideo(video, payload);
  const deskBrowser = await launchWithCamera(video);
  try {
    const desk = await (
      await deskBrowser.newContext({
        baseURL: service.origin,
        viewport: { width: 412, height: 860 },
        timezoneId: timeZone,
        permissions: ['camera'],
      })
    ).newPage();
    await signInAsOwner(desk, service);
    await desk.getByRole('button', { name: caption('toggle-menu') }).click();
    await desk.getByRole('button', { name: menuEntry('scan-qr') }).click();
    // Nothing is typed or clicked after the scanner opens, so reaching this address shows that the
    // camera picture was decoded.
    await expect(desk).toHaveURL(new RegExp(`/pickup/${accountId}\\?`), { timeout: 20_000 });
    await expect(
      desk.getByText(`Pickup Date: ${dayjs(date).format('dddd, MMMM D, YYYY')}`),
    ).toBeVisible();
    await expect(desk.getByText('Parent: Ana Lopez')).toBeVisible();
    await expect(desk.getByRole('checkbox', { name: /: Proof of guardianship$/ })).toHaveCount(2);
    await desk.getByRole('checkbox', { name: 'Tomas Lopez: Proof of guardianship' }).click();
    await desk.getByRole('checkbox', { name: 'Lucia Lopez: Proof of guardianship' }).click();
    await desk.getByRole('button', { name: caption('diapers-delivered') }).click();
    // The pickup is booked for a later day: the desk is asked before it serves it today.
    const question = desk.getByRole('alertdialog').filter({ hasText: /Deliver today\?/ });
    await question.getByRole('button', { name: caption('yes') }).click();
    await acceptAlert(desk, 'Successfully delivered diaper');
  } finally {
    // Runs on a failed expectation too. The browser goes first, since its camera plays the file in
    // the folder removed next.
    await deskBrowser.close();
    rmSync(folder, { recursive: true, force: true });
  }

  // The family's list, reached again through the drawer, no longer offers the code; its history
  // shows the pickup complete.
  // The header's back button is named in Spanish, not after the route group below it.
  await page.getByRole('link', { name: 'Atrás, back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/qr-code$/);
  await openFromMenu(page, 'home', 'es');
  await expect(page).toHaveURL(/\/home$/);
  await openFromMenu(page, 'qr-code-pickup', 'es');
  await expect(page).toHaveURL(/\/qr-code$/);
  await expect(
    page.getByText('No tiene recogidas programadas').filter({ visible: true }),
  ).toBeVisible();
  // Comes after the wait for the empty-list text: a count of zero would also pass on a list that
  // has not loaded yet.
  await expect(shown(page, 'Mostrar código QR')).toHaveCount(0);
  await openFromMenu(page, 'pickup-history', 'es');
  await expect(page).toHaveURL(/\/pickup-history$/);
  const history = page.getByText('Recogida completada').filter({ visible: true });
  await expect(history).toHaveCount(1);
  await expect(page.getByText(spanishDate).filter({ visible: true })).toBeVisible();

  // The inventory report of that date counts the registration and the delivery.
  await openFromMenu(admin, 'home');
  await expect(admin).toHaveURL(/\/admin$/);
  await choose(admin, 'Select Location', 'Eastside Hall');
  await tapCalendarDay(admin, 'pickup-calendar', date, today);
  await expect(admin).toHaveURL(new RegExp(`/inventory/${date}`));
  // Counts the household once, although its two children add one registration each to two sizes
  // below.
  await expect(admin.getByText('Total Users Registered: 1')).toBeVisible();
  await expect(admin.getByLabel('Size 3, Registered 1, Delivered 1')).toBeVisible();
  await expect(admin.getByLabel('Size 2-3T Pull-Up, Registered 1, Delivered 1')).toBeVisible();
  // A size neither child wears, listed with zeros, shows that the booking did not spill into other
  // rows.
  await expect(admin.getByLabel('Size 4, Registered 0, Delivered 0')).toBeVisible();
  await saveScreenshot(admin, 'desk-inventory-report');
  await admin.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(admin).toHaveURL(/\/admin$/);

  // The service holds one item delivered of each child's size, and nothing else.
  const owner = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const { data: records } = await callService(service, 'item/inventory/list', undefined, owner);
  // Keeps this location's records with stock above zero. The size is turned into a string so that
  // a numeric 3 and "3" compare alike.
  const delivered = (records as { owner: string; quantity: number; data: any }[])
    .filter((record) => record.owner === locationId && record.quantity > 0)
    .map((record) => [String(record.data.diaperSize), record.quantity]);
  // toEqual compares in order, hence the sort. Pairs are sorted by their text, so "2-3T Pull-up,1"
  // comes before "3,1".
  expect(delivered.sort()).toEqual([
    ['2-3T Pull-up', 1],
    ['3', 1],
  ]);
  await staff.close();
});
