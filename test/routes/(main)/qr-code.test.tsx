/*
 * Runs the pickup code list against a real service, from what it shows for stored registrations to
 * what a cancellation changes. Each test writes the registrations straight into a new family's
 * account data and opens the list with that family signed in. It then compares three places that
 * have to agree: the entries on screen, the account data read back from the service, and the ids
 * of the withdrawn reminders. Two locations are shared by the tests, both with a pickup five days
 * ahead, and only the northern one has a pickup today.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import QrCode from '@/routes/(main)/qr-code';

import {
  makeFamily,
  readAccountData,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import { locationWithDates } from '../../support/pickup-location';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  eventually,
  serviceForThisFile,
  stub,
} from '../../support/screens';

// The cancel function is replaced so that withdrawn reminder ids are recorded in its calls and no
// device scheduler is needed.
jest.mock('expo-notifications', () => ({
  cancelScheduledNotificationAsync: jest.fn(),
}));
const notifications = jest.mocked(Notifications);
// Clears recorded calls but leaves the mocks in place. The reminder checks compare the whole call
// list, so calls left from an earlier test would make them fail.
afterEach(() => jest.clearAllMocks());

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  '(main)/qr-code': QrCode,
  'qrcode/[date]': stub('ViewCode'),
};

/**
 * Dates are counted from the current day, so 0 is today, 5 is upcoming and -1 is past whenever the
 * tests run.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
const shownDate = (date: string) => dayjs(date).format('dddd, MMMM D, YYYY');
const question = 'Are you sure you want to cancel your registration for this event?';
/**
 * An id that none of the created locations is expected to have, used for a registration whose
 * location cannot be found.
 */
const unknownLocation = 'aaaaaaaaaaaaaaaaaaaaaaaa';

let north: string;
let south: string;
beforeAll(async () => {
  north = await locationWithDates(service, [day(0), day(5)], { name: 'North Hall' });
  south = await locationWithDates(service, [day(5)], { name: 'South Hall' });
});

const registration = (date: string, locationId: string, completedPickup = false) => ({
  date,
  locationId,
  completedPickup,
});

/**
 * The parameter is an unknown array because the data is stored as given, which lets a test write
 * completed, past or unresolvable registrations.
 */
async function familyWith(pickupDates: unknown[]) {
  const family = await makeFamily(service, 'codes');
  await writeAccountDataAsDesk(service, family, 'Public', { pickupDates });
  return family;
}

async function openList(family: Family) {
  const rendered = renderScreens(routes, '/qr-code', { store: signedInStore(family) });
  // Either text means the registrations have been read: an empty list shows the first, a filled
  // one shows a link for its entries. Location names may arrive later, so tests that need one wait
  // for it themselves.
  expect(
    (await screen.findAllByText(/^(No pickups scheduled|Show QR Code)$/)).length,
  ).toBeGreaterThan(0);
  return rendered;
}

const links = new Set(['Show QR Code', 'Save code', 'Add to calendar']);

/** The entries' texts in order, without their links. */
const entries = () =>
  screen
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => typeof text === 'string' && !links.has(text));

describe('QrCode', () => {
  // Of the five stored registrations, yesterday's and the completed one drop out. The other three
  // keep their stored order, so day 5 comes before today, and the unknown location still gets an
  // entry with a substitute text.
  it('lists the upcoming registrations in stored order, today included, done and past left out', async () => {
    const family = await familyWith([
      registration(day(5), south),
      registration(day(-1), north),
      registration(day(5), north, true),
      registration(day(0), north),
      registration(day(5), unknownLocation),
    ]);
    await openList(family);
    // Waits for all three location lines, since entries can be drawn before their locations have
    // been read. Comparing earlier could miss a name.
    await waitFor(() => expect(screen.getAllByText(/Hall|no longer/)).toHaveLength(3));
    expect(entries()).toEqual([
      'South Hall',
      shownDate(day(5)),
      'North Hall',
      shownDate(day(0)),
      'Location no longer available',
      shownDate(day(5)),
    ]);
  });

  it.each([
    ['no registrations', []],
    [
      'only completed and past ones',
      [registration(day(5), north, true), registration(day(-2), north)],
    ],
  ])('says "no-pickups-scheduled" with %s', async (_case, pickupDates) => {
    await openList(await familyWith(pickupDates));
    expect(screen.getByText('No pickups scheduled')).toBeOnTheScreen();
  });

  it('opens the code of the entry by its date and its location', async () => {
    const { getPathnameWithParams } = await openList(
      await familyWith([registration(day(5), north), registration(day(5), south)]),
    );
    await screen.findByText('South Hall');
    // Both entries have the same date, so the second button, index 1, is the southern one. Only
    // the location parameter in the resulting path tells the two codes apart.
    await press(screen.getAllByRole('button', { name: 'Show QR Code' })[1]);
    expect(getPathnameWithParams()).toBe(`/qrcode/${day(5)}?location=${south}`);
  });

  it('cancels every registration of the date and withdraws their reminders', async () => {
    const keep = registration(day(0), north);
    const family = await familyWith([
      registration(day(5), north),
      keep,
      registration(day(5), south),
    ]);
    await openList(family);
    await screen.findByText('South Hall');
    const alert = alertSpy();
    // The press is on the northern entry, yet the southern registration of the same date goes too.
    // Today's registration is the one expected to remain.
    await press(button(`Cancel registration: North Hall, ${shownDate(day(5))}`));
    expect(screen.getByText(question)).toBeOnTheScreen();
    await press(button('Cancel booking'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', undefined, undefined));
    expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([keep]);
    // Two registrations with two reminders each make four ids, in stored order and with the
    // 24-hour one before the 1-hour one. Today's registration must not appear among them.
    expect(notifications.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id)).toEqual([
      `pickup-reminder:${day(5)}:24h:${north}`,
      `pickup-reminder:${day(5)}:1h:${north}`,
      `pickup-reminder:${day(5)}:24h:${south}`,
      `pickup-reminder:${day(5)}:1h:${south}`,
    ]);
    await waitFor(() => expect(screen.queryByText('South Hall')).toBeNull());
    expect(entries()).toEqual(['North Hall', shownDate(day(0))]);
    expect(screen.queryByText(question)).toBeNull();
  });

  // Cancelling by date stops at completed pickups: the southern registration shares the date but
  // has been delivered, so it stays in the account data and its reminders are not touched.
  it('keeps a delivered registration of the same date at another location', async () => {
    const delivered = registration(day(5), south, true);
    const family = await familyWith([registration(day(5), north), delivered]);
    await openList(family);
    await screen.findByText('North Hall');
    const alert = alertSpy();
    await press(button(`Cancel registration: North Hall, ${shownDate(day(5))}`));
    await press(button('Cancel booking'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', undefined, undefined));
    expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([delivered]);
    expect(notifications.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id)).toEqual([
      `pickup-reminder:${day(5)}:24h:${north}`,
      `pickup-reminder:${day(5)}:1h:${north}`,
    ]);
  });

  it('shows the cancellation under way, sends it once for two presses, then waits for the list', async () => {
    const family = await familyWith([registration(day(5), north), registration(day(0), north)]);
    await openList(family);
    await waitFor(() => expect(screen.getAllByText('North Hall')).toHaveLength(2));
    // Drops the requests made while opening the list, so that the count of writes at the end
    // covers the cancellation alone.
    await service.clearRequests();
    // The fresh read before the write, and the read of the list after it.
    await service.fault({ method: 'GET', path: 'project/data/', delayMs: 400, times: 2 });
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 400 });
    const alert = alertSpy();
    await press(button(`Cancel registration: North Hall, ${shownDate(day(5))}`));
    const confirm = button('Cancel booking');
    // Both presses hit the same element inside one act, the way a quick double tap would. Looking
    // the button up again for the second press could fail, as it disappears once the cancellation
    // starts.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });

    // With the fresh read and the write each held back by 400 ms, the dialog is still open here.
    // It shows a spinner in place of both buttons, so the user can neither confirm again nor back
    // out halfway.
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Keep booking' })).toBeNull();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', undefined, undefined));
    // The write is done and the dialog is closed, but the second delayed read is still out. The
    // old entries are hidden meanwhile, so a cancelled registration is not shown as if it still
    // stood.
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.queryByText('North Hall')).toBeNull();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();

    await screen.findByText('North Hall');
    expect(entries()).toEqual(['North Hall', shownDate(day(0))]);
    const writes = (await service.requests()).filter(
      ({ method, path }) => method === 'POST' && path.startsWith('project/data/'),
    );
    expect(writes).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('keeps the registration and the dialog open when the service refuses', async () => {
    const family = await familyWith([registration(day(5), north)]);
    await openList(family);
    await screen.findByText('North Hall');
    await service.fault({
      method: 'POST',
      path: 'project/data/',
      status: 409,
      body: { message: 'Busy' },
    });
    const alert = alertSpy();
    await press(button(`Cancel registration: North Hall, ${shownDate(day(5))}`));
    await press(button('Cancel booking'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error: Busy', undefined, undefined));
    expect(screen.getByText(question)).toBeOnTheScreen();
    // Reminders may be withdrawn only after the service has accepted the change. Otherwise a
    // refused cancellation would leave a valid registration without its reminders.
    expect(notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    expect((await readAccountData(service, family)).publicData.pickupDates).toHaveLength(1);
    await press(button('Keep booking'));
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByText('North Hall')).toBeOnTheScreen();
  });

  it('keeps a pickup delivered at the desk since the list was read, and drops it on return', async () => {
    const delivered = registration(day(0), north);
    const family = await familyWith([delivered, registration(day(5), south)]);
    await openList(family);
    await screen.findByText('South Hall');
    // The desk changes the record behind the app's back: the open list still holds the first
    // registration as not completed.
    await writeAccountDataAsDesk(service, family, 'Public', {
      pickupDates: [{ ...delivered, completedPickup: true }, registration(day(5), south)],
    });

    // Away to a code and back: the list reads the account data again.
    await press(screen.getAllByRole('button', { name: 'Show QR Code' })[1]);
    await screen.findByText('ViewCode');
    await act(async () => router.back());
    // The return starts a new read of the account data, so the delivered entry disappears only
    // once that answer has arrived.
    await eventually(async () => expect(screen.queryByText('North Hall')).toBeNull());
    expect(entries()).toEqual(['South Hall', shownDate(day(5))]);

    alertSpy();
    await press(button(`Cancel registration: South Hall, ${shownDate(day(5))}`));
    await press(button('Cancel booking'));
    // Cancelling the southern registration must write back the desk's completed entry as it stands
    // now. A write built from the first read would reset completedPickup to false.
    await waitFor(async () =>
      expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([
        { ...delivered, completedPickup: true },
      ]),
    );
  });
});
