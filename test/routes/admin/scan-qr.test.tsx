import { act, screen, waitFor } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import type { ReactNode } from 'react';

import { router } from 'expo-router';

import ScanQR from '@/routes/admin/scan-qr';
import {
  deviceCountStorage,
  holdCounts,
  pendingCounts,
  pickupId,
  releaseCounts,
} from '@/service/pending-counts';

import {
  administratorStore,
  deliveredCounts,
  listInventoryRecords,
  makeDeskPickup,
} from '../../support/desk';
import {
  alertSpy,
  button,
  eventually,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
} from '../../support/screens';

// The camera is the platform's: a stand-in view that hands over its props, and its permission.
jest.mock('expo-camera', () => {
  const { View: PlainView } = jest.requireActual('react-native');
  return {
    CameraView: (props: { children?: ReactNode }) => <PlainView testID="camera" {...props} />,
    useCameraPermissions: jest.fn(),
  };
});

/**
 * `null` stands for a permission that is not known yet, which the screen must treat differently
 * from a refused one.
 */
type Permission = { granted: boolean } | null;
const permissions = ExpoCamera.useCameraPermissions as unknown as jest.Mock;
const requestPermission = jest.fn();

/**
 * Returns the hook's three-part result. The value stays in force until the next call, so it must
 * be set before the render that should see it.
 */
function grant(permission: Permission) {
  permissions.mockReturnValue([permission, requestPermission, jest.fn()]);
}

const routes = { 'admin/scan-qr': ScanQR, 'pickup/[userId]': stub('UserPickupDetails') };

const camera = () => screen.getByTestId('camera');
/**
 * Looks the camera up afresh on each call, so the handler of the latest render is used. It throws
 * when no camera is mounted, which makes a scan on a hidden scanner fail loudly.
 */
const scan = (data: string, type = 'qr') =>
  act(() => camera().props.onBarcodeScanned({ type, data }));

const pickupCode = '/pickup/acc1?location=loc1&date=2026-03-01';

beforeEach(() => grant({ granted: true }));
afterEach(() => jest.restoreAllMocks());

describe('ScanQR', () => {
  it('asks for the camera until permission is granted, and shows nothing while it is unknown', async () => {
    grant(null);
    const { unmount } = renderScreens(routes, '/admin/scan-qr', { translated: false });
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByText('grant-camera-permission')).toBeNull();
    // The first screen has to go before the second is rendered with another permission.
    unmount();

    grant({ granted: false });
    renderScreens(routes, '/admin/scan-qr', { translated: false });
    expect(screen.getByText('grant-camera-permission')).toBeOnTheScreen();
    await press(button('grant-permission'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  // A device without a camera may answer the request with a refusal or with an error, and both
  // have to end in the same message.
  it.each([
    ['refused', async () => ({ granted: false })],
    ['failed', async () => Promise.reject(new Error('NotFoundError'))],
  ])(
    'says that no camera was found, and points to find-family, when the request is %s on a device without one',
    async (_case, answer) => {
      const cameraView = ExpoCamera.CameraView as unknown as { isAvailableAsync?: jest.Mock };
      cameraView.isAvailableAsync = jest.fn().mockResolvedValue(false);
      try {
        // Answers a single request, the one made by the press below.
        requestPermission.mockImplementationOnce(answer);
        grant({ granted: false });
        renderScreens(routes, '/admin/scan-qr');
        await press(button('Grant Permission'));
        expect(await screen.findByRole('alert')).toHaveTextContent(
          'No camera was found on this device. Use "Find a family" below to look a family up by name.',
        );
        // Asking again would be pointless without a camera, so the button gives way to the message
        // while the search by name stays.
        expect(screen.queryByRole('button', { name: 'Grant Permission' })).toBeNull();
        expect(button('Find a family')).toBeOnTheScreen();
      } finally {
        // Removed in `finally`, so that a failed expectation does not leave the answer behind for
        // later tests.
        delete cameraView.isAvailableAsync;
      }
    },
  );

  it('keeps asking when the device has a camera and the permission was refused', async () => {
    const cameraView = ExpoCamera.CameraView as unknown as { isAvailableAsync?: jest.Mock };
    cameraView.isAvailableAsync = jest.fn().mockResolvedValue(true);
    try {
      requestPermission.mockResolvedValueOnce({ granted: false });
      grant({ granted: false });
      renderScreens(routes, '/admin/scan-qr');
      await press(button('Grant Permission'));
      // Leaves time for the refusal and the availability check to finish. Without the pause, the
      // missing alert would prove nothing.
      await sleep(50);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(button('Grant Permission')).toBeOnTheScreen();
    } finally {
      delete cameraView.isAvailableAsync;
    }
  });

  it('opens a code held in front of the camera once, a second after it was first seen', async () => {
    const { getPathname, getSearchParams } = renderScreens(routes, '/admin/scan-qr');
    expect(camera().props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    await scan(pickupCode);
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    await sleep(500);
    await scan(pickupCode);
    // A different code 500 ms into the wait must neither replace the first nor restart the wait:
    // the page that opens is still acc1.
    await scan('https://example.org/pickup/x');
    expect(getPathname()).toBe('/admin/scan-qr');

    // The wait alone takes a second, which is also the default limit of `waitFor`, so a longer one
    // is given.
    await waitFor(() => expect(getPathname()).toBe('/pickup/acc1'), { timeout: 3000 });
    expect(getSearchParams()).toEqual({ userId: 'acc1', location: 'loc1', date: '2026-03-01' });
    expect(screen.getByText('UserPickupDetails')).toBeOnTheScreen();
  });

  // A ".." placed in the path would be resolved as a step up and lead out of `/pickup/`. `%2e%2E`
  // decodes to the same two dots, so checking the raw text is not enough.
  it.each([
    ['"/pickup/" alone', '/pickup/'],
    ['a dot segment for the account', '/pickup/..?location=loc1&date=2026-03-01'],
    ['an encoded dot segment', '/pickup/%2e%2E?location=loc1&date=2026-03-01'],
  ])('opens the details without parameters for %s', async (_name, code) => {
    const { getPathname, getSearchParams } = renderScreens(routes, '/admin/scan-qr');
    await scan(code);
    // `-` takes the place of the unusable account, and the location and date of the code are
    // dropped with it.
    await waitFor(() => expect(getPathname()).toBe('/pickup/-'), { timeout: 3000 });
    expect(getSearchParams()).toEqual({ userId: '-' });
  });

  it('keeps an account id holding a slash in one path segment', async () => {
    const { getSearchParams } = renderScreens(routes, '/admin/scan-qr');
    // `%2F` decodes to a slash, giving the id `acc/../admin`. Put into the path unencoded, it
    // would resolve to `/pickup/admin`, another account's details.
    await scan('/pickup/acc%2F..%2Fadmin?location=loc1&date=2026-03-01');
    await waitFor(() => expect(getSearchParams().userId).toBe('acc/../admin'), { timeout: 3000 });
    // The router decodes the path it shows; the id stayed the one parameter of the details.
    expect(screen.getByText('UserPickupDetails')).toBeOnTheScreen();
    expect(getSearchParams()).toEqual({
      userId: 'acc/../admin',
      location: 'loc1',
      date: '2026-03-01',
    });
  });

  // The two cases fail for different reasons: the first contains `/pickup/` but does not start
  // with it, the second holds a valid code in the wrong barcode type.
  it.each([
    ['a web address holding "/pickup/"', 'qr', 'https://example.org/pickup/acc1'],
    ['another barcode type', 'ean13', pickupCode],
  ])('refuses %s; OK starts the camera afresh', async (_name, type, data) => {
    const alert = alertSpy();
    const { getPathname } = renderScreens(routes, '/admin/scan-qr');
    // Kept to compare by identity after OK has been pressed.
    const first = camera();
    await scan(data, type);
    await sleep(1100);
    expect(alert).toHaveBeenCalledWith('Invalid QR code', 'Please scan a valid QR code', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(getPathname()).toBe('/admin/scan-qr');

    // Still in view while the alert is open: detected again, a further alert a second later.
    await scan(data, type);
    // A refused code must not block the scanner: the same code starts a new wait and brings the
    // second alert.
    await sleep(1100);
    expect(alert).toHaveBeenCalledTimes(2);

    // The alert is a spy and shows no buttons, so OK is pressed through the recorded call: second
    // call, third argument, first button.
    await act(async () => alert.mock.calls[1][2]![0].onPress!());
    // A different instance shows that the camera was mounted anew, not just rendered again.
    expect(camera()).not.toBe(first);
  });

  it('runs the camera only while the scanner is shown, and forgets a wait when it is left', async () => {
    const alert = alertSpy();
    renderScreens({ ...routes, 'admin/index': stub('AdminHome') }, '/admin/scan-qr');
    await scan('not a pickup code');
    // Leaves during the one-second wait. If it kept running, the alert would open over the other
    // screen.
    await act(async () => router.push('/admin'));
    expect(screen.queryByTestId('camera')).toBeNull();
    await sleep(1100);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => router.back());
    // Coming back brings the camera up again, so leaving must not switch it off for good.
    expect(camera()).toBeOnTheScreen();
  });

  it('cancels a pending wait when the scanner goes away', async () => {
    const alert = alertSpy();
    const { unmount } = renderScreens(routes, '/admin/scan-qr');
    await scan('not a pickup code');
    // Here the screen is removed altogether, unlike the case above where another one is pushed and
    // later left.
    unmount();
    await sleep(1100);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('counts waiting on the device', () => {
  const service = serviceForThisFile();

  it('shows how many wait, and sends them each time the scanner opens', async () => {
    const desk = await makeDeskPickup(service);
    // The size is a number in the inventory record, though the count below carries it as the text
    // '3'.
    const [record] = (await listInventoryRecords(service)).filter(
      (candidate) => candidate.owner === desk.location && candidate.data.diaperSize === 3,
    );
    const waiting = {
      key: `delivery:${desk.family.accountId}:earlier`,
      recordId: record.id,
      log: { userId: desk.family.accountId, userEmail: desk.family.email },
      pickup: pickupId(desk.family.accountId, desk.location, desk.date),
      family: 'Maria Ruiz',
      size: '3',
      held: false,
    };
    // Stored first, then released through its pickup id, which leaves the count ready to be sent.
    await holdCounts(deviceCountStorage, [waiting]);
    await releaseCounts(deviceCountStorage, waiting.pickup);
    // The first opening's send does not get through.
    await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 503 });
    const store = await administratorStore(service);
    const first = renderScreens(routes, '/admin/scan-qr', { store, translated: false });
    expect(await screen.findByText('1 counts waiting to be sent')).toBeOnTheScreen();
    // The count stays on the device after the failed attempt. Closing the screen allows the next
    // rendering to count as a new opening and try again.
    first.unmount();

    renderScreens(routes, '/admin/scan-qr', { store, translated: false });
    // The storage is read asynchronously and the sending runs in the background, so the check is
    // repeated until the list is empty.
    await eventually(async () => expect(await pendingCounts(deviceCountStorage)).toEqual([]));
    expect(screen.queryByText(/counts waiting to be sent/)).toBeNull();
    // Two attempts were made but the service counted one delivery, so the retry did not count it
    // twice.
    expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({ '3': 1 });
  });
});
