/*
 * Takes an administrator in one long browser test from creating a location to deleting one of its
 * dates, and compares what the page shows with what the service stored. The steps build on each
 * other: the id of the new location leads to its schedule, the dates saved there give the rows
 * whose hours are set, and the second date is deleted so that the first can be checked alone. The
 * reads behind the page go straight to the service with the owner's token.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import type { TestService } from '../test/support/service';

import { expect, test } from './support/fixtures';
import {
  callService,
  caption,
  fillLocationForm,
  menuEntry,
  pickTime,
  signIn,
  tokenOf,
} from './support/journeys';

const ownerToken = (service: TestService) =>
  tokenOf(service, service.ownerEmail, service.ownerPassword);

/**
 * Matching on the text makes an unexpected alert fail here instead of being clicked away. Waiting
 * until it is hidden keeps it from covering the next control the test presses.
 */
async function acceptAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button').first().click();
  await expect(alert).toBeHidden();
}

/**
 * Finds the location by name in a fresh list, so a later call sees later changes. It gives
 * undefined when no name matches, and reading a property of the result then throws.
 */
async function storedLocation(service: TestService, name: string) {
  const token = await ownerToken(service);
  const { data } = await callService(service, 'location/list', undefined, token);
  return (data as any[]).find((place) => place.name === name);
}

// Two days of the month the calendar opens on.
const first = dayjs().date(26).format('YYYY-MM-DD');
/**
 * Days 26 and 27 exist in every month, February included, so neither rolls over into the next one.
 * The same string is the calendar's test id suffix, the stored date and the key of its hours.
 */
const second = dayjs().date(27).format('YYYY-MM-DD');

test('an administrator creates a location, schedules two dates with hours and a close policy, and deletes a date', async ({
  page,
  service,
}) => {
  await page.goto('/login');
  await signIn(page, service.ownerEmail, service.ownerPassword);
  await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });

  await page.getByRole('button', { name: caption('toggle-menu') }).click();
  await page.getByRole('button', { name: menuEntry('locations') }).click();
  await page.getByRole('button', { name: caption('create-location') }).click();
  await expect(page).toHaveURL(/\/admin\/location\/edit\/new$/);

  await fillLocationForm(page, {
    name: 'Westside Hall',
    address1: '9 Oak Ave',
    city: 'Sparks',
    state: 'NV',
    postalCode: '89431',
  });
  await page.getByRole('button', { name: caption('create-location') }).click();
  await acceptAlert(page, 'Created New Location');
  await expect(page).toHaveURL(/\/admin\/locations$/);
  await expect(page.getByText('Location: Westside Hall')).toBeVisible();
  await expect(page.getByText('Sparks, NV 89431')).toBeVisible();
  const created = await storedLocation(service, 'Westside Hall');

  await page.getByRole('button', { name: 'View schedule: Westside Hall' }).click();
  await expect(page).toHaveURL(new RegExp(`/admin/location/${created.id}$`));
  await expect(page.getByText(caption('no-pickup-dates'))).toBeVisible();
  await page.getByRole('button', { name: caption('add-pickup-dates') }).click();
  await page.getByTestId(`add-dates-calendar.day_${first}`).click();
  await page.getByTestId(`add-dates-calendar.day_${second}`).click();
  await page.getByRole('button', { name: caption('save-pickup-dates') }).click();
  await expect(page.getByTestId('add-dates-calendar')).toBeHidden();

  const token = await ownerToken(service);
  const { data: records } = await callService(service, 'item/inventory/list', undefined, token);
  // Two dates leave 22 inventory records for this location, which is eleven per date. The filter
  // on the owner keeps the records of other locations out of the count.
  expect((records as any[]).filter((record) => record.owner === created.id)).toHaveLength(22);
  expect((await storedLocation(service, 'Westside Hall')).publicData.pickupDates).toEqual([
    first,
    second,
  ]);

  // The row's name starts with the short date, such as "Sun, Jan 26, 2025,", and goes on with its
  // hours. Matching just the start finds the same row before and after the hours change.
  const firstRow = () =>
    page.getByRole('button', { name: new RegExp(`^${dayjs(first).format('ddd, MMM D, YYYY')},`) });
  await firstRow().click();
  // Both times start at midnight; a start after the end moves the end along.
  await pickTime(page, page.getByRole('button', { name: '12:00 am' }).first(), '10:00');
  // Moving the start to 10:00 took the end along from midnight, so both buttons now read 10:00 am
  // and the last one is the end.
  await pickTime(page, page.getByRole('button', { name: '10:00 am' }).last(), '12:30');
  await page.getByRole('button', { name: caption('update-hours') }).click();
  await acceptAlert(page, 'Updated hours for this date');
  await expect(firstRow()).toHaveAccessibleName(/10:00 am to 12:30 pm$/);

  await page.getByRole('radio', { name: 'Close at event start time' }).click();
  await page.getByRole('button', { name: caption('Save Preference') }).click();
  await acceptAlert(page, 'Registration policy updated.');

  await page
    .getByRole('button', {
      name: `Delete pickup date: ${dayjs(second).format('dddd, MMMM D, YYYY')}`,
    })
    .click();
  // Taking the last match avoids Playwright's strict mode error should another button carry the
  // same caption.
  await page
    .getByRole('button', { name: caption('confirm') })
    .last()
    .click();
  await acceptAlert(page, 'Success');

  const stored = (await storedLocation(service, 'Westside Hall')).publicData;
  expect(stored.pickupDates).toEqual([first]);
  // Deleting a date has to remove its hours as well as its entry in the list.
  expect(Object.keys(stored.pickupInformation)).toEqual([first]);
  expect(stored.registrationClosePolicy).toBe('start');
  // The stored time is formatted in the zone of the test process, so this holds when the page and
  // the process share a zone.
  expect(dayjs(stored.pickupInformation[first].startTime).format('HH:mm')).toBe('10:00');
  expect(dayjs(stored.pickupInformation[first].endTime).format('HH:mm')).toBe('12:30');
});
