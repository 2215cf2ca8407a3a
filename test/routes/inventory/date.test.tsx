/*
 * Checks the inventory report for one location and one pickup date: its totals, size rows and
 * chart, and how it behaves with faults, stale caches or no location. reportSetting puts the data
 * at the service, openReport renders the route under a chosen clock, and rowLabels reads the rows
 * back as text to compare. The cases share one service, so those that count create a location of
 * their own to keep their numbers apart. Changes made after opening go either through the screen's
 * store or straight to the service, and the difference decides whether the cache hears of them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import Inventory from '@/routes/inventory/[date]';
import { inventoryApi } from '@/service/inventory';
import { projectsApi } from '@/service/projects';
import type { AppStore } from '@/service/store';
import { newPickupDayInfo } from '@/service/records/location';

import {
  administratorStore,
  callAs,
  makeInventoryRecords,
  makeLocation,
  ownerToken,
} from '../../support/desk';
import { makeFamily, writeAccountData, writeAccountDataAsDesk } from '../../support/family';
import { button, press, renderScreens, serviceForThisFile, stub } from '../../support/screens';

const service = serviceForThisFile();

const date = '2026-03-01';
const routes = { 'inventory/[date]': Inventory, admin: stub('AdminHome') };

/**
 * The instants lie twelve hours and one second apart, and the report changes its source of
 * deliveries between them. Opened at the first it takes them from the day information, opened at
 * the second from the inventory records.
 */
const beforeSwitch = Date.parse('2026-01-21T12:00:00.000Z');
const afterSwitch = Date.parse('2026-01-22T00:00:01.000Z');

/**
 * Each entry of sizes becomes one child with ids counting from 1, so ['4', '4'] gives children 1
 * and 2, both of size 4. Children go into the private data and registrations into the public data,
 * the latter written as the desk.
 */
async function familyAt(location: string, registrations: unknown[], sizes: string[]) {
  const family = await makeFamily(service);
  await writeAccountData(service, family, 'Private', {
    children: sizes.map((diaperSize, index) => ({ id: index + 1, firstName: 'C', diaperSize })),
  });
  await writeAccountDataAsDesk(service, family, 'Public', { pickupDates: registrations });
}

/** A location with the date, four families around it and, unless told otherwise, its records. */
async function reportSetting({ records = true } = {}) {
  const info = newPickupDayInfo();
  // Index 3 is size 3. Its quantity of 4 differs on purpose from the 2 that the records will hold,
  // so a row shows which source it was read from.
  info.sizePickups[3].quantity = 4;
  const place = await makeLocation(service, {
    publicData: { pickupDates: [date], pickupInformation: { [date]: info } },
  });
  const on = (day: string, completedPickup = false) => ({
    date: day,
    locationId: place.id,
    completedPickup,
  });
  // The first two families count: two registered users, two children of size 4 and one of size 3.
  // A completed pickup still counts as registered. The third family has another date and the
  // fourth another location, so sizes 5 and 6 must stay at 0.
  await familyAt(place.id, [on(date)], ['4', '4']);
  await familyAt(place.id, [on('2026-02-01', true), on(date, true)], ['3']);
  await familyAt(place.id, [on('2026-03-08')], ['5']);
  await familyAt(place.id, [{ date, locationId: 'elsewhere', completedPickup: false }], ['6']);
  let created: any[] = [];
  if (records) {
    created = await makeInventoryRecords(service, place, date);
    const token = await ownerToken(service);
    const size3 = created.find((record) => String(record.data.diaperSize) === '3');
    // Two updates of amount 1, awaited one after the other and logged under different users, bring
    // size 3 to 2 delivered.
    for (const userId of ['a', 'b'])
      await callAs(service, token, 'PUT', `item/inventory/update/${size3.id}`, {
        amount: 1,
        log: { userId, userEmail: `${userId}@example.org` },
      });
  }
  return { location: place.id, created };
}

/** Opens the report with the clock at `now` (the view is chosen when it opens). */
async function openReport(
  location: string,
  now: number,
  query = `location=${location}`,
  store?: AppStore,
) {
  // A case may pass a store whose cache is already filled; otherwise the report starts with a new
  // administrator store.
  store ??= await administratorStore(service);
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  const rendered = renderScreens(routes, `/inventory/${date}?${query}`, {
    store,
    translated: false,
  });
  // The fixed time has to cover the first render and nothing more. Restoring it here lets the
  // waiting below and the rest of the case run on the real clock.
  clock.mockRestore();
  // Headed by the location and the date.
  await screen.findByRole('header', { name: 'Community Center, Sunday, March 1, 2026' });
  return rendered;
}

/**
 * The pattern leaves out the chart's bars, whose labels read like "Size 3: 1 registered". getAllBy
 * throws while no row matches, so callers wrap the first reading in waitFor, which tries again.
 */
const rowLabels = () =>
  screen
    .getAllByLabelText(/^Size .*, Registered /)
    .map((row) => row.props.accessibilityLabel as string);

describe('Inventory', () => {
  it('counts registered families and children, and the delivered items of the records', async () => {
    const { location } = await reportSetting();
    await openReport(location, afterSwitch);
    expect(await screen.findByText('Total Users Registered: 2')).toBeOnTheScreen();
    // The total and the rows depend on different lists and may appear at different moments, so the
    // rows are awaited separately.
    await waitFor(() => expect(rowLabels()).toHaveLength(11));
    expect(rowLabels()).toEqual([
      'Size 0/Newborn, Registered 0, Delivered 0',
      'Size 1, Registered 0, Delivered 0',
      'Size 2, Registered 0, Delivered 0',
      'Size 3, Registered 1, Delivered 2',
      'Size 4, Registered 2, Delivered 0',
      'Size 5, Registered 0, Delivered 0',
      'Size 6, Registered 0, Delivered 0',
      'Size 7, Registered 0, Delivered 0',
      'Size 2-3T Pull-Up, Registered 0, Delivered 0',
      'Size 3-4T Pull-Up, Registered 0, Delivered 0',
      'Size 4-5T Pull-Up, Registered 0, Delivered 0',
    ]);
    // The chart draws only the sizes with registrations or deliveries.
    expect(
      screen.getAllByRole('image').map((bar) => bar.props.accessibilityLabel as string),
    ).toEqual(['Size 3: 1 registered, 2 delivered', 'Size 4: 2 registered, 0 delivered']);
  });

  it('reads a location repeated in the link as its first one', async () => {
    const { location } = await reportSetting();
    // The fourth family is registered at "elsewhere", so using the second value would count other
    // families than the two expected.
    await openReport(location, afterSwitch, `location=${location}&location=elsewhere`);
    expect(await screen.findByText('Total Users Registered: 2')).toBeOnTheScreen();
  });

  it('without inventory records lists only the sizes of registered children', async () => {
    const { location } = await reportSetting({ records: false });
    await openReport(location, afterSwitch);
    // With no records the rows come from registrations alone. Size 3 shows 0 delivered although
    // the day information says 4, because after the switch that quantity is not read.
    await waitFor(() =>
      expect(rowLabels()).toEqual([
        'Size 3, Registered 1, Delivered 0',
        'Size 4, Registered 2, Delivered 0',
      ]),
    );
  });

  it('before the switch date lists the eleven sizes with the deliveries of the day information', async () => {
    const { location } = await reportSetting();
    await openReport(location, beforeSwitch);
    // The 2 for size 4 comes from the member list, so once it shows, the checks below can read the
    // rows without waiting. Size 3 then has the 4 of the day information, not the 2 of the
    // records.
    await waitFor(() => expect(rowLabels()).toContain('Size 4, Registered 2, Delivered 0'));
    expect(rowLabels()).toHaveLength(11);
    expect(rowLabels()[3]).toBe('Size 3, Registered 1, Delivered 4');
  });

  it('counts again when a delivery changes the records', async () => {
    const { location, created } = await reportSetting();
    const { store } = await openReport(location, afterSwitch);
    await waitFor(() => expect(rowLabels()).toContain('Size 4, Registered 2, Delivered 0'));
    const size4 = created.find((record) => String(record.data.diaperSize) === '4');
    await act(async () => {
      // The update goes through the store the open screen reads from, so the change must show
      // without the report being opened again.
      await store.dispatch(
        inventoryApi.endpoints.updateInventory.initiate({
          id: size4.id,
          amount: 1,
          log: { userId: 'x', userEmail: 'x@example.org' },
        }),
      );
    });
    await waitFor(() => expect(rowLabels()).toContain('Size 4, Registered 2, Delivered 1'));
  });

  it('reads both lists again on opening, not the copies an earlier screen left in the cache', async () => {
    const { location, created } = await reportSetting();
    const store = await administratorStore(service);
    // Another screen (the home's summary, say) read both lists and still holds them.
    await act(async () => {
      await Promise.all([
        store.dispatch(projectsApi.endpoints.listProjectAccounts.initiate({})),
        store.dispatch(inventoryApi.endpoints.listInventories.initiate(undefined)),
      ]);
    });
    // Then a delivery and a registration reach the service from elsewhere.
    const size4 = created.find((record) => String(record.data.diaperSize) === '4');
    // This call and the new family bypass the store, so its cached lists still say 2 registered
    // and 0 delivered for size 4.
    await callAs(service, await ownerToken(service), 'PUT', `item/inventory/update/${size4.id}`, {
      amount: 1,
      log: { userId: 'x', userEmail: 'x@example.org' },
    });
    await familyAt(location, [{ date, locationId: location, completedPickup: false }], ['4']);

    // Half a second of delay on both lists keeps the reads open long enough to look at the screen
    // before the answers arrive.
    await service.fault({ method: 'GET', path: 'project/users/list', delayMs: 500 });
    await service.fault({ method: 'GET', path: 'item/inventory/list', delayMs: 500 });
    await openReport(location, afterSwitch, `location=${location}`, store);
    // While the lists are read again the older copies are not shown.
    expect(screen.getByText('Total Users Registered: ')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/^Size .*, Registered /)).toEqual([]);
    expect(await screen.findByText('Total Users Registered: 3')).toBeOnTheScreen();
    // Two children from the setting plus the new one make 3, and the update from elsewhere makes 1
    // delivered.
    await waitFor(() => expect(rowLabels()).toContain('Size 4, Registered 3, Delivered 1'));
  });

  it('leaves the numbers of a list it could not read empty and says so', async () => {
    const { location } = await reportSetting();
    // The failure is set for several reads, so a repeated attempt does not at once succeed.
    await service.fault({ method: 'GET', path: 'project/users/list', status: 500, times: 5 });
    await openReport(location, afterSwitch);
    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Total Users Registered: ')).toBeOnTheScreen();
    // The unknown count leaves a gap before the comma instead of a misleading 0, while the
    // records, which could be read, still supply the 2.
    await waitFor(() => expect(rowLabels()).toContain('Size 3, Registered , Delivered 2'));
  });

  it('opened by its address without a location says so and leads back to the calendar', async () => {
    // openReport cannot be used here, since it waits for a heading with the location's name and
    // this address gives no location.
    const { getPathname } = renderScreens(routes, `/inventory/${date}`, {
      store: await administratorStore(service),
      translated: false,
    });
    expect(
      await screen.findByText('No location was chosen for this report. Open it from the calendar.'),
    ).toBeOnTheScreen();
    await press(button('Return to Calendar'));
    await waitFor(() => expect(getPathname()).toBe('/admin'));
  });
});
