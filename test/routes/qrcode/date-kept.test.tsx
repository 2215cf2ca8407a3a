/*
 * Exercises the pickup code screen once its service stops answering or refuses, with a copy of an
 * earlier read kept on the device. A family gets one registration through the service, and the
 * screen is opened live so that its data is read and kept. The network is then cut or a fault
 * planted, and a further read shows whether the kept copy is drawn. The location and the day are
 * shared by the tests, while each test makes its own families.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import QRCode from 'react-native-qrcode-svg';

import ViewCode from '@/routes/qrcode/[date]';
import { authenticationApi } from '@/service/authentication';
import { KEPT_CODES_KEY, keptCodesOf } from '@/service/kept-codes';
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

const service = serviceForThisFile();
const routes = {
  '(main)/qr-code': stub('QrCode'),
  '(main)/diaper-sizes': stub('DiaperSizes'),
  'qrcode/[date]': ViewCode,
};
/**
 * Counted from today, so the registration lies ahead whenever the tests run. The same string goes
 * into the registration, the URL and the expected code value.
 */
const day = dayjs().add(4, 'day').format('YYYY-MM-DD');

let north: string;
beforeAll(async () => {
  north = await locationWithDates(service, [day], {
    name: 'North Hall',
    address: { address1: '1 North St', city: 'Reno', state: 'NV', postalCode: '89501' },
  });
});

// The app's requests go to a port where nothing listens: they fail at the network level.
let serviceUrl: string | undefined;
/**
 * Remembers the working address before overwriting it. Call it once per test: a second call would
 * remember the dead address, and afterEach would put that one back.
 */
const networkDown = () => {
  serviceUrl = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
};
// The guard skips tests that never cut the network, where no address was remembered.
afterEach(() => {
  if (serviceUrl) process.env.EXPO_PUBLIC_API_URL = serviceUrl;
  serviceUrl = undefined;
  jest.restoreAllMocks();
});

async function familyWithCode(name: string): Promise<Family> {
  const family = await makeFamily(service, name);
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [{ date: day, locationId: north, completedPickup: false }],
  });
  return family;
}

const codeUrl = () => `/qrcode/${day}?location=${north}`;

/** Opens the code with the service answering, so it is read once and kept. */
async function openLive(family: Family): Promise<AppStore> {
  const store = signedInStore(family);
  renderScreens(routes, codeUrl(), { store });
  await screen.findByText('1 North St');
  // Seeing the street is not enough, because the copy may be stored after the screen has drawn.
  // The loop has no limit of its own: if nothing is ever kept, the test's timeout ends it.
  await act(async () => {
    // The location is kept once the account data is.
    while (!(await keptCodesOf(family.accountId))?.locations[north])
      await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return store;
}

/**
 * Invalidating the tag makes RTK Query fetch the account data again for the screen that is still
 * mounted. Callers wait for the outcome with `findBy` queries.
 */
const readAgain = (store: AppStore, family: Family) =>
  act(async () => {
    store.dispatch(
      projectsApi.util.invalidateTags([{ type: 'ProjectAccountData', id: family.accountId }]),
    );
  });

describe('ViewCode without the service', () => {
  it('shows the code as last read, with the time of that read, when the network is gone', async () => {
    const family = await familyWithCode('kept-code');
    await writeAccountDataAsDesk(service, family, 'Private', {
      zipCode: '10001',
      children: [{ id: 1, firstName: 'Tomasina', lastName: 'Diaz', diaperSize: '3' }],
    });
    const store = await openLive(family);
    const kept = await keptCodesOf(family.accountId);
    // Only what the codes need: nothing of the household's private half.
    const stored = (await AsyncStorage.getItem(KEPT_CODES_KEY)) ?? '';
    // Without this check, a storage that holds nothing would pass the negative one below.
    expect(stored).toContain(north);
    expect(stored).not.toMatch(/Tomasina|10001|privateData/);

    networkDown();
    await readAgain(store, family);
    // Taken from the copy kept before the network went, so the failed read must not move the shown
    // time. A read at 14:05 is expected as "02:05 pm".
    const readAt = dayjs(kept!.readAt);
    expect(
      await screen.findByText(
        `Shown as of ${readAt.format('dddd, MMMM D, YYYY')} ${readAt.format('hh:mm a')}`,
      ),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(
      `/pickup/${family.accountId}?location=${north}&date=${day}`,
    );
    expect(screen.getByText('1 North St')).toBeOnTheScreen();
  });

  it('reports a refusal of the service as a failure, not as the kept code', async () => {
    const family = await familyWithCode('refused-code');
    const store = await openLive(family);
    // A 503 is an answer, unlike the dead port. The copy is already kept at this point, so its
    // absence on the screen cannot come from having nothing to show.
    await service.fault({ path: `project/data/${family.accountId}`, status: 503 });
    await readAgain(store, family);
    expect(await screen.findByRole('button', { name: /try again/i })).toBeOnTheScreen();
    expect(screen.queryByText(/^Shown as of/)).toBeNull();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });

  it("never shows one account's kept code to another account on the device", async () => {
    const first = await familyWithCode('first-code');
    await openLive(first);
    screen.unmount();

    // The second family's profile is read; then the network goes, before its account data.
    const second = await familyWithCode('second-code');
    const store = signedInStore(second);
    await act(async () => {
      await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    });
    networkDown();
    // Location and day are the same as for the first family, so only the account tells the two
    // codes apart.
    renderScreens(routes, codeUrl(), { store });
    expect(await screen.findByRole('button', { name: /try again/i })).toBeOnTheScreen();
    expect(screen.queryByText(/^Shown as of/)).toBeNull();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });
});
