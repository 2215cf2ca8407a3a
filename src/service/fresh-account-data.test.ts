/*
 * Checks that a write of account data builds on what the service holds now and not on the screen's
 * cached copy. Before each test the store reads a record, and the service's copy is then changed
 * behind it, so cache and service disagree. The tests write through that store and compare the
 * service's record, the requests sent or the cache.
 */
import {
  makeFamily,
  readAccountData,
  signedInStore,
  writeAccountData,
  type Family,
} from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { writeFromFreshAccountData } from './fresh-account-data';
import { projectsApi } from './projects';
import { withoutPickupRegistrationsOn, withPickupRegistration } from './records/account-data';
import type { AppStore } from './store';

let service: TestService;
let family: Family;
let store: AppStore;

beforeAll(async () => {
  service = await startService();
  family = await makeFamily(service, 'fresh');
});
afterAll(() => service?.stop());

const delivered = { date: '2026-03-01', locationId: 'L1', completedPickup: true };

beforeEach(async () => {
  // Comes first, because a fault left by the previous test could hit the preparing calls below.
  await service.clearFaults();
  await writeAccountData(service, family, 'Public', {
    pickupDates: [{ ...delivered, completedPickup: false }],
  });
  // A new store starts with an empty cache, so the read below fetches the record with
  // `completedPickup: false`.
  store = signedInStore(family);
  // The screen's copy, read before the desk recorded the delivery.
  await store.dispatch(projectsApi.endpoints.getProjectAccountData.initiate(family.accountId));
  await writeAccountData(service, family, 'Public', { pickupDates: [delivered], note: 'desk' });
  // The tests then count only their own requests.
  await service.clearRequests();
});

/**
 * Reads the cache without fetching. The subscription opened in `beforeEach` keeps the entry alive.
 */
const cached = () =>
  projectsApi.endpoints.getProjectAccountData.select(family.accountId)(store.getState()).data;

describe('writing a half from a fresh read', () => {
  it.each([
    [
      'a registration',
      (record: unknown) => withPickupRegistration(record, '2026-03-08', 'L2'),
      [delivered, { date: '2026-03-08', locationId: 'L2', completedPickup: false }],
    ],
    [
      'a cancellation of another date',
      (record: unknown) => withoutPickupRegistrationsOn(record, '2026-03-08'),
      [delivered],
    ],
  ])('%s keeps what another writer stored since the screen read', async (_case, writer, dates) => {
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, writer);
    expect(result).not.toHaveProperty('error');
    const stored = await readAccountData(service, family);
    // A half built from the cached copy would bring back `completedPickup: false` and lose the
    // note.
    expect(stored.publicData).toEqual({ pickupDates: dates, note: 'desk' });
  });

  it('sends nothing when the fresh read fails, and reports the failure', async () => {
    await service.fault({
      method: 'GET',
      path: 'project/data/',
      status: 503,
      body: { message: 'busy' },
    });
    // The mock wraps a working writer, so the test can prove that it was never called after the
    // failed read.
    const writer = jest.fn((record: unknown) => withPickupRegistration(record, '2026-03-08', 'L2'));
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, writer);
    expect(result).toEqual({ error: expect.objectContaining({ data: { message: 'busy' } }) });
    expect(writer).not.toHaveBeenCalled();
    const posts = (await service.requests()).filter((request) => request.method === 'POST');
    expect(posts).toEqual([]);
    expect((await readAccountData(service, family)).publicData.pickupDates).toEqual([delivered]);
  });

  it('reports a refused write and leaves the screens with what the service holds', async () => {
    // Only the POST fails, so the fresh read succeeds and the writer runs.
    await service.fault({ method: 'POST', path: 'project/data/', status: 500 });
    const result = await writeFromFreshAccountData(store.dispatch, family.accountId, (record) =>
      withPickupRegistration(record, '2026-03-08', 'L2'),
    );
    expect(result).toEqual({
      error: expect.objectContaining({ status: 500, data: { message: 'Injected fault' } }),
    });
    // Gives cache updates that follow the refusal time to settle.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The array must match in length, so a leftover registration for 2026-03-08 would fail, as
    // would the old uncompleted pickup.
    expect(cached()).toMatchObject({ publicData: { pickupDates: [delivered] } });
  });
});
