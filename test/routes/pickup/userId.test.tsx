/*
 * Exercises the desk's pickup details against a test service: what they show, what a press on the
 * delivery button stores, and how refusals, retries and changes made meanwhile are handled.
 * makeDeskPickup registers a family and gives the desk's URL, openDesk renders it as an
 * administrator, and faults or direct writes then disturb the service before the press. The
 * outcome is read back with storedPickup and deliveredCounts. Ticks, completed mark and inventory
 * counts are separate writes, the ticks going before the mark, so a delivery can fail halfway.
 */
import { screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { router } from 'expo-router';

import { COLORS } from '@/constants/theme';
import { dateInputValue } from '@/platform/time-of-day';
import PickupLayout from '@/routes/pickup/_layout';
import UserPickupDetails from '@/routes/pickup/[userId]';
import { deviceCountStorage, pendingCounts } from '@/service/pending-counts';

import {
  administratorStore,
  callAs,
  deliveredCounts,
  listInventoryRecords,
  makeDeskPickup,
  ownerToken,
  pressAlertButton,
  type DeskPickup,
} from '../../support/desk';
import {
  readAccountData,
  registeredHousehold,
  signedInStore,
  writeAccountData,
  writeAccountDataAsDesk,
} from '../../support/family';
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

const service = serviceForThisFile();

const routes = {
  'pickup/_layout': PickupLayout,
  'pickup/[userId]': UserPickupDetails,
  'admin/scan-qr': stub('ScanQR'),
  index: stub('Welcome'),
};

/**
 * A birth date exactly one year back gives the fixed age of 12 months on whatever day the tests
 * run.
 */
const yearAgo = dayjs().subtract(1, 'year').format('MM/DD/YYYY');
const [ana, leo] = registeredHousehold().children;
/**
 * Two children of size 3 and one of 23tpu, so a full delivery counts 2 and 1. The shared size
 * exposes a count made per size instead of per child, and the third child, copied from the first,
 * needs an id of its own.
 */
const household = registeredHousehold({
  children: [
    { ...ana, dob: yearAgo, diaperSize: '3', proofOfGuardianship: false },
    { ...leo, diaperSize: '23tpu' },
    { ...ana, id: 3, firstName: 'Eva', diaperSize: '3', proofOfGuardianship: false },
  ],
});

/** Waits until the alert of that title is the last one shown. */
const alertShown = (alert: jest.SpyInstance, title: string, buttons: unknown = undefined) =>
  waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, undefined, buttons));

type Desk = DeskPickup;

/** A family registered for today at a location that has hours and inventory records for it. */
const deskFor = (options: { completed?: boolean; hours?: boolean } = {}) =>
  makeDeskPickup(service, { household, ...options });

/** The ticks and the registrations of the family, as the service stores them. */
async function storedPickup(desk: Desk) {
  const stored = await readAccountData(service, desk.family);
  return {
    ticks: stored.privateData.children.map((child: any) => child.proofOfGuardianship),
    pickupDates: stored.publicData.pickupDates,
  };
}

/**
 * Builds a new store on each call, so opening the desk twice models a restart: only what is on the
 * device or at the service carries over. Texts stay untranslated, which is why the tests look for
 * keys such as diapers-delivered.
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
    const day = dayjs(desk.date);
    expect(
      await screen.findByText(`Pickup Date: ${day.format('dddd, MMMM D, YYYY')}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('Community Center')).toBeOnTheScreen();
    expect(screen.getByText('09:00 am to 05:00 pm')).toBeOnTheScreen();
    expect(screen.getByText('Parent: Maria Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('12 months, Size 3')).toBeOnTheScreen();
    // This child's birth date comes from the shared fixture, so the age moves with the calendar
    // and only the size is fixed. The details write Pull-Up, while the inventory counts below use
    // Pull-up.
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

  // The first three lack a usable account or date and share one message. The last has all its
  // parameters but names a day the location does not offer, so it gets a different one. The
  // encoded %2E decodes to a lone dot, which would alter a URL path it is put into.
  it.each([
    [
      'no account',
      (desk: Desk) => `/pickup/-?location=${desk.location}&date=${desk.date}`,
      'Missing required parameters. Please scan the QR code again.',
    ],
    [
      'an account id that is a dot segment',
      (desk: Desk) => `/pickup/%2E?location=${desk.location}&date=${desk.date}`,
      'Missing required parameters. Please scan the QR code again.',
    ],
    [
      'no date',
      (desk: Desk) => `/pickup/${desk.family.accountId}?location=${desk.location}`,
      'Missing required parameters. Please scan the QR code again.',
    ],
    [
      'a date the location no longer offers',
      (desk: Desk) => desk.url.replace(desk.date, '2020-03-02'),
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

  it('reports a failed read of the account data', async () => {
    const desk = await deskFor();
    // Three failures, so that a repeated read does not succeed at once and hide the notice.
    await service.fault({ method: 'GET', path: 'project/data/', status: 500, times: 3 });
    await openDesk(desk.url);
    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'diapers-delivered' })).toBeNull();
  });

  it('shows a completed registration as delivered, and a date without hours with its warning', async () => {
    const desk = await deskFor({ completed: true, hours: false });
    await openDesk(desk.url);
    // A delivery is good news (green), a missing hour a warning (red).
    expect(await screen.findByText('diapers-delivered-confirmation')).toHaveStyle({
      color: COLORS.green,
    });
    expect(screen.getByText('no-hours-warning')).toHaveStyle({ color: COLORS.red });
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
    // Three children, three counts: size 3 rises to 2, the pull-ups to 1, and size 4, which no
    // child wears, stays at 0.
    expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
      '4': 0,
    });
    expect(await storedPickup(desk)).toEqual({
      ticks: [false, true, false],
      pickupDates: [{ date: desk.date, locationId: desk.location, completedPickup: true }],
    });
    // Still here after 3 s and gone within 2 more: this brackets the 4 s return without tying the
    // test to an exact moment.
    await sleep(3000);
    expect(getPathname()).toBe(`/pickup/${desk.family.accountId}`);
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'), { timeout: 2000 });
  });

  // Faults are used up in order, one per write. Refusing the first leaves all ticks false; letting
  // the first pass and refusing the second leaves the tick stored but the pickup open.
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
      for (const fault of faults)
        await service.fault({ method: 'POST', path: 'project/data/', ...fault });
      await press(button('diapers-delivered'));

      await alertShown(alert, 'Unable to complete pickup. Please try again.');
      expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
      // Leaves time for a reread of the account to arrive, since one that replaced the typed tick
      // with the stored value would show only afterwards.
      await sleep(300);
      expect(screen.getByRole('checkbox', leo).props.accessibilityState.checked).toBe(true);
      expect(await storedPickup(desk)).toEqual({
        ticks: storedTicks,
        pickupDates: [{ date: desk.date, locationId: desk.location, completedPickup: false }],
      });

      await press(button('diapers-delivered'));
      await alertShown(alert, 'Successfully delivered diaper');
      expect(await storedPickup(desk)).toEqual({
        ticks: [false, true, false],
        pickupDates: [{ date: desk.date, locationId: desk.location, completedPickup: true }],
      });
      // The retry goes through the whole delivery again, yet the counts are 2 and 1 as after a
      // single one.
      expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
        '3': 2,
        '2-3T Pull-up': 1,
      });
    },
  );

  it('after a refused write, a retry counts no child twice', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    await openDesk(desk.url);
    await service.fault({
      method: 'POST',
      path: 'project/data/',
      status: 500,
      body: { message: 'x' },
    });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));

    await alertShown(alert, 'Unable to complete pickup. Please try again.');
    expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
    await press(button('diapers-delivered'));
    await alertShown(alert, 'Successfully delivered diaper');
    expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
    });
  });

  it('after a refused write, the code scanned again counts no child twice', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    const { getPathname } = await openDesk(desk.url);
    await service.fault({ method: 'POST', path: 'project/data/', status: 500 });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Unable to complete pickup. Please try again.');
    await press(button('back-to-scanner'));
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'));

    // The second attempt comes from a new visit to the route rather than a second press on the
    // same screen, and must still add up to one delivery. The cast lets a plain string pass the
    // router's typed routes.
    await waitFor(() => router.replace(desk.url as never));
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Successfully delivered diaper');
    expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 1,
    });
  });

  it('a refused count waits on the device and arrives exactly once with the next start', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    await openDesk(desk.url);
    // The first child's count is refused once: the delivery is stored, that count waits.
    await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 503, times: 1 });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(alert, 'Successfully delivered diaper');
    // A delivery is reported as successful even when a count did not get through, so the counts
    // are polled for. With one of the two size 3 counts refused, 1 arrives and the other waits.
    await eventually(async () =>
      expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
        '3': 1,
        '2-3T Pull-up': 1,
      }),
    );
    expect(await pendingCounts(deviceCountStorage)).toHaveLength(1);

    // Another start of the desk sends what waits.
    screen.unmount();
    // The new store knows nothing of the waiting count, which is found in device storage. The
    // total of 2 rather than 3 shows that the accepted count was not sent again.
    await openDesk(desk.url);
    await eventually(async () =>
      expect(await deliveredCounts(service, desk.location, desk.date)).toMatchObject({
        '3': 2,
        '2-3T Pull-up': 1,
      }),
    );
    expect(await pendingCounts(deviceCountStorage)).toEqual([]);
  });

  it('a count refused for good is dropped with an alert naming the family and the size', async () => {
    const desk = await deskFor();
    const alert = alertSpy();
    await openDesk(desk.url);
    // The 503 in the test before left the count waiting, while a 422 is taken as final: the count
    // is removed from the device and the desk is told.
    await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 422, times: 1 });
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    await alertShown(
      alert,
      'The count of size 3 for Maria Ruiz was refused by the service and dropped.',
    );
    // Read while the desk's last answers land.
    await eventually(async () => expect(await pendingCounts(deviceCountStorage)).toEqual([]));
  });

  it.each([
    [
      'already delivered by another desk',
      async (desk: Desk) => {
        // Written straight to the service, behind the open details, so the screen still offers a
        // delivery that is already marked as done.
        await writeAccountDataAsDesk(service, desk.family, 'Public', {
          pickupDates: [{ date: desk.date, locationId: desk.location, completedPickup: true }],
        });
      },
      'This pickup was already delivered.',
      'diapers-delivered-confirmation',
    ],
    [
      'without inventory records of the date',
      async (desk: Desk) => {
        // With the location's records gone, the first child's size already finds none, which is
        // why the message names size 3.
        const records = await listInventoryRecords(service);
        const token = await ownerToken(service);
        for (const record of records.filter((r) => r.owner === desk.location))
          await callAs(service, token, 'DELETE', `item/inventory/${record.id}`);
      },
      "No inventory record for size 3 on this date. Add the date's items first.",
      'diapers-delivered',
    ],
  ])(
    'a pickup %s since the details opened counts nothing',
    async (_name, meanwhile, told, shown) => {
      const desk = await deskFor();
      const alert = alertSpy();
      await openDesk(desk.url);
      await screen.findByRole('button', { name: 'diapers-delivered' });
      await meanwhile(desk);
      await press(button('diapers-delivered'));
      await alertShown(alert, told);
      // Delivered elsewhere, the screen changes to the confirmation; without records the button
      // stays, so the pickup can be tried again.
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // Zero quantities are dropped before comparing, so the check works both with records left at
      // 0 and with no records at all.
      const counted = Object.values(await deliveredCounts(service, desk.location, desk.date));
      expect(counted.filter((quantity) => quantity !== 0)).toEqual([]);
    },
  );

  it('asks before serving a family registered for another day, and serves it once it is told to', async () => {
    // Two days ahead, so a test that runs across midnight still finds the pickup on another day.
    const later = dateInputValue(dayjs().add(2, 'day').toDate());
    const desk = await makeDeskPickup(service, { household, date: later });
    const alert = alertSpy();
    await openDesk(desk.url);
    await press(await screen.findByRole('button', { name: 'diapers-delivered' }));
    const question = `This pickup is for ${dayjs(later).format('dddd, MMMM D, YYYY')}. Deliver today?`;
    // The question carries buttons, unlike the plain alerts, and the delivery waits for the
    // answer.
    await alertShown(alert, question, expect.any(Array));
    await pressAlertButton(alert, 'Yes');
    await alertShown(alert, 'Successfully delivered diaper');
    // Served today, the registration keeps its own date and only its mark changes.
    expect((await storedPickup(desk)).pickupDates).toEqual([
      { date: later, locationId: desk.location, completedPickup: true },
    ]);
  });

  it('keeps a registration the family made while the details were open', async () => {
    const tomorrow = dateInputValue(dayjs().add(1, 'day').toDate());
    // The location is set up with tomorrow as well, so that the family's later registration names
    // a day it offers.
    const desk = await makeDeskPickup(service, { household, otherDates: [tomorrow] });
    const alert = alertSpy();
    await openDesk(desk.url);
    await screen.findByRole('button', { name: 'diapers-delivered' });
    const later = { date: tomorrow, locationId: desk.location, completedPickup: false };
    // The details were read before this write and know one registration. Writing that old list
    // back would erase the second, so the delivery must start from the stored list and change only
    // its own entry.
    await writeAccountData(service, desk.family, 'Public', {
      pickupDates: [{ date: desk.date, locationId: desk.location, completedPickup: false }, later],
    });
    await press(button('diapers-delivered'));
    await alertShown(alert, 'Successfully delivered diaper');
    expect((await readAccountData(service, desk.family)).publicData.pickupDates).toEqual([
      { date: desk.date, locationId: desk.location, completedPickup: true },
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
    await press(button('back-to-scanner'));
    await waitFor(() => expect(getPathname()).toBe('/admin/scan-qr'));
    await waitFor(() => router.replace(next.url as never));
    expect(await screen.findByRole('button', { name: 'diapers-delivered' })).toBeOnTheScreen();
    // Longer than the 4 s return started by the first delivery, and counted from after the next
    // details opened, so a timer left running would have fired within it.
    await sleep(4200);
    expect(getPathname()).toBe(`/pickup/${next.family.accountId}`);
  });

  it('sends a family session away from the desk', async () => {
    const desk = await deskFor();
    const { getPathname } = renderScreens(routes, desk.url, {
      store: signedInStore(desk.family),
      translated: false,
    });
    // Waiting for the redirect first matters: the parent's name is also absent while the details
    // are still loading.
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(screen.queryByText('Parent: Maria Ruiz')).toBeNull();
  });
});
