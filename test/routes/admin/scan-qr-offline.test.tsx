/*
 * Checks what the scanner can do from data kept on the device: showing the kept day and the queued
 * deliveries, reporting a delivery another desk made first, and finding a family without network.
 * Pickups are created at a running service, while the queue and the kept day live in the device's
 * storage. A queue is addressed by desk session and project, so a test must read it back with the
 * same pair it wrote with. The offline case first fills the storage and the store online, then
 * redirects the service address to a dead port.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as ExpoCamera from 'expo-camera';
import type { ReactNode } from 'react';

import ScanQR from '@/routes/admin/scan-qr';
import { authenticationApi } from '@/service/authentication';
import { deliveryQueueOnDevice, queueDelivery } from '@/service/delivery-queue';
import { currentDeskSession, keepTodayOnDevice } from '@/service/kept-day';
import { deviceCountStorage, pickupId } from '@/service/pending-counts';
import { PROJECT_ID } from '@/service/session';

import { administratorStore, makeDeskPickup } from '../../support/desk';
import { makeFamily } from '../../support/family';
import { press, renderScreens, serviceForThisFile, stub } from '../../support/screens';
import type { AppStore } from '@/service/store';

jest.mock('expo-camera', () => {
  // Jest moves `jest.mock` above the imports, so the factory has to fetch `View` itself instead of
  // using an imported one.
  const { View: PlainView } = jest.requireActual('react-native');
  return {
    CameraView: (props: { children?: ReactNode }) => <PlainView testID="camera" {...props} />,
    useCameraPermissions: jest.fn(),
  };
});

const service = serviceForThisFile();
const routes = { 'admin/scan-qr': ScanQR, 'pickup/[userId]': stub('UserPickupDetails') };

let serviceUrl = '';
// Puts the real address back after a test that went offline; otherwise the setup of the next one
// could not reach the service.
afterEach(() => {
  if (serviceUrl) process.env.EXPO_PUBLIC_API_URL = serviceUrl;
});
// Nothing listens there: every request fails as it does without network.
const goOffline = () => {
  // The address is saved before it is overwritten. A second call in the same test would save the
  // dead one and lose the original.
  serviceUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
};

/** An administrator's store that has read its profile, as the section does. */
async function deskStore(): Promise<AppStore> {
  const store = await administratorStore(service);
  await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
  return store;
}

beforeEach(async () => {
  // The kept day and the queue are stored on the device and would otherwise carry over into the
  // next test.
  await AsyncStorage.clear();
  (ExpoCamera.useCameraPermissions as unknown as jest.Mock).mockReturnValue([
    { granted: true },
    jest.fn(),
    jest.fn(),
  ]);
});

describe('the scanner without network', () => {
  it('shows the day it keeps on the device, with the time of the read, and the deliveries waiting', async () => {
    const desk = await makeDeskPickup(service);
    const store = await administratorStore(service);
    await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    renderScreens(routes, '/admin/scan-qr', { store, translated: false });

    const day = dayjs(desk.date).format('dddd, MMMM D, YYYY');
    // Nothing in the test stores the day: opening the scanner does, so the text has to be awaited.
    expect(
      await screen.findByText(new RegExp(`^Ready offline: 1 family for ${day}`)),
    ).toBeOnTheScreen();
    expect(screen.getByText(/read at \d\d:\d\d [ap]m$/)).toBeOnTheScreen();

    // A delivery confirmed without network, not yet sent.
    const session = await currentDeskSession(store.dispatch);
    const waiting = (await makeFamily(service)).accountId;
    // The pickup id is built from account, location and date, the same three values the entry
    // carries.
    const entry = (accountId: string, family: string) => ({
      pickup: pickupId(accountId, desk.location, desk.date),
      accountId,
      location: desk.location,
      date: desk.date,
      ticks: [] as [string, boolean][],
      countsSizes: false,
      counts: [],
      family,
    });
    // Queued while the scanner is already open, so the line must appear without the screen being
    // opened again.
    await queueDelivery(deviceCountStorage, session, PROJECT_ID, entry(waiting, 'Rosa Diaz'));
    expect(await screen.findByText('1 delivery waiting to be sent')).toBeOnTheScreen();
  });

  it('lists a pickup another desk delivered first until it is dismissed', async () => {
    // The service already has this pickup as completed when the queued delivery reaches it, which
    // is what makes it a conflict.
    const desk = await makeDeskPickup(service, { completed: true });
    const store = await administratorStore(service);
    await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    const session = await currentDeskSession(store.dispatch);
    await queueDelivery(deviceCountStorage, session, PROJECT_ID, {
      pickup: pickupId(desk.family.accountId, desk.location, desk.date),
      accountId: desk.family.accountId,
      location: desk.location,
      date: desk.date,
      ticks: [],
      countsSizes: true,
      counts: [],
      family: 'Maria Ruiz',
    });
    // Shown, the scanner sends what waits: the family was delivered already.
    renderScreens(routes, '/admin/scan-qr', { store, translated: false });

    expect(await screen.findByText('Already delivered at another desk')).toBeOnTheScreen();
    const day = dayjs(desk.date).format('dddd, MMMM D, YYYY');
    expect(screen.getByText(`Maria Ruiz, ${day}`)).toBeOnTheScreen();
    expect(screen.queryByText(/deliveries waiting/)).toBeNull();
    await press(screen.getByRole('button', { name: 'Dismiss Maria Ruiz' }));
    await waitFor(() => expect(screen.queryByText('Already delivered at another desk')).toBeNull());
    // Reads the queue again from the device: the dismissal must be stored there, not just hidden
    // on the screen.
    expect(
      (await deliveryQueueOnDevice(deviceCountStorage, session, PROJECT_ID)).conflicts,
    ).toEqual([]);
  });

  it('finds a family of the kept day by name when nothing can be read', async () => {
    const desk = await makeDeskPickup(service);
    const earlier = await deskStore();
    // Has to run while the service can be reached, because it reads the day there before storing
    // it.
    await keepTodayOnDevice(earlier.dispatch, deviceCountStorage, {
      project: PROJECT_ID,
      location: desk.location,
    });
    // Long after the read: nothing of it is cached any more.
    const store = await deskStore();
    // The new store has read just the profile, and did so before this line. The family's name can
    // therefore come from nowhere but the kept day.
    goOffline();
    const { getPathname, getSearchParams } = renderScreens(routes, '/admin/scan-qr', {
      store,
      translated: false,
    });

    await press(await screen.findByRole('button', { name: 'Find a family' }));
    await press(await screen.findByRole('button', { name: 'Maria Ruiz' }));
    await waitFor(() => expect(getPathname()).toBe(`/pickup/${desk.family.accountId}`));
    // Location and date must be handed on along with the account, as the details are opened here
    // without a scanned code to supply them.
    expect(getSearchParams()).toMatchObject({ location: desk.location, date: desk.date });
  });
});
