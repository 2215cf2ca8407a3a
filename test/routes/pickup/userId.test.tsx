/*
 * Runs the pickup desk, where staff tick proofs of guardianship and mark a family's diapers as
 * delivered. deskFor stores a location, its inventory and a registered family in the test service,
 * openDesk opens the details as an administrator, and the checks compare the screen with what the
 * service stored. A delivery touches three things: the inventory counts, the ticks in the private
 * data and the completed mark in the public data. Many tests refuse one of these steps and then
 * retry, to show that the end result is that of a single delivery.
 */
import { screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { router } from 'expo-router';

import PickupLayout from '@/routes/pickup/_layout';
import UserPickupDetails from '@/routes/pickup/[userId]';
import { newPickupDayInfo } from '@/service/records/location';

import {
  administratorStore,
  callAs,
  deliveredCounts,
  makeInventoryRecords,
  makeLocation,
  ownerToken,
} from '../../support/desk';
import {
  makeFamily,
  readAccountData,
  registeredHousehold,
  signedInStore,
  writeAccountData,
  type Family,
} from '../../support/family';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
} from '../../support/screens';

const service = serviceForThisFile();

const date = '2026-03-01';
const routes = {
  'pickup/_layout': PickupLayout,
  'pickup/[userId]': UserPickupDetails,
  'admin/scan-qr': stub('ScanQR'),
  index: stub('Welcome'),
};

/**
 * Counting back from today keeps the first child at exactly 12 months, the age the details test
 * expects, whenever it runs.
 */
const yearAgo = dayjs().subtract(1, 'year').format('MM/DD/YYYY');
const [ana, leo] = registeredHousehold().children;
/**
 * Two children share size 3 and one takes the 2-3T pull-up, so a full delivery adds 2 and 1 to the
 * counts. A delivery that counted per size instead of per child would show up as 1 and 1.
 */
const household = registeredHousehold({
  children: [
    { ...ana, dob: yearAgo, diaperSize: '3', proofOfGuardianship: false },
    { ...leo, diaperSize: '23tpu' },
    { ...ana, id: 3, firstName: 'Eva', diaperSize: '3', proofOfGuardianship: false },
  ],
});

/** Waits until the alert of that title is the last one shown. */
const alertShown = (alert: jest.SpyInstance, title: string) =>
  waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, undefined, undefined));

/**
 * The url holds the account, the location and the date together; tests build their broken links
 * from these parts.
 */
type Desk = { family: Family; location: string; url: string };

/** A family registered for the date at a location that has hours and inventory records for it. */
async function deskFor({ completed = false, hours = true, records = true } = {}): Promise<Desk> {
  // Without hours the location still offers the date, but its day info stays as newPickupDayInfo
  // makes it. The details then load and show the warning, unlike a date that is not offered.
  const info = hours
    ? {
        ...newPickupDayInfo(),
        startTime: '2026-03-01T17:00:00.000Z',
        endTime: '2026-03-01T19:30:00.000Z',
      }
    : newPickupDayInfo();
  const place = await makeLocation(service, {
    publicData: { pickupDates: [date], pickupInformation: { [date]: info } },
  });
  if (records) await makeInventoryRecords(service, place, date);
  const family = await makeFamily(service);
  await writeAccountData(service, family, 'Private', household);
  // Only the desk marks a pickup completed: the service keeps that mark from the family's writes.
  await callAs(service, await ownerToken(service), 'POST', `project/data/${family.accountId}`, {
    type: 'Public',
    data: { pickupDates: [{ date, locationId: place.id, completedPickup: completed }] },
  });
  return {
    family,
    location: place.id,
    url: `/pickup/${family.accountId}?location=${place.id}&date=${date}`,
  };
}

/** The ticks and the registrations of the family, as the service stores them. */
async function storedPickup(desk: Desk) {
  // Reads from the service and not from the app's cache, so a change that exists only on the
  // screen does not count as stored.
  const stored = await readAccountData(service, desk.family);
  // The ticks follow the order of the children, Ana, Leo and Eva, so false, true, false means that
  // only Leo's proof was ticked.
  return {
    ticks: stored.privateData.children.map((child: any) => child.proofOfGuardianship),
    pickupDates: stored.publicData.pickupDates,
  };
}

/**
 * With translations off, buttons are found by their keys, such as diapers-delivered, while the
 * texts written out in the tests are the English ones.
 */
async function openDesk(url: string) {
  return renderScreens(routes, url, {
    store: await administratorStore(service),
    translated: false,
  });
}

describe('UserPickupDetails', () => {
  it('shows the date, the place, its hours, the parent and each child with age and size', async () => {
    const desk = await deskFor();
    await openDesk(desk.url);
    expect(await screen.findByText('Pickup Date: Sunday, March 1, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Community Center')).toBeOnTheScreen();
    // The stored times are UTC and the screen shows them in the zone of the machine, so the
    // expected text is worked out the same way.
    const local = (iso: string) => dayjs(iso).format('hh:mm a');
    expect(
      screen.getByText(
        `${local('2026-03-01T17:00:00.000Z')} to ${local('2026-03-01T19:30:00.000Z')}`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Parent: Maria Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('12 months, Size 3')).toBeOnTheScreen();
    // Leo's birth date is not tied to today, so his age is left open and the rest is pinned to the
    // end of the line.
    expect(screen.getByText(/ months, Size 2-3T Pull-Up$/)).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('checkbox')
        .map((box) => [box.props.accessibilityLabel, box.props.accessibilityState.checked]),
    ).toEqual([
      ['Ana Ruiz: Proof of guardianship', false],
      ['Leo Ruiz: Proof of guardianship', false],
      ['Eva Ruiz: Proof of guardianship', false],
    ]);
    expect(screen.getAllByText('Proof of guardianship')).toHaveLength(3);
    expect(button('diapers-delivered')).toBeOnTheScreen();
  });

  // The account is part of the path and cannot simply be left out, so a dash stands for none. In
  // the last row the link is complete, but the location offers 2026-03-01 and not the day after,
  // which gives a different message.
  it.each([
    [
      'no account',
      (desk: Desk) => `/pickup/-?location=${desk.location}&date=${date}`,
      'Missing required parameters. Please scan the QR code again.',
    ],
    [
      'no date',
      (desk: Desk) => `/pickup/${desk.family.accountId}?location=${desk.location}`,
      'Missing required parameters. Please scan the QR code again.',
    ],
    [
      'a date the location no longer offers',
      (desk: Desk) => desk.url.replace(date, '2026-03-02'),
      'Unable to load pickup information. Please scan the QR code again.',
    ],
  ])('with %s offers only the way back', async (_name, urlOf, message) => {
    const desk = await deskFor();
    const { getPathname } = await openDesk(urlOf(desk));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'diapers-delivered' })).toBeNull();
    await press(button('back-to-scanner'));
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'));
  });

  it.each([
    ['the account data', 'project/data/'],
    ['the inventory list', 'item/inventory/list'],
  ])('reports a failed read of %s', async (_name, path) => {
    const desk = await deskFor();
    // The path is the beginning of the one requested, since an account id follows project/data/.
    // The fault is set after deskFor, so the preparation is not hit by it, and it answers three
    // times so that repeated reads fail too.
    await service.fault({ method: 'GET', path, status: 500, times: 3 });
    await openDesk(desk.url);
    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'diapers-delivered' })).toBeNull();
  });

  it('shows a completed registration as delivered, and a date without hours with its warning', async () => {
    // Both conditions are set up at once because they are independent: the confirmation comes from
    // the family's registration, the warning from the location's day info.
    const desk = await deskFor({ completed: true, hours: false });
    await openDesk(desk.url);
    expect(await screen.findByText('diapers-delivered-confirmation')).toBeOnTheScreen();
    expect(screen.getByText('no-hours-warning')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'diapers-delivered' })).toBeNull();
  });

  it('counts each child, stores the ticks and the completed mark, and returns to the scanner 4 s later', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    const { getPathname } = await openDesk(desk.url);
    await screen.findByText('Parent: Maria Ruiz');
    await press(screen.getByRole('checkbox', { name: 'Leo Ruiz: Proof of guardianship' }));
    await press(button('diapers-delivered'));

    await alertShown(alert, 'Successfully delivered diaper');
    expect(screen.getByText('diapers-delivered-confirmation')).toBeOnTheScreen();
    // The inventory spells this size with a small u in "Pull-up", while the screen writes
    // "Pull-Up", so the keys here must not be copied from the screen. The 0 for size 4 shows that
    // a size nobody takes is left alone.
    expect(await deliveredCounts(service, desk.location, date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
      '4': 0,
    });
    expect(await storedPickup(desk)).toEqual({
      ticks: [false, true, false],
      pickupDates: [{ date, locationId: desk.location, completedPickup: true }],
    });
    // After 3 s the details must still be open, and within another 2 s the scanner must appear.
    // Together these enclose the 4 s wait without depending on its exact length.
    await sleep(3000);
    expect(getPathname()).toBe(`/pickup/${desk.family.accountId}`);
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'), { timeout: 2000 });
  });

  // The faults are used up one per write, in order. The ticks are written first and the completed
  // mark second, so a single 500 refuses the ticks, while a harmless delay followed by a 500 lets
  // the ticks through and refuses the mark. That is why Leo's tick is already stored in the second
  // row.
  it.each([
    ['the ticks', [{ status: 500 }], [false, false, false]],
    // The ticks pass (only delayed), the completed mark is refused.
    ['the completed mark', [{ delayMs: 1 }, { status: 500 }], [false, true, false]],
  ])(
    'a refused write of %s keeps the ticks typed and the pickup open, and the retry stores both',
    async (_name, faults, storedTicks) => {
      const desk = await deskFor();
      const alert = alertSpy();
      await openDesk(desk.url);
      const leo = { name: 'Leo Ruiz: Proof of guardianship' };
      await press(await screen.findByRole('checkbox', leo));
      // Set just before the press, so the first write they meet is one made by the delivery.
      for (const fault of faults)
        await service.fault({ method: 'POST', path: 'project/data/', ...fault });
      await press(button('diapers-delivered'));

      await alertShown(alert, 'Unable to complete pickup. Please try again.');
      expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
      // Gives a late read of the account data time to arrive. In the first row the stored tick is
      // still false, and such a read must not overwrite what the desk has typed.
      await sleep(300);
      expect(screen.getByRole('checkbox', leo).props.accessibilityState.checked).toBe(true);
      expect(await storedPickup(desk)).toEqual({
        ticks: storedTicks,
        pickupDates: [{ date, locationId: desk.location, completedPickup: false }],
      });

      await press(button('diapers-delivered'));
      await alertShown(alert, 'Successfully delivered diaper');
      expect(await storedPickup(desk)).toEqual({
        ticks: [false, true, false],
        pickupDates: [{ date, locationId: desk.location, completedPickup: true }],
      });
      // The delivery was pressed twice, but the totals stay at 2 and 1 rather than 4 and 2.
      expect(await deliveredCounts(service, desk.location, date)).toMatchObject({
        '3': 2,
        '2-3T Pull-up': 1,
      });
    },
  );

  it('after a refused write, a retry counts no child twice', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    await openDesk(desk.url);
    // With one fault set, the first write is refused and the retry meets the real service again.
    await service.fault({
      method: 'POST',
      path: 'project/data/',
      status: 500,
      body: { message: 'x' },
    });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));

    await alertShown(alert, 'Unable to complete pickup. Please try again.');
    // The button has to be back before it can be pressed again; the alert alone does not show that
    // the screen is ready.
    expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
    await press(button('diapers-delivered'));
    await alertShown(alert, 'Successfully delivered diaper');
    expect(await deliveredCounts(service, desk.location, date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
    });
  });

  it('after a refused write, the code scanned again counts no child twice', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    // Leaving for the scanner and opening the same link again removes the details screen but keeps
    // the same app and store. A note of the counted children held just in the mounted screen would
    // be lost on the way, and the second delivery would count them again.
    const { getPathname } = await openDesk(desk.url);
    await service.fault({ method: 'POST', path: 'project/data/', status: 500 });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Unable to complete pickup. Please try again.');
    await press(button('back-to-scanner'));
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'));

    // If the navigation throws, waitFor tries it again. The cast is there because the link is a
    // plain string and not one of the router's typed paths.
    await waitFor(() => router.replace(desk.url as never));
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Successfully delivered diaper');
    expect(await deliveredCounts(service, desk.location, date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
    });
  });

  it('a refused count marks nothing delivered, and the retry counts only the children not counted', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    await openDesk(desk.url);
    // The first child's count is refused once.
    await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 500, times: 1 });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));

    await alertShown(alert, 'Unable to complete pickup. Please try again.');
    // The mark must stay false after a failed count, or the pickup would look finished with a
    // child missing from the inventory.
    expect((await readAccountData(service, desk.family)).publicData.pickupDates).toEqual([
      { date, locationId: desk.location, completedPickup: false },
    ]);
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Successfully delivered diaper');
    expect(await deliveredCounts(service, desk.location, date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
    });
  });

  it('keeps a registration the family made while the details were open', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    await openDesk(desk.url);
    // The details must have been read before the family adds its new date, otherwise the screen
    // would already know about it.
    await screen.findByRole('button', { name: 'diapers-delivered' });
    const later = { date: '2026-04-05', locationId: desk.location, completedPickup: false };
    // The list now holds the March pickup and a new one in April. If the delivery wrote back the
    // list it read on opening, April would be lost; expected is March completed and April
    // unchanged.
    await writeAccountData(service, desk.family, 'Public', {
      pickupDates: [{ date, locationId: desk.location, completedPickup: false }, later],
    });
    await press(button('diapers-delivered'));
    await alertShown(alert, 'Successfully delivered diaper');
    expect((await readAccountData(service, desk.family)).publicData.pickupDates).toEqual([
      { date, locationId: desk.location, completedPickup: true },
      later,
    ]);
  });

  it("does not pull the next family's details away after the return wait", async () => {
    const first = await deskFor();
    const next = await deskFor();
    const alert = alertSpy();
    const { getPathname } = await openDesk(first.url);
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Successfully delivered diaper');
    // Leaves by hand before the automatic return is due, so the wait from the first family's
    // delivery could still be running when the next details open.
    await press(button('back-to-scanner'));
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'));
    await waitFor(() => router.replace(next.url as never));
    expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
    // Longer than the 4 s return wait counted from the first delivery, so a leftover return would
    // have moved the screen to the scanner by now.
    await sleep(4200);
    expect(getPathname()).toBe(`/pickup/${next.family.accountId}`);
  });

  it('sends a family session away from the desk', async () => {
    const desk = await deskFor();
    // The link is the same one an administrator can open, and the session alone differs. Here it
    // belongs to the very family whose details are asked for, which still gives no access to the
    // desk.
    const { getPathname } = renderScreens(routes, desk.url, {
      store: signedInStore(desk.family),
      translated: false,
    });
    await waitFor(() => expect(getPathname()).toBe('/'));
    // Checked after the redirect has finished, so the details are known to be gone and not merely
    // still loading.
    expect(screen.queryByText('Parent: Maria Ruiz')).toBeNull();
  });
});
