/*
 * Shows a family's pickup registrations and checks their order, wording and colours, the empty
 * case and a change made while another screen is open. familyWith writes the registrations at the
 * service as the desk would, and openHistory draws the screen once they are in place. The two
 * locations are created once and referred to by id, so an entry's name has to be looked up.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import PickupHistory from '@/routes/(main)/pickup-history';

import {
  makeFamily,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import { locationWithDates } from '../../support/pickup-location';
import { eventually, renderScreens, serviceForThisFile, stub } from '../../support/screens';

const service = serviceForThisFile();

const routes = { '(main)/pickup-history': PickupHistory, '(main)/home': stub('HomePage') };

let north: string;
let south: string;
beforeAll(async () => {
  north = await locationWithDates(service, ['2026-03-01'], { name: 'North Hall' });
  south = await locationWithDates(service, ['2026-03-01'], { name: 'South Hall' });
});

async function familyWith(pickupDates: unknown[]) {
  const family = await makeFamily(service, 'history');
  await writeAccountDataAsDesk(service, family, 'Public', { pickupDates });
  return family;
}

/**
 * Waits for the empty message or for a first entry's state. With several registrations, more may
 * still be on their way when this returns.
 */
async function openHistory(family: Family) {
  renderScreens(routes, '/pickup-history', { store: signedInStore(family) });
  await screen.findAllByText(/^(No pickups scheduled|Pickup complete|Pickup pending)$/);
}

/**
 * Lists the non-empty texts in drawing order, paired with their colours, so one comparison covers
 * both order and content.
 */
const shown = () =>
  screen
    .getAllByText(/./)
    .map((text) => [text.props.children, StyleSheet.flatten(text.props.style).color]);

describe('PickupHistory', () => {
  // Entries appear in the reverse of their stored order, not by date: the one for May 2030, stored
  // second of four, comes third. The last one stored names a location that was never created, and
  // keeps its date and state all the same.
  it('lists every registration, the latest made first, with its state in colour', async () => {
    await openHistory(
      await familyWith([
        { date: '2026-03-01', locationId: north, completedPickup: true },
        { date: '2030-05-02', locationId: south, completedPickup: false },
        { date: '2026-03-01', locationId: south, completedPickup: false },
        { date: '2026-02-01', locationId: 'aaaaaaaaaaaaaaaaaaaaaaaa', completedPickup: true },
      ]),
    );
    await screen.findByText('Location no longer available');
    const { green, red } = COLORS;
    const states = ['Pickup complete', 'Pickup pending'];
    // Each entry is drawn once its location is read.
    await waitFor(() => expect(screen.getAllByText(/^Pickup (complete|pending)$/)).toHaveLength(4));
    // Colour is kept for the two state texts alone; other texts are compared by wording.
    expect(
      shown().map(([text, colour]) => (states.includes(text) ? [text, colour] : text)),
    ).toEqual([
      'Location no longer available',
      'Sunday, February 1, 2026',
      ['Pickup complete', green],
      'South Hall',
      'Sunday, March 1, 2026',
      ['Pickup pending', red],
      'South Hall',
      'Thursday, May 2, 2030',
      ['Pickup pending', red],
      'North Hall',
      'Sunday, March 1, 2026',
      ['Pickup complete', green],
    ]);
  });

  it('says "no-pickups-scheduled" for a family without registrations', async () => {
    await openHistory(await familyWith([]));
    expect(screen.getByText('No pickups scheduled')).toBeOnTheScreen();
  });

  it('follows a cancellation made elsewhere when it is shown again', async () => {
    const family = await familyWith([
      { date: '2026-03-01', locationId: north, completedPickup: false },
    ]);
    await openHistory(family);
    expect(await screen.findByText('North Hall')).toBeOnTheScreen();
    // The write bypasses the app's store, so the screen can learn of it only by reading again.
    await writeAccountDataAsDesk(service, family, 'Public', { pickupDates: [] });
    // Leaving for home and coming back gives the history screen focus again, the moment at which
    // it must pick up the change.
    await act(async () => router.push('/home'));
    await screen.findByText('HomePage');
    await act(async () => router.back());
    await eventually(async () =>
      expect(screen.getByText('No pickups scheduled')).toBeOnTheScreen(),
    );
  });
});
