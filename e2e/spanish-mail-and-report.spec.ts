/*
 * Checks the Spanish that the app builds outside its plain captions: a mail, a formatted date and
 * composed labels. The first test prepares a location and a family through the service, then keeps
 * one page for both the family's reset request and the administrator's sign-in, so the language
 * picked at the start has to last across each navigation. The second takes its first language from
 * the browser's locale and checks that a choice made by hand outlives a reload.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';

import spanish from '../server/seed/translations/es.json';

import { registeredFamilyAtDesk } from './support/desk-family';
import { expect, test } from './support/fixtures';
import { field } from './support/journeys';

const es: Record<string, string> = spanish;

test('in Spanish the reset mail, the long date and the size labels of the report are Spanish', async ({
  page,
  service,
}) => {
  const email = 'familia.nunez@example.org';
  const { today, location } = await registeredFamilyAtDesk(service, {
    email,
    name: 'Centro Norte',
  });

  await page.goto('/');
  await page
    .getByRole('button', { name: 'Español', exact: true })
    .filter({ visible: true })
    .click({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();

  // The family asks for a reset link: the service writes it in the language the app shows.
  await page.goto('/forgot-password');
  await field(page, es.email).fill(email);
  await page.getByRole('button', { name: es.submit, exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The account's own code went out in English: it was made through the service, not the app.
  await expect
    .poll(async () => (await service.outbox(email)).map((mail) => mail.subject))
    .toEqual(['Your verification code', 'Restablece tu contraseña']);
  // Index 1 is the reset mail, because the poll above has already waited for both mails in this
  // order.
  const mail = (await service.outbox(email))[1];
  expect(mail.text).toContain('Abre este enlace para elegir una contraseña nueva');
  expect(mail.text).toContain(mail.link);

  // The administrator, on the same device and so in Spanish, opens the report of the day.
  await page.goto('/login');
  await expect(field(page, es.email)).toBeVisible({ timeout: 30_000 });
  await field(page, es.email).fill(service.ownerEmail);
  await field(page, es.password).fill(service.ownerPassword);
  await page.getByRole('button', { name: es.login, exact: true }).click();
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
  await page.goto(`/inventory/${today}?location=${location}`);

  const longDate = dayjs(today).locale('es').format('dddd, D [de] MMMM [de] YYYY');
  // Checks the expected text itself before the page is compared with it: a name left in English,
  // such as "Monday", starts with a capital and fails `\p{Ll}+`, while "lunes, 5 de enero de 2026"
  // passes. The Unicode class also accepts the accents of "miércoles" and "sábado".
  expect(longDate).toMatch(/^\p{Ll}+, \d{1,2} de \p{Ll}+ de \d{4}$/u);
  await expect(page.getByText(`Centro Norte, ${longDate}`)).toBeVisible({ timeout: 15_000 });
  // The row of the second child, whose size is "23tpu": booked but not picked up, hence 1
  // registered and 0 delivered.
  const pullUp = `${es.Size} 2-3T Pañal tipo calzón`;
  await expect(page.getByText(pullUp, { exact: true })).toBeVisible();
  await expect(
    page.getByLabel(`${pullUp}, ${es.Registered} 1, ${es.Delivered} 0`, { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('img', { name: `${pullUp}: 1 inscritos, 0 entregados` }),
  ).toBeVisible();
  // Has to follow the row checks, since a count of zero would also pass on a report that has not
  // loaded yet.
  await expect(page.getByText(/Pull-Up/i)).toHaveCount(0);
});

test.describe('on a browser set to Spanish', () => {
  test.use({ locale: 'es-MX' });

  test('the first start is in Spanish until English is chosen, which then stays', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Bienvenidos')).toBeVisible({ timeout: 30_000 });
    await page
      .getByRole('button', { name: 'English', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByRole('button', { name: 'Español', exact: true })).toBeVisible();
    await page.reload();
    await expect(
      page.getByRole('button', { name: 'Español', exact: true }).filter({ visible: true }),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Bienvenidos')).toHaveCount(0);
  });
});
