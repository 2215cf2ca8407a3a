import { expect, type Locator, type Page } from '@playwright/test';

import { usStateOptions } from '../../src/constants/us-states';
import english from '../../server/seed/translations/en.json';
import spanish from '../../server/seed/translations/es.json';
import { callService, type TestService } from '../../test/support/service';

export { callService };

export const PROJECT = '5f1e0c8b9d3a4e7f2b6c1a90';

const translations = {
  en: english as Record<string, string>,
  es: spanish as Record<string, string>,
};
type Language = keyof typeof translations;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts a caption key may show, escaped: its text once the set is loaded, the key before. */
function shownTexts(key: string, language: Language): string[] {
  return [key, translations[language][key]].filter(Boolean).map((text) => escape(text as string));
}

/** What a caption key shows (in English unless told otherwise), as a whole text. */
export function caption(key: string, language: Language = 'en'): RegExp {
  return new RegExp(`^(${shownTexts(key, language).join('|')})$`);
}

/** A menu entry's name: its icon, then its caption. */
export function menuEntry(key: string, language: Language = 'en'): RegExp {
  return new RegExp(`(^|\\s)(${shownTexts(key, language).join('|')})$`);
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

/** A set-up request that has to succeed (200, or 201 for a record made); its answer. */
export async function setUpAnswer(
  service: Pick<TestService, 'apiUrl'>,
  route: string,
  body?: unknown,
  token?: string,
) {
  const { status, data } = await callService(service, route, body, token);
  expect([200, 201], route).toContain(status);
  // The answer's JSON, of whatever shape the journey expects.
  return data as any;
}

/** One inventory record per item for that location and date, as the schedule makes them. */
export async function makeInventoryRecords(
  service: TestService,
  token: string,
  location: { id: string; name: string },
  date: string,
) {
  const items: { id: string; name: string | number }[] = await setUpAnswer(
    service,
    'item/list',
    undefined,
    token,
  );
  for (const item of items)
    await setUpAnswer(
      service,
      'item/inventory/create',
      {
        owner: location.id,
        item: item.id,
        type: 'Location',
        quantity: 0,
        data: {
          pickupDate: date,
          diaperSize: item.name,
          locationName: location.name,
          userPickupIds: [],
        },
      },
      token,
    );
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
    writePublicHalfAsDesk: (data: Record<string, unknown>) =>
      expectAnswer(service, route, { type: 'Public', data }, desk),
    privateHalf: async () =>
      (await expectAnswer(service, route, undefined, token)).privateData as Record<string, unknown>,
  };
}

/** Signs in as the project's owner from the sign-in screen and waits for the administrator home. */
export async function signInAsOwner(page: Page, service: TestService) {
  await page.goto(`${service.origin}/login`);
  await signIn(page, service.ownerEmail, service.ownerPassword);
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
}

/** Picks a day in the date field named `label`; `confirm` is the dialog's button in the shown language. */
export async function pickDate(
  page: Page,
  label: string,
  isoDate: string,
  confirm: RegExp | string = caption('confirm'),
) {
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.locator('input[type="date"]').fill(isoDate);
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(dialog).toBeHidden();
}

/** Fills the location form: name, first address line, city, state and zip code. */
export async function fillLocationForm(
  page: Page,
  place: { name: string; address1: string; city: string; state: string; postalCode: string },
) {
  await field(page, 'Location Name').fill(place.name);
  await field(page, 'Address Line 1').fill(place.address1);
  await field(page, 'City').fill(place.city);
  // The state's entry names it and its code ("Nevada (NV)").
  const state = usStateOptions.find((option) => option.value === place.state);
  await choose(page, 'State', state?.label ?? place.state);
  await field(page, 'Zip Code').fill(place.postalCode);
}

/** Picks a time ("HH:mm") in the time picker that `time` opens. */
export async function pickTime(page: Page, time: Locator, typed: string) {
  await time.click();
  await page.getByLabel('Select a time').fill(typed);
  await page
    .getByRole('button', { name: caption('confirm') })
    .last()
    .click();
}

/** The date `days` from today in `timeZone`, as "YYYY-MM-DD". */
export function dayFromToday(days: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(Date.now() + days * 86_400_000);
}

/**
 * Taps `date` on the calendar with this test id, a month on when the date is in the next month
 * (`today` is the day the calendar opens on).
 */
export async function tapCalendarDay(page: Page, calendarId: string, date: string, today: string) {
  const calendar = page.getByTestId(calendarId).filter({ visible: true });
  await expect(calendar).toBeVisible();
  if (date.slice(0, 7) !== today.slice(0, 7))
    await calendar.getByTestId(`${calendarId}.header.rightArrow`).click();
  await calendar.getByTestId(`${calendarId}.day_${date}`).click();
}

/** Opens an entry of the section's drawer menu. */
export async function openFromMenu(page: Page, entry: string, language: Language = 'en') {
  await page.getByRole('button', { name: caption('toggle-menu', language) }).click();
  await page.getByRole('button', { name: menuEntry(entry, language) }).click();
}

/** Closes the alert holding `text` with its "OK", once it is shown. */
export async function acceptAlert(page: Page, text: RegExp | string) {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert
    .getByRole('button', { name: caption('ok') })
    .or(alert.getByRole('button', { name: 'OK' }))
    .first()
    .click();
  await expect(alert).toBeHidden();
}

/** A registered household of two children, as household registration writes it. */
export const registeredHousehold = {
  zipCode: '89101',
  dateOfBirth: '05/06/1990',
  signature: 'Rosa Diaz',
  isPregnant: false,
  pregnancyDueDate: '',
  ethnicity: 'hispanic',
  medicaidProvider: 'blue_cross_blue_shield',
  pickUpDisclaimerChecked: true,
  isFosterParent: false,
  children: [
    {
      id: 1,
      firstName: 'Tomas',
      lastName: 'Diaz',
      dob: '01/02/2023',
      diaperSize: '3',
      proofOfGuardianship: true,
    },
    {
      id: 2,
      firstName: 'Lucia',
      lastName: 'Diaz',
      dob: '03/04/2024',
      diaperSize: '23tpu',
      proofOfGuardianship: false,
    },
  ],
};

/** A location with these pickup dates, 10:00 to 12:00 in the family's winter time (Los Angeles). */
export async function makePickupLocation(
  service: TestService,
  name: string,
  dates: string[],
  policy: string,
): Promise<string> {
  const token = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const day = (date: string) => ({
    usersScanned: 0,
    sizePickups: [],
    registeredUsers: [],
    startTime: `${date}T18:00:00.000Z`,
    endTime: `${date}T20:00:00.000Z`,
  });
  const { status, data } = await callService(
    service,
    'location/create',
    {
      name,
      address: { address1: '1 Main St', city: 'Las Vegas', state: 'NV', postalCode: '89101' },
      publicData: {
        pickupDates: dates,
        pickupInformation: Object.fromEntries(dates.map((date) => [date, day(date)])),
        registrationClosePolicy: policy,
      },
    },
    token,
  );
  expect(status).toBe(201);
  return (data as { id: string }).id;
}
