/*
 * Checks when codes kept from an earlier read stand in for a live answer in the pickup code list.
 * Each test makes an account with one registration five days ahead and opens the list against the
 * running service so that the read is stored. It then changes the conditions: requests that reach
 * no server, a refusal by the service, or a sign-out. The location is created once and shared,
 * while the family and the store are new in each test.
 */
import { act, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import QrCode from '@/routes/(main)/qr-code';
import { signOut } from '@/components/shell/AuthProvider';
import { keptCodesOf } from '@/service/kept-codes';
import { projectsApi } from '@/service/projects';
import type { AppStore } from '@/service/store';

import {
  makeFamily,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import { locationWithDates } from '../../support/pickup-location';
import { renderScreens, serviceForThisFile, stub } from '../../support/screens';

jest.mock('expo-notifications', () => ({ cancelScheduledNotificationAsync: jest.fn() }));

const service = serviceForThisFile({ settleAnimations: true });
const routes = { '(main)/qr-code': QrCode, 'qrcode/[date]': stub('ViewCode') };
const day = dayjs().add(5, 'day').format('YYYY-MM-DD');

let north: string;
beforeAll(async () => {
  north = await locationWithDates(service, [day], { name: 'North Hall' });
});
afterEach(() => jest.restoreAllMocks());

async function familyWithCode(): Promise<Family> {
  const family = await makeFamily(service, 'kept');
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [{ date: day, locationId: north, completedPickup: false }],
  });
  return family;
}

/** Opens the list with the service answering, so the codes are read once and kept. */
async function openLive(family: Family): Promise<AppStore> {
  const store = signedInStore(family);
  renderScreens(routes, '/qr-code', { store });
  await screen.findByText('North Hall');
  // The location's read is kept after the list's.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return store;
}

/**
 * Invalidating the account's tag makes the mounted list fetch its data again without leaving the
 * screen, so the new outcome replaces the one openLive got.
 */
const readAgain = (store: AppStore, family: Family) =>
  act(async () => {
    store.dispatch(
      projectsApi.util.invalidateTags([{ type: 'ProjectAccountData', id: family.accountId }]),
    );
  });

// The app's requests go to a port where nothing listens: they fail at the network level.
let serviceUrl: string | undefined;
/**
 * Call this after openLive: the codes to fall back on come from a read that succeeded. The former
 * URL is held in serviceUrl for the hook below to put back.
 */
const networkDown = () => {
  serviceUrl = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
};
afterEach(() => {
  // Tests that never took the network down leave serviceUrl undefined, so the environment stays as
  // it was for them.
  if (serviceUrl) process.env.EXPO_PUBLIC_API_URL = serviceUrl;
  serviceUrl = undefined;
});

describe('QrCode without the service', () => {
  it('shows the codes as last read, with the time of that read, when the network is gone', async () => {
    const family = await familyWithCode();
    const store = await openLive(family);
    const kept = await keptCodesOf(family.accountId);
    expect(kept?.locations[north]).toMatchObject({ name: 'North Hall' });

    networkDown();
    await readAgain(store, family);
    // The expected text is built from the stored read time, not from the current clock, so it
    // shows that the line reports the earlier read.
    const readAt = dayjs(kept!.readAt);
    expect(
      await screen.findByText(
        `Shown as of ${readAt.format('dddd, MMMM D, YYYY')} ${readAt.format('hh:mm a')}`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('North Hall')).toBeOnTheScreen();
    expect(screen.getByText(dayjs(day).format('dddd, MMMM D, YYYY'))).toBeOnTheScreen();
  });

  it('reports a refusal of the service as a failure, not as kept codes', async () => {
    const family = await familyWithCode();
    const store = await openLive(family);
    // A 503 is an answer, unlike the refused connection above, so the list must offer a retry and
    // show no "Shown as of" line even though codes are stored.
    await service.fault({ path: `project/data/${family.accountId}`, status: 503 });
    await readAgain(store, family);
    expect(await screen.findByRole('button', { name: /try again/i })).toBeOnTheScreen();
    expect(screen.queryByText(/^Shown as of/)).toBeNull();
  });

  it("never gives one account's kept codes to another, and forgets them at sign-out", async () => {
    const family = await familyWithCode();
    const store = await openLive(family);
    const other = await makeFamily(service, 'other');
    expect(await keptCodesOf(other.accountId)).toBeUndefined();
    // Without this check the undefined result after sign-out would also hold if nothing had ever
    // been stored.
    expect(await keptCodesOf(family.accountId)).toBeDefined();

    await act(() => signOut(store.dispatch, { section: 'family' }));
    expect(await keptCodesOf(family.accountId)).toBeUndefined();
  });
});
