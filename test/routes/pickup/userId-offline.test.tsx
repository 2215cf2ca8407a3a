/*
 * Checks that a pickup desk can deliver without a network and that the service receives the
 * delivery afterwards. A desk store first reads its profile and keeps the day while online; the
 * tests then point the service URL at a dead address, deliver from the rendered details, inspect
 * the queue on the device, restore the URL and call sendWaitingCounts. Results are read from the
 * service as well as from the screen. The network state lives in one environment variable and the
 * kept data in device storage, so both are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { sendWaitingCounts } from '@/components/desk/send-waiting-counts';
import PickupLayout from '@/routes/pickup/_layout';
import UserPickupDetails from '@/routes/pickup/[userId]';
import { authenticationApi } from '@/service/authentication';
import { deliveryQueueOnDevice } from '@/service/delivery-queue';
import { currentDeskSession, keepTodayOnDevice } from '@/service/kept-day';
import { deviceCountStorage, pendingCounts } from '@/service/pending-counts';
import { PROJECT_ID } from '@/service/session';
import type { AppStore } from '@/service/store';

import {
  administratorStore,
  deliveredCounts,
  makeDeskPickup,
  makeLocation,
  type DeskPickup,
} from '../../support/desk';
import { readAccountData, registeredHousehold } from '../../support/family';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

const service = serviceForThisFile();

const routes = {
  'pickup/_layout': PickupLayout,
  'pickup/[userId]': UserPickupDetails,
  'admin/scan-qr': stub('ScanQR'),
  index: stub('Welcome'),
};

const household = registeredHousehold();

let serviceUrl = '';
beforeAll(() => {
  serviceUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
});
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  process.env.EXPO_PUBLIC_API_URL = serviceUrl;
});

// Nothing listens there: every request fails as it does without network.
const goOffline = () => {
  // Saves the current address before replacing it. A second call without goOnline in between would
  // save the dead address as the one to restore.
  serviceUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
};
const goOnline = () => {
  process.env.EXPO_PUBLIC_API_URL = serviceUrl;
};

/** An administrator's desk that read its profile and kept the day of `location` while online. */
async function deskThatKept(location: string): Promise<AppStore> {
  const store = await administratorStore(service);
  await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
  const read = await keepTodayOnDevice(store.dispatch, deviceCountStorage, {
    project: PROJECT_ID,
    location,
  });
  // Failing here separates a broken setup from the behaviour under test, where it would show up
  // only as a family that cannot be found.
  if (!('day' in read)) throw new Error('the day was not kept');
  return store;
}

/**
 * Opens the queue for the store's current session and this project, so it also finds deliveries
 * put there by a screen that has since been unmounted.
 */
const queued = async (store: AppStore) =>
  (
    await deliveryQueueOnDevice(
      deviceCountStorage,
      await currentDeskSession(store.dispatch),
      PROJECT_ID,
    )
  ).deliveries;

/**
 * Yields undefined before the first alert, so waitFor keeps polling on a failed comparison instead
 * of a type error.
 */
const alertText = (alert: jest.SpyInstance) => alert.mock.calls.at(-1)?.[0];

async function stored(desk: DeskPickup) {
  const record = await readAccountData(service, desk.family);
  return {
    ticks: record.privateData.children.map((child: any) => child.proofOfGuardianship),
    completed: record.publicData.pickupDates.map((entry: any) => entry.completedPickup),
  };
}

describe('the pickup details without network', () => {
  it('open from the kept day, queue the delivery, show it delivered, and send it once back online', async () => {
    const desk = await makeDeskPickup(service, { household });
    const store = await deskThatKept(desk.location);
    const alert = alertSpy();
    goOffline();
    const rendered = renderScreens(routes, desk.url, { store, translated: false });

    expect(await screen.findByText('Parent: Maria Ruiz')).toBeOnTheScreen();
    await press(screen.getByRole('checkbox', { name: 'Leo Ruiz: Proof of guardianship' }));
    await press(button('diapers-delivered'));
    await waitFor(() =>
      expect(alertText(alert)).toBe('Delivered. It will be sent when the network is back.'),
    );
    expect(screen.getByText('diapers-delivered-confirmation')).toBeOnTheScreen();
    // One delivery holds both children's counts. Sizes are still the account's codes here; 23tpu
    // is later counted under 2-3T Pull-up.
    expect(await queued(store)).toMatchObject([
      {
        accountId: desk.family.accountId,
        family: 'Maria Ruiz',
        counts: [{ size: '3' }, { size: '23tpu' }],
      },
    ]);
    // Unmounted, so what the second rendering shows can come only from the store and the device,
    // not from the first screen's own state.
    rendered.unmount();

    // Opened again on this device: delivered, nothing more to confirm.
    renderScreens(routes, desk.url, { store, translated: false });
    expect(await screen.findByText('diapers-delivered-confirmation')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'diapers-delivered' })).toBeNull();

    goOnline();
    // A family's own write leaves the ticks to the desk.
    expect(await stored(desk)).toEqual({ ticks: [false, false], completed: [false] });
    // The identity function stands where a translator is expected, so texts stay as their keys.
    await sendWaitingCounts(store.dispatch, (key) => key);
    expect(await queued(store)).toEqual([]);
    expect(await pendingCounts(deviceCountStorage)).toEqual([]);
    // The second tick is the one pressed offline: it travelled with the queued delivery.
    expect(await stored(desk)).toEqual({ ticks: [false, true], completed: [true] });
    expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
      '3': 1,
      '2-3T Pull-up': 1,
    });
  });

  it('stays on the details when the network comes back meanwhile, and returns to the scanner 4 s later', async () => {
    const desk = await makeDeskPickup(service, { household });
    const store = await deskThatKept(desk.location);
    const alert = alertSpy();
    goOffline();
    const { getPathname } = renderScreens(routes, desk.url, { store, translated: false });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await waitFor(() =>
      expect(alertText(alert)).toBe('Delivered. It will be sent when the network is back.'),
    );
    // Measured once the alert is noticed, which can be slightly after the wait began, hence 3900
    // ms below for a wait of 4 s.
    const confirmedAt = Date.now();

    // Sending reads the family again: the details take the answers without leaving.
    goOnline();
    await sendWaitingCounts(store.dispatch, (key) => key);
    expect(screen.getByText('diapers-delivered-confirmation')).toBeOnTheScreen();
    // The default timeout of waitFor, one second, would give up before the 4 s return.
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'), { timeout: 5000 });
    expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(3900);
    expect(await stored(desk)).toEqual({ ticks: [false, false], completed: [true] });
  });

  it.each([
    [
      'a family the kept day does not hold',
      async (desk: DeskPickup) => (await makeLocation(service)).id,
    ],
    ['no kept day at all', async () => undefined],
  ])('with %s, the error notice', async (_case, keptLocation) => {
    const desk = await makeDeskPickup(service, { household });
    // A fresh location keeps a day that lacks this family; undefined skips keeping altogether.
    // Both must end in the same notice.
    const location = await keptLocation(desk);
    const store = location ? await deskThatKept(location) : await administratorStore(service);
    // Both branches hold the profile before the network goes, so the notice comes from the missing
    // family and not from an unread profile.
    await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    goOffline();
    renderScreens(routes, desk.url, { store, translated: false });
    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
  });

  it.each([
    ['queues the delivery of a family the kept day holds', true],
    ['is reported for a family the device has not kept', false],
  ])('a network that goes after the details were read %s', async (_case, kept) => {
    const desk = await makeDeskPickup(service, { household });
    // The flag decides only whether the day was kept; the details are read online in both cases.
    const store = kept ? await deskThatKept(desk.location) : await administratorStore(service);
    const alert = alertSpy();
    renderScreens(routes, desk.url, { store, translated: false });
    expect(await screen.findByText('Parent: Maria Ruiz')).toBeOnTheScreen();
    goOffline();
    await press(button('diapers-delivered'));
    await waitFor(() =>
      expect(alertText(alert)).toBe(
        kept
          ? 'Delivered. It will be sent when the network is back.'
          : 'Unable to complete pickup. Please try again.',
      ),
    );
    expect(await queued(store)).toHaveLength(kept ? 1 : 0);
    if (!kept)
      expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
    goOnline();
    // Sent in the reported case too: a delivery the desk was told had failed must not arrive
    // later, so the mark stays false and the counts stay at 0.
    await sendWaitingCounts(store.dispatch, (key) => key);
    expect(await stored(desk)).toEqual({ ticks: [false, false], completed: [kept] });
    expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject(
      kept ? { '3': 1, '2-3T Pull-up': 1 } : { '3': 0, '2-3T Pull-up': 0 },
    );
  });
});
