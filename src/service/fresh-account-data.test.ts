/*
 * Tests, against a running test service with injected faults, a write of account data that starts
 * from a fresh read. Before each test the store caches an old copy and the desk then changes the
 * record behind it, so a write built on the cache would undo the desk's change. The first group
 * checks that both changes survive and what a failed read or write leaves behind; the second lets
 * writes overtake each other and counts the attempts.
 */
import dayjs from 'dayjs';

import { dateInputValue } from '@/platform/time-of-day';

import { dayHours, makeLocation } from '../../test/support/desk';
import {
  makeFamily,
  readAccountData,
  signedInStore,
  writeAccountData,
  writeAccountDataAsDesk,
  type Family,
} from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { CHANGED_MEANWHILE_RETRIES, writeFromFreshAccountData } from './fresh-account-data';
import { projectsApi } from './projects';
import {
  withHouseholdFields,
  withoutPickupRegistrationsOn,
  withPickupRegistration,
} from './records/account-data';
import { newPickupDayInfo } from './records/location';
import type { AppStore } from './store';

let service: TestService;
let family: Family;
let store: AppStore;
// A date the family may book: offered, with hours, in the days to come.
const bookable = dateInputValue(dayjs().add(7, 'day').toDate());
let L2 = '';

beforeAll(async () => {
  service = await startService();
  family = await makeFamily(service, 'fresh');
  const place = await makeLocation(service, {
    publicData: {
      pickupDates: [bookable],
      pickupInformation: { [bookable]: { ...newPickupDayInfo(), ...dayHours(bookable) } },
    },
  });
  // The table of cases below is built before this runs, so its writers and expected dates read L2
  // inside functions.
  L2 = place.id;
});
afterAll(() => service?.stop());

/**
 * The registration as the desk leaves it; each test starts from the same one with completedPickup
 * still false.
 */
const delivered = { date: '2026-03-01', locationId: 'L1', completedPickup: true };

beforeEach(async () => {
  // Comes first because a fault that a test did not use up would hit the writes of this setup.
  await service.clearFaults();
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [{ ...delivered, completedPickup: false }],
  });
  // A new store for each test, so no cached answer is carried over from the one before.
  store = signedInStore(family);
  // The screen's copy, read before the desk recorded the delivery.
  await store.dispatch(projectsApi.endpoints.getProjectAccountData.initiate(family.accountId));
  // Goes past the store, whose copy therefore stays old: completedPickup false and no note.
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [delivered],
    note: 'desk',
  });
  // The setup's own writes are POSTs too and would be counted by the tests that count requests.
  await service.clearRequests();
});

/**
 * Reads the cache entry without starting a request, so looking at it cannot refresh it.
 */
const cached = () =>
  projectsApi.endpoints.getProjectAccountData.select(family.accountId)(store.getState()).data;

describe('writing a half from a fresh read', () => {
  it.each([
    [
      'a registration',
      (record: unknown) => withPickupRegistration(record, bookable, L2),
      () => [delivered, { date: bookable, locationId: L2, completedPickup: false }],
    ],
    [
      'a cancellation of another date',
      (record: unknown) => withoutPickupRegistrationsOn(record, bookable),
      () => [delivered],
    ],
  ])('%s keeps what another writer stored since the screen read', async (_case, writer, dates) => {
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, writer);
    // A failure comes back as a value and is not thrown, so success has to be asserted.
    expect(result).not.toHaveProperty('error');
    const stored = await readAccountData(service, family);
    // A write made from the cached copy would show here as completedPickup false and a missing
    // note.
    expect(stored.publicData).toEqual({ pickupDates: dates(), note: 'desk' });
  });

  it('sends nothing when the fresh read fails, and reports the failure', async () => {
    await service.fault({
      method: 'GET',
      path: 'project/data/',
      status: 503,
      body: { message: 'busy' },
    });
    // Wrapped in a mock to show that the change is not even computed without a record to apply it
    // to.
    const writer = jest.fn((record: unknown) => withPickupRegistration(record, bookable, L2));
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, writer);
    expect(result).toEqual({ error: expect.objectContaining({ data: { message: 'busy' } }) });
    expect(writer).not.toHaveBeenCalled();
    const posts = (await service.requests()).filter((request) => request.method === 'POST');
    expect(posts).toEqual([]);
    expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([delivered]);
  });

  it('reports a refused write and leaves the screens with what the service holds', async () => {
    await service.fault({ method: 'POST', path: 'project/data/', status: 500 });
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, (record) =>
      withPickupRegistration(record, bookable, L2),
    );
    expect(result).toEqual({
      error: expect.objectContaining({ status: 500, data: { message: 'Injected fault' } }),
    });
    // Gives a refetch set off by the refused write time to reach the cache before it is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The list must match in length too, so a booking still shown after its refusal fails here.
    expect(cached()).toMatchObject({ publicData: { pickupDates: [delivered] } });
  });
});

describe('writes that cannot undo each other', () => {
  const booking = () => ({ date: bookable, locationId: L2, completedPickup: false });
  // Refused writes are in the log as well, so the length of this list is the number of attempts.
  const posts = async () =>
    (await service.requests()).filter(
      (request) => request.method === 'POST' && request.path.startsWith('project/data/'),
    );

  it('a write overtaken by another writer of the half is applied again to what that writer stored', async () => {
    // The family's booking is held up 1 s on its way; the desk writes the public half meanwhile.
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 1000 });
    // Not awaited yet: the desk has to write while this booking is on its way.
    const booked = writeFromFreshAccountData(store.dispatch, family.accountId, (record) =>
      withPickupRegistration(record, bookable, L2),
    );
    // By 300 ms the fresh read should be done and the booking sent, but still held by its 1000 ms
    // delay, so the desk's write falls in between.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await writeAccountDataAsDesk(service, family, 'Public', {
      pickupDates: [delivered],
      note: 'desk again',
    });
    expect(await booked).toMatchObject({ written: true });
    expect((await readAccountData(service, family)).publicData).toEqual({
      pickupDates: [delivered, booking()],
      note: 'desk again',
    });
    // In order of arrival: the held-up booking (refused), the desk, the booking again.
    expect((await posts()).map((request) => request.status)).toEqual([412, 200, 200]);
  });

  it('a write of the other half meanwhile does not hold a write back', async () => {
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 1000 });
    const booked = writeFromFreshAccountData(store.dispatch, family.accountId, (record) =>
      withPickupRegistration(record, bookable, L2),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    await writeAccountData(service, family, 'Private', { zipCode: '89102' });
    expect(await booked).toMatchObject({ written: true });
    // The private write and the booking, both accepted at the first try: a change of one half does
    // not make a write of the other out of date.
    expect((await posts()).map((request) => request.status)).toEqual([200, 200]);
  });

  it('gives up as a refused write once the half keeps changing', async () => {
    const changed = { status: 412, body: { message: 'account-data.changed' } };
    // The ten refusals must outlast the attempts, so the test holds only while
    // CHANGED_MEANWHILE_RETRIES + 1 is at most 10.
    await service.fault({ method: 'POST', path: 'project/data/', ...changed, times: 10 });
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, (record) =>
      withHouseholdFields(record, { zipCode: '1' }),
    );
    expect(result).toEqual({ error: expect.objectContaining({ status: 412 }) });
    // The first attempt plus the retries.
    expect(await posts()).toHaveLength(CHANGED_MEANWHILE_RETRIES + 1);
  });

  it('a writer with nothing to write sends nothing', async () => {
    const result = await writeFromFreshAccountData(
      store.dispatch,
      family.accountId,
      () => undefined,
    );
    // Not an error: the caller gets the record just read, with written false to tell it from a
    // stored change.
    expect(result).toEqual({
      data: expect.objectContaining({ publicData: expect.anything() }),
      written: false,
    });
    expect(await posts()).toEqual([]);
  });

  it('a service that names no revision takes the write unconditionally', async () => {
    // Read before the fault is set, since the fault answers the next read of this path with this
    // very record.
    const stored = await readAccountData(service, family);
    // An answer of the same record without an ETag, as a service without revisions gives it.
    await service.fault({ method: 'GET', path: 'project/data/', status: 200, body: stored });
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, (record) =>
      withHouseholdFields(record, { zipCode: '2' }),
    );
    expect(result).toMatchObject({ written: true });
    expect((await readAccountData(service, family)).privateData).toMatchObject({ zipCode: '2' });
  });
});
