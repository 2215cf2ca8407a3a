/*
 * Follows the booking of one pickup date from the page to the stored account, the reminders and
 * the calendar file. Notifications, sharing and the file system are mocked, while family and
 * location data come from the service. A press on the button reads the location again and asks to
 * confirm the diaper sizes; confirming reads the account afresh and writes the booking. Tests
 * place faults, or changes made by the desk, between opening the page and that press, so this
 * order matters to what they prove.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as Notifications from 'expo-notifications';
import { shareAsync } from 'expo-sharing';

import PickUpDate from '@/routes/event/[pickupdate]';
import type { AlertButton } from '@/platform/alert';
import { COLORS } from '@/constants/theme';
import { dateInputValue } from '@/platform/time-of-day';
import { get1Hour, get24Hours } from '@/service/records/reminders';

import {
  familyWithPrivateData,
  readAccountData,
  registeredHousehold,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import { callAs, ownerToken, readLocationRecord } from '../../support/desk';
import { locationWithDates, type Schedule } from '../../support/pickup-location';
import english from '../../../server/seed/translations/en.json';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
} from '../../support/screens';

// Jest lifts this call above the imports, so the factory makes its own mock functions. 'date' has
// to match the trigger type in the expected reminders.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));
const notifications = jest.mocked(Notifications);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// The files the app writes for the share sheet, by address.
const mockWritten = new Map<string, string>();
// A lifted factory may refer to an outer variable if its name starts with "mock", so renaming
// mockWritten would break this. The map is not touched until a file is written, by which time it
// exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    create() {}
    /**
     * A second write to the same address replaces the first, like writing a file anew.
     */
    write(content: string) {
      mockWritten.set(this.uri, content);
    }
  },
}));
/** The success alert's buttons: the calendar keeps the reminders where the platform keeps none. */
const successButtons = [{ text: 'OK' }, { text: 'Add to calendar', onPress: expect.any(Function) }];

const service = serviceForThisFile();

const routes = {
  'event/[pickupdate]': PickUpDate,
  '(main)/qr-code': stub('QrCode'),
  '(main)/diaper-sizes': stub('DiaperSizes'),
};

beforeEach(() => {
  // Permission granted and scheduling successful are the starting point. A test that needs
  // something else sets it in its own body, which runs after this.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.scheduleNotificationAsync.mockResolvedValue('scheduled');
});
// This empties the recorded calls but keeps the implementations. A refusal set by one test
// therefore lasts until beforeEach sets the good answers again, while the call lists start empty.
afterEach(() => jest.clearAllMocks());

// A pickup ten days ahead, 10:00 to 12:00 local time.
const date = dayjs().add(10, 'day').format('YYYY-MM-DD');
/**
 * Without a zone in the text, dayjs takes it as local time, so the page shows 10:00 am wherever
 * the tests run. toISOString then turns it into UTC for the stored hours.
 */
const start = dayjs(`${date}T10:00:00`);
const tenToNoon = () => ({
  start: start.toISOString(),
  end: start.add(2, 'hour').toISOString(),
});

/**
 * Without an argument the default two children stay. An empty array counts as true, so
 * household([]) really stores a family without children.
 */
const household = (children?: unknown[]) =>
  familyWithPrivateData(service, registeredHousehold(children ? { children } : {}));

async function openDate(family: Family, location: string, day = date) {
  const rendered = renderScreens(routes, `/event/${day}?location=${location}`, {
    store: signedInStore(family),
  });
  // Waiting for the heading here lets the callers use queries that do not wait.
  expect(await screen.findByText('Schedule Diaper Pickup')).toBeOnTheScreen();
  return rendered;
}

/**
 * Looked up again on every call, so a check sees the button as it is now and not as it was before
 * a redraw.
 */
const registerButton = () => button('Register for Pickup');

/** Presses the button, then the alert's button of that text; returns the alert's arguments. */
async function pressThrough(alert: jest.SpyInstance, choice: string) {
  // The spy may have seen alerts already, so the wait is for one more than before and not just for
  // any.
  const shown = alert.mock.calls.length;
  await press(registerButton());
  // The location is read again before the sizes are asked for.
  await waitFor(() => expect(alert.mock.calls.length).toBeGreaterThan(shown));
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  await act(async () => {
    // The choice is made by calling the button's handler. A text that is not there, or a button
    // without a handler, passes silently, so the calling test has to check the effect.
    buttons.find((entry) => entry.text === choice)?.onPress?.();
  });
  return { title, message, buttons };
}

/**
 * Takes the first argument of each call, in call order, so the order of the reminders is compared
 * as well.
 */
const scheduled = () =>
  notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request);

describe('PickUpDate', () => {
  it('shows the instruction, the date, its hours and the location, in that order', async () => {
    const location = await locationWithDates(service, [date], {
      name: 'Community Center',
      address: {
        address1: '1 Main St',
        address2: 'Hall B',
        city: 'Las Vegas',
        state: 'NV',
        postalCode: '89101',
      },
      hours: tenToNoon,
    });
    await openDate(await household(), location);

    const lines = [
      'Review the details below to register for this pickup:',
      'Schedule Diaper Pickup',
      start.format('dddd, MMMM D, YYYY'),
      '10:00 am to 12:00 pm',
      'Community Center',
      '1 Main St',
      'Hall B',
      'Las Vegas, NV 89101',
      'Register for Pickup',
    ];
    // Other texts may stand between the expected lines and are dropped. What is left must have the
    // same order and no line twice.
    const shown = screen.getAllByText(/./).map((text) => text.props.children);
    expect(shown.filter((text) => lines.includes(text))).toEqual(lines);
    expect(registerButton()).toBeEnabled();
  });

  // The last row checks the fallback: a policy the app does not know must count as closed on the
  // day itself, not as open.
  it.each<[string, Schedule & { past?: boolean; today?: boolean }, string]>([
    [
      '"close_now"',
      { policy: 'close_now', hours: tenToNoon },
      'Registration is closed because this event has reached capacity',
    ],
    [
      'a date without hours',
      { policy: 'open' },
      'Pickup hours have not been set for this date yet',
    ],
    [
      'a past date under "midnight"',
      { policy: 'midnight', hours: tenToNoon, past: true },
      'Registration for this date is closed',
    ],
    [
      'today under an unknown policy',
      { policy: 'first_come', hours: tenToNoon, today: true },
      'Registration for this date is closed',
    ],
  ])(
    '%s shows why and keeps the button disabled',
    async (_case, { past, today, ...schedule }, line) => {
      // The two flags steer this choice alone and are split off from the schedule. Today's date
      // comes from the app's own function, so both sides agree on which day it is.
      const day = past
        ? dayjs().subtract(3, 'day').format('YYYY-MM-DD')
        : today
          ? dateInputValue(new Date())
          : date;
      const location = await locationWithDates(service, [day], schedule);
      await openDate(await household(), location, day);
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(registerButton()).toBeDisabled();
    },
  );

  it('disables the button for a family registered here, not for one registered elsewhere that day', async () => {
    const here = await locationWithDates(service, [date], { hours: tenToNoon });
    const elsewhere = await locationWithDates(service, [date], { hours: tenToNoon });
    const family = await household();
    // The booking has the same date but the other location. Being registered goes by date and
    // location together, so `here` can still be booked and `elsewhere` cannot.
    await writeAccountDataAsDesk(service, family, 'Public', {
      pickupDates: [{ date, locationId: elsewhere, completedPickup: false }],
    });
    const { unmount } = await openDate(family, here);
    expect(registerButton()).toBeEnabled();
    expect(screen.queryByText('You are already registered for this date.')).toBeNull();
    unmount();

    await openDate(family, elsewhere);
    // Good news, in the palette's green.
    expect(screen.getByText('You are already registered for this date.')).toHaveStyle({
      color: COLORS.green,
    });
    expect(registerButton()).toBeDisabled();
  });

  it('asks to confirm the sizes: the children as stored, three buttons in order', async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    await openDate(await household(), location);
    const alert = alertSpy();
    const { title, message, buttons } = await pressThrough(alert, 'Cancel');
    expect(title).toBe('Diaper Size Update');
    // The children are joined by a comma, each with its stored size. The space before the line
    // break after the count is part of the compared text.
    expect(message).toBe(
      "Please confirm your children's diaper sizes are up to date before continuing:\n\n" +
        'Number of Children: 2 \nAna - Size: 3, Leo - Size: 23tpu',
    );
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Update Sizes', 'cancel'],
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    // A second alert would mean that cancelling had gone on to register.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('counts 0 children and lists none for a family without children', async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    await openDate(await household([]), location);
    const { message } = await pressThrough(alertSpy(), 'Cancel');
    // With no children the list after the count is empty, so the message has to end right there.
    expect(message.endsWith('\n\nNumber of Children: 0 \n')).toBe(true);
  });

  it('"Update Sizes" opens the diaper sizes', async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    const { getPathname } = await openDate(await household(), location);
    await pressThrough(alertSpy(), 'Update Sizes');
    expect(getPathname()).toBe('/diaper-sizes');
  });

  it('registers, schedules both reminders, tells the family and opens the QR codes', async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    const family = await household();
    const { getPathname } = await openDate(family, location);
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');

    // The sizes alert went through the same spy first, so the last call is compared. The wait
    // covers the write and the scheduling before it.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Success',
        `You are registered for diaper pickup on ${start.format('dddd, MMMM D, YYYY')}`,
        successButtons,
      ),
    );
    expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([
      { date, locationId: location, completedPickup: false },
    ]);
    const content = { title: 'Reminder', sound: 'default' };
    // An identifier holds the date, the lead time and the location, which keeps the two reminders
    // apart. The expected times come from the app's own functions, so this checks that they are
    // applied to the start of the pickup, not their arithmetic.
    expect(scheduled()).toEqual([
      {
        identifier: `pickup-reminder:${date}:24h:${location}`,
        content: { ...content, body: 'Have your QR code ready for pickup tomorrow' },
        trigger: { type: 'date', date: get24Hours(start.toDate()) },
      },
      {
        identifier: `pickup-reminder:${date}:1h:${location}`,
        content: { ...content, body: 'Have your QR code ready for pickup in 1 hour' },
        trigger: { type: 'date', date: get1Hour(start.toDate()) },
      },
    ]);
    // beforeEach has permission granted already, so the family must not be asked for it.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await screen.findByText('You are already registered for this date.')).toBeOnTheScreen();
    // The move to the QR codes is delayed. The page is still there now and gone after 1100 ms, so
    // both a move made at once and one left out would fail.
    expect(getPathname()).not.toBe('/qr-code');
    await sleep(1100);
    expect(getPathname()).toBe('/qr-code');
    expect(screen.getByText('QrCode')).toBeOnTheScreen();
  });

  it('"Add to calendar" in the success alert shares the pickup with its two alarms', async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    await openDate(await household(), location);
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', expect.any(String), successButtons),
    );
    // The wait above ended on the success alert, so the last call holds its buttons.
    const buttons = alert.mock.lastCall![2] as AlertButton[];
    // Returning the handler's result lets act wait for it if it is a promise, before the file is
    // looked at.
    await act(async () => buttons.find((choice) => choice.text === 'Add to calendar')!.onPress!());

    const uri = `file:///cache/pickup-${date}.ics`;
    expect(shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'text/calendar' }),
    );
    const text = mockWritten.get(uri)!;
    // Example: '2030-01-02T10:00:00.000Z' loses its dashes and colons, and the first 13 characters
    // are '20300102T1000'. The seconds and the Z are added in the check below.
    const utc = start.toISOString().replace(/[-:]/g, '').slice(0, 13);
    expect(text).toContain(`DTSTART:${utc}00Z`);
    expect(text).toContain('SUMMARY:Diaper pickup at ');
    // With the g flag, match returns the whole matches and not the bracketed part, so the count
    // and the order of these two alarms are compared.
    expect(text.match(/TRIGGER:-PT(24|1)H/g)).toEqual(['TRIGGER:-PT24H', 'TRIGGER:-PT1H']);
  });

  it('schedules only the reminder still ahead for a pickup that starts in two hours', async () => {
    // Two hours ahead, the moment 24 hours before the start has passed and the one an hour before
    // is still to come.
    const soon = dayjs().add(2, 'hour').startOf('minute');
    // The day is taken from the start time and not from now: late in the evening, two hours ahead
    // is already tomorrow.
    const day = soon.format('YYYY-MM-DD');
    const location = await locationWithDates(service, [day], {
      policy: 'open',
      hours: () => ({ start: soon.toISOString(), end: soon.add(1, 'hour').toISOString() }),
    });
    await openDate(await household(), location, day);
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', expect.any(String), successButtons),
    );
    expect(scheduled().map((request) => request.identifier)).toEqual([
      `pickup-reminder:${day}:1h:${location}`,
    ]);
  });

  // The third entry is what console.info must have received: nothing when permission is denied,
  // one line with the error when scheduling fails.
  it.each([
    [
      'notifications are not allowed',
      () => notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
      [],
    ],
    [
      'the platform refuses to schedule',
      () => notifications.scheduleNotificationAsync.mockRejectedValue(new Error('no')),
      [['Failed to schedule notifications:', new Error('no')]],
    ],
  ])('registers all the same when %s', async (_case, platform, logged) => {
    // Runs after beforeEach and so replaces the good answer set there.
    platform();
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    const family = await household();
    await openDate(family, location);
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', expect.any(String), successButtons),
    );
    // The booking stands whatever becomes of the reminders.
    expect((await readAccountData(service, family)).publicData.pickupDates).toHaveLength(1);
    expect(info.mock.calls).toEqual(logged);
  });

  it("reports a refused registration with the service's message and schedules nothing", async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    const family = await household();
    const { getPathname } = await openDate(family, location);
    // Set once the page is open and limited to POST, so the reads before the write get through and
    // the refusal meets the booking itself.
    await service.fault({
      method: 'POST',
      path: 'project/data/',
      status: 422,
      body: { message: 'Quota reached' },
    });
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Error: ', 'Quota reached', undefined),
    );
    expect(scheduled()).toEqual([]);
    // Asking for the first entry holds in each empty case: no public half, no list of dates, or a
    // list with nothing in it.
    expect(await readAccountData(service, family)).not.toHaveProperty('publicData.pickupDates.0');
    // The button comes back when the attempt has ended, which may be after the alert, hence the
    // wait.
    await waitFor(() => expect(registerButton()).toBeEnabled());
    // Long enough for the delayed move of a successful booking, so one started by mistake would
    // show.
    await sleep(1100);
    expect(getPathname()).not.toBe('/qr-code');
  });

  // A refused write without a message, and a failed fresh read before the write: either way the
  // screen stays with its records, the button usable again, and nothing is written.
  it.each([
    ['the write is refused without a message', { method: 'POST', status: 500 }],
    ['the fresh read before the write fails', { method: 'GET', status: 503 }],
  ])('says "error-occured" when %s', async (_case, fault) => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    const family = await household();
    await openDate(family, location);
    // The empty body carries no message, so the page must use its general text. The fault is on
    // the account data: in the GET row it meets the read after confirming, not the earlier read of
    // the location.
    await service.fault({ ...fault, path: 'project/data/', body: {} });
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Error: ',
        'An error occurred. Please try again.',
        undefined,
      ),
    );
    expect(screen.queryByText('Error loading data. Please try again.')).not.toBeOnTheScreen();
    await waitFor(() => expect(registerButton()).toBeEnabled());
    expect(await readAccountData(service, family)).not.toHaveProperty('publicData.pickupDates.0');
  });

  it('keeps a pickup delivered since the screen read when registering for another date', async () => {
    const other = dayjs().add(12, 'day').format('YYYY-MM-DD');
    const location = await locationWithDates(service, [date, other], { hours: tenToNoon });
    const family = await household();
    const pending = { date: other, locationId: location, completedPickup: false };
    await writeAccountDataAsDesk(service, family, 'Public', { pickupDates: [pending] });
    await openDate(family, location);
    // The open page still holds this pickup as pending. A save built from that old copy would turn
    // completedPickup back to false.
    await writeAccountDataAsDesk(service, family, 'Public', {
      pickupDates: [{ ...pending, completedPickup: true }],
    });
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', expect.any(String), successButtons),
    );
    // The new booking is added at the end although its date is two days earlier, so the stored
    // list is not sorted by date.
    expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([
      { ...pending, completedPickup: true },
      { date, locationId: location, completedPickup: false },
    ]);
  });

  // The administrator changes the schedule while the family looks at it: the press reads the
  // location again, shows why the date cannot be booked, and writes nothing.
  it.each([
    [
      'closed registration',
      (publicData: Record<string, unknown>) => ({
        ...publicData,
        registrationClosePolicy: 'close_now',
      }),
      'Registration is closed because this event has reached capacity',
    ],
    [
      'took the date off the schedule',
      (publicData: Record<string, unknown>) => ({ ...publicData, pickupDates: [] }),
      'This location no longer offers this date.',
    ],
  ])(
    'refuses the booking when the administrator %s after the screen loaded',
    async (_case, change, line) => {
      const location = await locationWithDates(service, [date], { hours: tenToNoon });
      const family = await household();
      await openDate(family, location);
      expect(registerButton()).toBeEnabled();
      // The id goes into the address. The rest of the record is sent back whole with just its
      // public part changed, so the update differs in one point.
      const { id, ...record } = await readLocationRecord(service, location);
      await callAs(service, await ownerToken(service), 'PUT', `location/update/${id}`, {
        ...record,
        publicData: change(record.publicData),
      });
      // Cleared after the administrator's update, so the log holds what the press causes.
      await service.clearRequests();
      const alert = alertSpy();
      // Pressed directly and not through pressThrough, because no question about the sizes is
      // expected.
      await press(registerButton());

      await waitFor(() => expect(alert).toHaveBeenCalledWith(line, undefined, undefined));
      // One alert means that the reason was shown and the sizes were not asked for.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(await screen.findByText(line)).toBeOnTheScreen();
      // Unlike after a refused write, the button stays disabled, since the location just read
      // rules this date out.
      expect(registerButton()).toBeDisabled();
      const writes = (await service.requests()).filter((request) => request.method === 'POST');
      expect(writes).toEqual([]);
      expect(await readAccountData(service, family)).not.toHaveProperty('publicData.pickupDates.0');
      expect(scheduled()).toEqual([]);
    },
  );

  it("shows the service's refusal of the booking in the language of the screen", async () => {
    const location = await locationWithDates(service, [date], { hours: tenToNoon });
    const family = await household();
    await openDate(family, location);
    // The message is a key of the translations and not a sentence. The page must look it up,
    // whereas 'Quota reached' in the earlier test is shown as it came.
    await service.fault({
      method: 'POST',
      path: 'project/data/',
      status: 400,
      body: { message: 'registration.closed' },
    });
    const alert = alertSpy();
    await pressThrough(alert, 'Confirm');

    // The expected text is taken from the translations file, so a change of wording there needs no
    // change here.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Error: ', english['registration.closed'], undefined),
    );
    expect(scheduled()).toEqual([]);
    expect(await readAccountData(service, family)).not.toHaveProperty('publicData.pickupDates.0');
  });
});
