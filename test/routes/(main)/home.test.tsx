/*
 * Follows the home page from choosing a pickup location to opening a date, with locations and
 * dates held by a running test service. The family and two locations are created once and shared,
 * while the device storage that remembers the choice is emptied before each test. openHome covers
 * the start without a choice; tests that begin with a usable stored choice render the page
 * themselves. The last test checks how notifications are presented while the app is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as Notifications from 'expo-notifications';

import { CHOSEN_LOCATION_KEY } from '@/components/pickups/use-chosen-location';
import HomePage from '@/routes/(main)/home';

import { makeFamily, signedInStore, type Family } from '../../support/family';
import { locationWithDates } from '../../support/pickup-location';
import {
  button,
  chooseFromDropdown,
  dropdownSelection,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  '(main)/home': HomePage,
  '(main)/diaper-sizes': stub('DiaperSizes'),
  'event/[pickupdate]': stub('PickUpDate'),
};

// A day of the month the calendar opens on.
const day = (n: number) => dayjs().date(n).format('YYYY-MM-DD');
/**
 * The calendar puts the date into the test id of its day cells, so a date in the YYYY-MM-DD form
 * finds its cell directly.
 */
const dayCell = (date: string) => screen.getByTestId(`pickup-calendar.day_${date}`);

let family: Family;
let north: string;
let south: string;
// Day 12 is offered by both locations and day 20 by the south one alone. The state of day 20
// therefore tells which location's dates the calendar is showing.
beforeAll(async () => {
  family = await makeFamily(service, 'home');
  north = await locationWithDates(service, [day(12)], { name: 'North Hall' });
  south = await locationWithDates(service, [day(12), day(20)], { name: 'South Hall' });
});

// The chosen location outlives a rendered screen, so without this a choice made in one test would
// be the starting point of the next.
beforeEach(() => AsyncStorage.clear());

async function openHome() {
  const rendered = renderScreens(routes, '/home', { store: signedInStore(family) });
  // The prompt appears when no usable location is stored, so this helper would fail after a valid
  // choice has been saved.
  expect(await screen.findByText('Select a location to see its pickup dates')).toBeOnTheScreen();
  return rendered;
}

describe('HomePage', () => {
  it('asks for a location first, with no calendar, and leads to the diaper sizes', async () => {
    const { getPathname } = await openHome();
    expect(screen.queryByTestId('pickup-calendar')).toBeNull();
    await press(button('Update Diaper Sizes'));
    expect(getPathname()).toBe('/diaper-sizes');
  });

  it('opens a pickup date with the location chosen when it is tapped', async () => {
    const { getPathnameWithParams } = await openHome();
    await chooseFromDropdown('Select Location', north);
    expect(
      await screen.findByText('Tap a highlighted date to see the pickup details'),
    ).toBeOnTheScreen();
    await screen.findByTestId('pickup-calendar');
    // Day 20 is drawn but cannot be pressed for the north location. After the switch to the south
    // one it must become enabled, which shows that the dates were replaced and not kept from the
    // first choice.
    expect(dayCell(day(20))).toBeDisabled();

    await chooseFromDropdown('Select Location', south);
    await screen.findByTestId('pickup-calendar');
    expect(dayCell(day(20))).toBeEnabled();
    await press(dayCell(day(12)));
    // Since day 12 exists at both locations, the date alone would not show which one was passed
    // on; the location parameter does.
    expect(getPathnameWithParams()).toBe(`/event/${day(12)}?location=${south}`);
  });

  it('remembers the chosen location on the device and starts with it after a reload', async () => {
    const { unmount } = await openHome();
    await chooseFromDropdown('Select Location', south);
    await screen.findByTestId('pickup-calendar');
    expect(await AsyncStorage.getItem(CHOSEN_LOCATION_KEY)).toBe(south);
    // The first screen is removed and the second gets its own signedInStore call, so the choice is
    // expected to come back from device storage.
    unmount();

    renderScreens(routes, '/home', { store: signedInStore(family) });
    expect(await screen.findByTestId('pickup-calendar')).toBeOnTheScreen();
    expect(dropdownSelection('Select Location')).toBe(south);
    expect(screen.queryByText('Select a location to see its pickup dates')).toBeNull();
  });

  // An id that matches no listed location and an empty string both count as no choice: the prompt
  // is shown, the dropdown has no selection and no calendar is drawn.
  it.each([
    ['a location that no longer exists', 'aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['an empty entry', ''],
  ])('starts without a location when the device holds %s', async (_case, stored) => {
    await AsyncStorage.setItem(CHOSEN_LOCATION_KEY, stored);
    await openHome();
    expect(dropdownSelection('Select Location')).toBeUndefined();
    expect(screen.queryByTestId('pickup-calendar')).toBeNull();
  });

  it.each([
    ['nothing is stored: the prompt is drawn before the list', false],
    ['a choice is stored: the page waits for the list', true],
  ])('while the location list loads and %s', async (_case, stored) => {
    const early = !stored;
    if (stored) await AsyncStorage.setItem(CHOSEN_LOCATION_KEY, south);
    // The delay of 1500 ms holds the list back long enough to look at the loading state. It is
    // longer than the default wait of one second, which is why the later lookups allow 5000 ms.
    await service.fault({ path: 'location/list', delayMs: 1500 });
    renderScreens(routes, '/home', { store: signedInStore(family) });
    // The prompt needs no list; a stored choice waits for the list that holds it.
    const prompt = 'Select a location to see its pickup dates';
    if (early) {
      expect(await screen.findByText(prompt)).toBeOnTheScreen();
      expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
      // The prompt is already there while the dropdown is still missing, since the dropdown
      // appears after the delayed list.
      expect(screen.queryByText('Select Location')).toBeNull();
      expect(await screen.findByText('Select Location', {}, { timeout: 5000 })).toBeOnTheScreen();
    } else {
      expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
      // Showing the prompt here would be a false start, because a location is already chosen; it
      // is checked both during loading and after the calendar has come.
      expect(screen.queryByText(prompt)).toBeNull();
      expect(await screen.findByTestId('pickup-calendar', {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(screen.queryByText(prompt)).toBeNull();
    }
  });

  it('shows reminders arriving in the foreground as banner and list entry, with sound and badge', async () => {
    await openHome();
    // The handler is taken from the first call recorded by the mock and run by hand, as no real
    // notification arrives in the test.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
    expect(await handler?.handleNotification({} as never)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
