/*
 * Covers finding a family by hand on the scan screen, for a desk without a usable camera or beside
 * a live one. Locations and families are created through the service, and the desk writes the
 * registrations into each account. The tests then open the finder, pick a location and date,
 * search, and read the rows by their accessibility labels. The last test drives the camera's scan
 * callback to show that the finder and the scanner do not act at the same time. Camera permission
 * has to be set before the screen is drawn.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import type { ReactNode } from 'react';

import { dateInputValue } from '@/platform/time-of-day';
import ScanQR from '@/routes/admin/scan-qr';

import { ownerToken } from '../../support/administrators';
import { registerFamily, signedInStore, tokenOf } from '../../support/family';
import { callService } from '../../support/service';
import {
  chooseFromDropdown,
  dropdownSelection,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
  typeInto,
} from '../../support/screens';

// The camera is the platform's: a stand-in view, and its permission (a laptop desk has none).
jest.mock('expo-camera', () => {
  // Jest lifts this factory above the imports, so it loads the view itself and cannot use an
  // imported one.
  const { View: PlainView } = jest.requireActual('react-native');
  return {
    // Spreading the props onto the view keeps onBarcodeScanned reachable through the test id,
    // which is how a scan is simulated further down.
    CameraView: (props: { children?: ReactNode }) => <PlainView testID="camera" {...props} />,
    useCameraPermissions: jest.fn(),
  };
});

/**
 * The hook returns the permission first and two functions after it. The screen reads it while
 * drawing, so call this before renderScreens.
 */
const grant = (granted: boolean) =>
  jest
    .mocked(ExpoCamera.useCameraPermissions)
    .mockReturnValue([{ granted } as never, jest.fn(), jest.fn()]);

const service = serviceForThisFile({ settleAnimations: true });

const today = dateInputValue(new Date());
/**
 * A date far ahead, so it counts as upcoming and never equals today.
 */
const laterDay = '2099-05-01';
const routes = { 'admin/scan-qr': ScanQR, 'pickup/[userId]': stub('UserPickupDetails') };

async function createLocation(token: string, name: string, pickupDates: string[]) {
  const { data } = await callService(
    service,
    'location/create',
    { name, publicData: { pickupDates } },
    token,
  );
  return (data as { id: string }).id;
}

/**
 * Numbers the families across the whole file, because the accounts all live in one service and two
 * with the same email would clash.
 */
let families = 0;

/** A family of that name registered for each of `registrations` (location, date). */
async function familyRegisteredFor(lastName: string, registrations: [string, string][]) {
  families += 1;
  const slug = lastName
    .normalize('NFD')
    .replace(/[^A-Za-z-]/g, '')
    .toLowerCase();
  const email = `${slug}-${families}@example.org`;
  await registerFamily(service, email, 'Family-Passw0rd!', { firstName: 'Rosa', lastName });
  const token = await tokenOf(service, email, 'Family-Passw0rd!');
  // The registrations are stored under the project account's id, which is taken here from the
  // family's own profile.
  const { data } = await callService(service, 'auth/user-profile-authorized', undefined, token);
  const accountId = (data as { project: { account: string } }).project.account;
  const pickupDates = registrations.map(([locationId, date]) => ({
    locationId,
    date,
    completedPickup: false,
  }));
  // Written by the desk: the locations here have no pickup hours a family could register for.
  await callService(
    service,
    `project/data/${accountId}`,
    { type: 'Public', data: { pickupDates } },
    await ownerToken(service),
  );
  return { email, accountId };
}

/**
 * Family rows are told from other buttons by the email in their label. Sorting makes the
 * comparisons independent of the order on screen.
 */
const listed = () =>
  screen
    .queryAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((label) => label.includes('@example.org'))
    .sort();

it('lists only the families registered for the chosen location and date, searched in any case', async () => {
  const token = await ownerToken(service);
  const elsewhere = await createLocation(token, 'Elsewhere', [laterDay]);
  const north = await createLocation(token, 'North', [today, laterDay]);
  const zamora = await familyRegisteredFor('Zamora-Díaz', [[north, today]]);
  const quinn = await familyRegisteredFor('Quinn', [
    [north, today],
    [elsewhere, laterDay],
  ]);
  const later = await familyRegisteredFor('Later', [[north, laterDay]]);
  // Registered today, but at the other location, so the family must not show up under today's list
  // for North.
  await familyRegisteredFor('Other', [[elsewhere, today]]);
  await familyRegisteredFor('Nobody', []);

  grant(false);
  const { getPathname, getSearchParams } = renderScreens(routes, '/admin/scan-qr', {
    store: signedInStore({ token }),
  });
  await press(screen.getByRole('button', { name: 'Find a family' }));

  // The first location with a pickup today, on today.
  await waitFor(() => expect(listed()).toHaveLength(2));
  expect(listed()).toEqual([`Rosa Quinn, ${quinn.email}`, `Rosa Zamora-Díaz, ${zamora.email}`]);

  // Matches inside the last name with the case mixed. The next search, "QUINN-2@", can match only
  // an email, since Quinn is the second family created and no name contains a digit.
  await typeInto('Search by name or email...', 'MORA-d');
  // Gives the list time to apply the typed text before the rows are read.
  await sleep(350);
  expect(listed()).toEqual([`Rosa Zamora-Díaz, ${zamora.email}`]);
  await typeInto('Search by name or email...', 'QUINN-2@');
  await sleep(350);
  expect(listed()).toEqual([`Rosa Quinn, ${quinn.email}`]);
  await typeInto('Search by name or email...', '');
  await sleep(350);

  // Each location and date is read when chosen.
  await chooseFromDropdown('Pickup Date', laterDay);
  // Still at North: Later is registered there on that date, while Quinn's registration for the
  // date is at the other location.
  await waitFor(() => expect(listed()).toEqual([`Rosa Later, ${later.email}`]));
  // Quinn is listed again, this time for the second registration, so the path opened below must
  // carry this location and date and not North with today.
  await chooseFromDropdown('Select Location', elsewhere);
  await waitFor(() => expect(listed()).toEqual([`Rosa Quinn, ${quinn.email}`]));

  // Exactly what a scan of the family's code for that date and location opens.
  await press(screen.getByRole('button', { name: `Rosa Quinn, ${quinn.email}` }));
  await waitFor(() => expect(getPathname()).toBe(`/pickup/${quinn.accountId}`));
  expect(getSearchParams()).toEqual({
    userId: quinn.accountId,
    location: elsewhere,
    date: laterDay,
  });
  expect(screen.getByText('UserPickupDetails')).toBeOnTheScreen();
});

it('opens a location on its next pickup date when today is none of its dates', async () => {
  const token = await ownerToken(service);
  const nextDay = '2099-04-01';
  // The dates are stored out of order and include a past one. Neither the first entry nor the
  // earliest date is right here; the expected choice is 2099-04-01, the nearest that is not over.
  const south = await createLocation(token, 'South', [laterDay, '2000-01-01', nextDay]);
  const soon = await familyRegisteredFor('Soon', [[south, nextDay]]);
  await familyRegisteredFor('Afterwards', [[south, laterDay]]);

  grant(false);
  renderScreens(routes, '/admin/scan-qr', { store: signedInStore({ token }) });
  await press(screen.getByRole('button', { name: 'Find a family' }));
  // Opened on the location with a pickup today, or the first.
  await waitFor(() => expect(dropdownSelection('Select Location')).toBeDefined());
  // The chosen location has no pickup today, so its date has to be picked anew. The second family,
  // registered a month later, must stay off the list.
  await chooseFromDropdown('Select Location', south);
  await waitFor(() => expect(listed()).toEqual([`Rosa Soon, ${soon.email}`]));
  expect(dropdownSelection('Pickup Date')).toBe(nextDay);
});

it('is offered beside the live camera too', async () => {
  grant(true);
  renderScreens(routes, '/admin/scan-qr', {
    store: signedInStore({ token: await ownerToken(service) }),
  });
  expect(screen.getByTestId('camera')).toBeOnTheScreen();
  await press(screen.getByRole('button', { name: 'Find a family' }));
  expect(await screen.findByText('Families registered for a date')).toBeOnTheScreen();
  await press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('Families registered for a date')).toBeNull());
});

it('pauses the scanner while it is open: no code acts, not even one seen just before', async () => {
  grant(true);
  const { getPathname } = renderScreens(routes, '/admin/scan-qr', {
    store: signedInStore({ token: await ownerToken(service) }),
  });
  const code = '/pickup/acc1?location=loc1&date=2026-03-01';
  // Calls the handler that the screen gave the camera view. The view is looked up on each call, so
  // a handler replaced by a redraw is the one used.
  const scan = () =>
    act(() => screen.getByTestId('camera').props.onBarcodeScanned({ type: 'qr', data: code }));

  await scan();
  await press(screen.getByRole('button', { name: 'Find a family' }));
  // Leaves time for the scan made just before opening to take effect if it were still pending. The
  // second wait does the same for the scan made while the finder is open.
  await sleep(1100);
  await scan();
  await sleep(1100);
  expect(getPathname()).toBe('/admin/scan-qr');
  expect(screen.queryByLabelText('Loading...')).toBeNull();

  await press(screen.getByRole('button', { name: 'Close' }));
  // The same code works once the finder is closed, which shows that the earlier scans were held
  // back by the finder and not because the code was unreadable.
  await scan();
  await waitFor(() => expect(getPathname()).toBe('/pickup/acc1'), { timeout: 3000 });
});
