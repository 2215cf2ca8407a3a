/*
 * Runs deliverPickup from one or two desks against a started service that the tests share, then
 * checks what that service holds. A test makes a pickup, opens a desk (a store plus a device
 * storage), sets faults where it needs them and calls confirm. Ticks, registrations and counts are
 * read back from the service, while pendingCounts looks into the desk's own storage. The outcome
 * resolves before its counts are sent, so a test awaits `sending`, or polls, before it reads the
 * counts.
 */
import dayjs from 'dayjs';

import { dateInputValue } from '@/platform/time-of-day';

import {
  administratorStore,
  callAs,
  deliveredCounts,
  makeDeskPickup,
  ownerToken,
  type DeskPickup,
} from '../../test/support/desk';
import { readAccountData, registeredHousehold, writeAccountData } from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { inventoryApi } from './inventory';
import { pendingCounts, sendPendingCounts, type CountStorage } from './pending-counts';
import { deliverPickup, type DeliveryQuestion, type DeliveryRequest } from './pickup-delivery';
import { childKey, readPrivateData } from './records/account-data';
import type { AppStore } from './store';

/**
 * Set in beforeAll, so the helpers below may use it inside a running test but not while the
 * describe blocks are being collected.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
// If startService rejects, the variable is still undefined, and the optional call keeps the
// teardown from adding an error of its own.
afterAll(() => service?.stop());
// Faults live in the shared service: one left over from a test would hit the requests of the next.
afterEach(() => service.clearFaults());

/** The device storage of one desk: a reload keeps it, another desk has its own. */
function deviceStorage(): CountStorage {
  const items = new Map<string, string>();
  return {
    // Map.get answers undefined for a missing key; a storage read answers null instead.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
}

/**
 * Eva is a copy of Ana, size 3 included. Her own id 'eva1' keeps their childKey values apart; with
 * Ana's id the two would share one tick.
 */
const [ana, leo] = registeredHousehold().children;
// Two children of size 3 (one record raised twice) and one pull-up.
const household = registeredHousehold({
  children: [
    { ...ana, proofOfGuardianship: false },
    { ...leo, proofOfGuardianship: false },
    { ...ana, id: 'eva1', firstName: 'Eva', proofOfGuardianship: false },
  ],
});
/**
 * toMatchObject compares just the sizes listed here, so '4' is named with 0 to prove that a size
 * no child wears is not counted.
 */
const everyChildOnce = { '3': 2, '2-3T Pull-up': 1, '4': 0 };

/**
 * The store ends with a reload and the storage outlives it, so they are separate fields.
 * `questions` collects, in order, what confirm's default `ask` was asked.
 */
type Desk = { store: AppStore; storage: CountStorage; questions: DeliveryQuestion[] };

/**
 * The default is evaluated at each call, so two plain calls give two devices. Passing the storage
 * of an earlier desk gives a new store over the same device, which is what a reload leaves.
 */
async function openDesk(storage = deviceStorage()): Promise<Desk> {
  return { store: await administratorStore(service), storage, questions: [] };
}

/** The ticks of the children as a desk shows them: every child ticked, unless given. */
function shownTicks(children: unknown[], tick = () => true) {
  // The children go through the reader first, so the keys are built from children in their read
  // form, with the position there for a child without an id.
  const read = readPrivateData({ privateData: { children } }).children;
  return new Map(read.map((child, position) => [childKey(child, position), tick()]));
}

/**
 * Without `now` in the request, deliverPickup compares the pickup date with the real current day.
 * The overrides are spread last, so a test can replace the ticks or the answer to a question.
 */
function confirm(desk: Desk, pickup: DeskPickup, overrides: Partial<DeliveryRequest> = {}) {
  return deliverPickup(desk.store.dispatch, {
    accountId: pickup.family.accountId,
    location: pickup.location,
    date: pickup.date,
    ticks: shownTicks(household.children),
    countsSizes: true,
    parent: { name: 'Maria Ruiz', email: pickup.family.email },
    ask: async (question) => {
      desk.questions.push(question);
      return true;
    },
    storage: desk.storage,
    ...overrides,
  });
}

const counts = (pickup: DeskPickup) => deliveredCounts(service, pickup.location, pickup.date);

/**
 * The ticks come in the stored order of the children, so an expected list such as [true, false]
 * also says which child is first.
 */
async function storedPickup(pickup: DeskPickup) {
  const stored = await readAccountData(service, pickup.family);
  return {
    ticks: stored.privateData.children.map((child: any) => child.proofOfGuardianship),
    pickupDates: stored.publicData.pickupDates,
  };
}

/**
 * Compared with toEqual, so a recorded registration may have these three fields and no further
 * ones with a value.
 */
const completed = (pickup: DeskPickup) => ({
  date: pickup.date,
  locationId: pickup.location,
  completedPickup: true,
});

describe('a delivery at two desks', () => {
  it('confirmed at both desks at once counts every child once and marks the pickup once', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const [first, second] = [await openDesk(), await openDesk()];
    const outcomes = await Promise.all([confirm(first, pickup), confirm(second, pickup)]);
    // Either desk may win the race. Sorting makes the check independent of the winner, and
    // 'already-delivered' sorts before 'delivered'.
    expect(outcomes.map((result) => result.outcome).sort()).toEqual([
      'already-delivered',
      'delivered',
    ]);
    // The losing outcome has no `sending`; its entry is then false, which Promise.all passes
    // through. Without this wait the counts could be read before they arrive.
    await Promise.all(outcomes.map((result) => 'sending' in result && result.sending));
    expect(await counts(pickup)).toMatchObject(everyChildOnce);
    expect(await storedPickup(pickup)).toEqual({
      ticks: [true, true, true],
      pickupDates: [completed(pickup)],
    });
    // The winner's counts were answered and the loser's were dropped, so neither device may have
    // anything left to send later.
    for (const desk of [first, second]) expect(await pendingCounts(desk.storage)).toEqual([]);
  });

  it('confirmed again by a desk whose details were open meanwhile counts nothing more', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const [first, second] = [await openDesk(), await openDesk()];
    // The second desk read the family and the inventory before the first desk served it.
    await second.store.dispatch(inventoryApi.endpoints.listInventories.initiate());
    const delivered = await confirm(first, pickup);
    if ('sending' in delivered) await delivered.sending;
    // deliver refetches the account whatever the store has cached, finds the completed mark and
    // returns before it plans a count or asks a question.
    expect(await confirm(second, pickup)).toEqual({ outcome: 'already-delivered' });
    expect(await counts(pickup)).toMatchObject(everyChildOnce);
  });
});

describe('counts that wait on the device', () => {
  it('a refused count waits, and the next run of the app (a reload) sends it exactly once', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const desk = await openDesk();
    // With `times: 1` one of the three count updates is refused and the other two pass, hence sent
    // 2 and waiting 1 below.
    await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 503, times: 1 });
    const result = await confirm(desk, pickup);
    expect(result.outcome).toBe('delivered');
    expect(await ('sending' in result && result.sending)).toMatchObject({ sent: 2, waiting: 1 });
    // The refused count was one of the two of size 3, so that size stands at 1 instead of 2 until
    // the reload sends the rest.
    expect(await counts(pickup)).toMatchObject({ '3': 1, '2-3T Pull-up': 1 });

    // A reload: a new store over the same device storage, and the same count sent twice at once.
    const reloaded = await openDesk(desk.storage);
    await Promise.all([
      sendPendingCounts(reloaded.store.dispatch, reloaded.storage),
      sendPendingCounts(reloaded.store.dispatch, reloaded.storage),
    ]);
    expect(await pendingCounts(desk.storage)).toEqual([]);
    expect(await counts(pickup)).toMatchObject(everyChildOnce);
  });

  it('a count refused for good is dropped and reported with the family and the size', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const desk = await openDesk();
    // A 404 is final where the 503 above was not: the count leaves the device, and 2 sent, 0
    // waiting and 1 dropped make up the three children.
    await service.fault({ method: 'PUT', path: 'item/inventory/update/', status: 404, times: 1 });
    const result = await confirm(desk, pickup);
    const sent = await ('sending' in result && result.sending);
    expect(sent).toMatchObject({ sent: 2, waiting: 0 });
    expect(sent && sent.dropped).toEqual([
      expect.objectContaining({ family: 'Maria Ruiz', size: '3' }),
    ]);
  });

  it('a completed mark stored but never answered lets its held counts go at the next try', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const desk = await openDesk();
    // The mark is stored while the desk waits, and the desk hears a 502 instead of the answer.
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 1 });
    // deliver posts the ticks first and the completed mark second. The 1 ms fault above is spent
    // on the ticks, so this one falls on the mark.
    await service.fault({ method: 'POST', path: 'project/data/', status: 502, delayMs: 500 });
    // untilSecondWriteIsOut counts the posts in the request log, so those made while setting up
    // the pickup have to go first.
    await service.clearRequests();
    const lost = confirm(desk, pickup);
    await untilSecondWriteIsOut();
    // The owner stores the same completed mark while the desk's own request is still held back, so
    // the service has the mark although the desk will hear a failure.
    await callAs(
      service,
      await ownerToken(service),
      'POST',
      `project/data/${pickup.family.accountId}`,
      {
        type: 'Public',
        data: { pickupDates: [completed(pickup)] },
      },
    );
    expect((await lost).outcome).toBe('failed');
    // A 502 does not tell whether the mark was stored, so the counts stay held on the device and
    // none has reached the service.
    expect(await counts(pickup)).toMatchObject({ '3': 0, '2-3T Pull-up': 0 });

    expect(await confirm(desk, pickup)).toEqual({ outcome: 'already-delivered' });
    // The retry finds the mark and releases the held counts, but an 'already-delivered' outcome
    // does not hand out the promise of their sending, so the test has to poll.
    await eventuallyCounts(pickup, everyChildOnce);
    expect(await pendingCounts(desk.storage)).toEqual([]);
  });

  it('held counts of a mark never stored are dropped when the device sends again', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const desk = await openDesk();
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 1 });
    await service.fault({ method: 'POST', path: 'project/data/', status: 502 });
    expect((await confirm(desk, pickup)).outcome).toBe('failed');
    // One held count for each of the three children: deliver drops them on a refusal for good, and
    // a 502 is not one.
    expect(await pendingCounts(desk.storage)).toHaveLength(3);
    await sendPendingCounts(desk.store.dispatch, desk.storage);
    expect(await pendingCounts(desk.storage)).toEqual([]);
    expect(await counts(pickup)).toMatchObject({ '3': 0, '2-3T Pull-up': 0 });
  });
});

describe('what the desk is told before it writes', () => {
  it('a stale inventory list of the desk still counts into the records of the date', async () => {
    const pickup = await makeDeskPickup(service, { household, records: false });
    const desk = await openDesk();
    await desk.store.dispatch(inventoryApi.endpoints.listInventories.initiate());
    // The plan stops at a size without a record before any count is held or any write is made, so
    // the ticks and the registration below are as they were.
    expect(await confirm(desk, pickup)).toEqual({ outcome: 'no-inventory-record', size: '3' });
    expect(await storedPickup(pickup)).toEqual({
      ticks: [false, false, false],
      pickupDates: [{ ...completed(pickup), completedPickup: false }],
    });
  });

  it.each([
    ['registered for today', {}, []],
    ['not registered', { registered: false }, [{ key: 'not-registered-serve-anyway' }]],
    [
      'registered for another day',
      { date: dateInputValue(dayjs().add(3, 'day').toDate()) },
      [{ key: 'not-today-deliver-anyway', date: dateInputValue(dayjs().add(3, 'day').toDate()) }],
    ],
  ])('a family %s is asked about, served and recorded once', async (_case, options, asked) => {
    // The row's options come after the household and decide whether and for which day the family
    // is registered; `asked` is the exact list of questions expected, empty for the plain case.
    const pickup = await makeDeskPickup(service, { household, ...options });
    const desk = await openDesk();
    const result = await confirm(desk, pickup);
    expect(desk.questions).toEqual(asked);
    if ('sending' in result) await result.sending;
    // A registered family has its entry marked and an unregistered one gets a completed entry
    // appended; both end with this single registration.
    expect((await storedPickup(pickup)).pickupDates).toEqual([completed(pickup)]);
    expect(await counts(pickup)).toMatchObject(everyChildOnce);
    expect(await confirm(await openDesk(), pickup)).toEqual({ outcome: 'already-delivered' });
  });

  it('a declined question writes and counts nothing', async () => {
    const pickup = await makeDeskPickup(service, { household, registered: false });
    const desk = await openDesk();
    // The question comes before the plan, the held counts and both writes, so declining needs
    // nothing undone.
    expect(await confirm(desk, pickup, { ask: async () => false })).toEqual({
      outcome: 'declined',
    });
    expect(await storedPickup(pickup)).toEqual({ ticks: [false, false, false], pickupDates: [] });
    expect(await counts(pickup)).toMatchObject({ '3': 0 });
  });
});

describe('what the family writes meanwhile', () => {
  it('a child removed meanwhile is neither ticked nor counted, and the ticks stay on their child', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const desk = await openDesk();
    const [first, second, third] = household.children;
    // The desk ticked only Leo (the second); the family removes Ana (the first) meanwhile.
    const ticks = new Map([
      [childKey(first, 0), false],
      [childKey(second, 1), true],
      [childKey(third, 2), false],
    ]);
    // Leo moves from place 1 to place 0. A tick kept by position would now land on Eva; the key
    // made from his id still finds him.
    await writeAccountData(service, pickup.family, 'Private', {
      ...household,
      children: [second, third],
    });
    const result = await confirm(desk, pickup, { ticks });
    if ('sending' in result) await result.sending;
    expect(await storedPickup(pickup)).toEqual({
      ticks: [true, false],
      pickupDates: [completed(pickup)],
    });
    // Eva is counted although her tick is false: the plan gets the keys of the ticks, not their
    // values. Ana is gone from the fresh record, so size 3 stands at 1.
    expect(await counts(pickup)).toMatchObject({ '3': 1, '2-3T Pull-up': 1 });
  });

  it('a booking the family makes while the desk writes is kept', async () => {
    const tomorrow = dateInputValue(dayjs().add(1, 'day').toDate());
    const pickup = await makeDeskPickup(service, { household, otherDates: [tomorrow] });
    const desk = await openDesk();
    // The desk's completed mark (its second write) arrives 2 s late.
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 1 });
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 2000 });
    await service.clearRequests();
    const delivering = confirm(desk, pickup);
    await untilSecondWriteIsOut();
    const booking = { date: tomorrow, locationId: pickup.location, completedPickup: false };
    // This write changes the public half after the desk has read it. A mark built from that older
    // read would erase the booking, so it has to be built again from the half as it is now.
    await writeAccountData(service, pickup.family, 'Public', {
      pickupDates: [{ ...completed(pickup), completedPickup: false }, booking],
    });
    const result = await delivering;
    expect(result.outcome).toBe('delivered');
    if ('sending' in result) await result.sending;
    expect((await storedPickup(pickup)).pickupDates).toEqual([completed(pickup), booking]);
    expect(await counts(pickup)).toMatchObject(everyChildOnce);
  });
});

describe("the desk's reads", () => {
  it('reads the inventory of the pickup once, and puts each count answered into the cache', async () => {
    const pickup = await makeDeskPickup(service, { household });
    const desk = await openDesk();
    // The same argument that deliver passes, so the screen and the delivery share one cache entry.
    const asked = { owner: pickup.location, pickupDate: pickup.date, log: false } as const;
    // A screen showing the pickup's records while the desk serves the family.
    const shown = desk.store.dispatch(inventoryApi.endpoints.listInventories.initiate(asked));
    // Awaited before the request log is cleared, so the screen's own read is not taken for one of
    // the delivery.
    await shown;
    await service.clearRequests();

    const result = await confirm(desk, pickup);
    expect(result.outcome).toBe('delivered');
    if ('sending' in result) await result.sending;

    const reads = (await service.requests()).filter(
      (request) => request.method === 'GET' && request.path === 'item/inventory/list',
    );
    // A list of one element proves a single read. Query values arrive as text, hence 'false' in
    // quotes.
    expect(reads.map((request) => request.query)).toEqual([
      { owner: pickup.location, pickupDate: pickup.date, log: 'false' },
    ]);
    // A service that answers every record is picked from as well.
    const cached = (
      inventoryApi.endpoints.listInventories.select(asked)(desk.store.getState()).data ?? []
    ).filter(
      (record: any) => record.owner === pickup.location && record.data.pickupDate === pickup.date,
    );
    const quantities = Object.fromEntries(
      cached.map((record: any) => [String(record.data.diaperSize), record.quantity]),
    );
    expect(quantities).toMatchObject(everyChildOnce);
    // `every` would also pass on an empty list, but the line above has already required records of
    // three sizes.
    expect(cached.every((record) => !('log' in record))).toBe(true);
    // deliver reads with `subscribe: false`; this subscription is what keeps the entry in the
    // cache until the checks are done.
    shown.unsubscribe();
  });
});

async function untilSecondWriteIsOut() {
  for (let tries = 0; tries < 100; tries += 1) {
    const posts = (await service.requests()).filter(
      (request) => request.method === 'POST' && request.path.startsWith('project/data/'),
    );
    // A null status is a request received but not answered yet. The second post has to be caught
    // in that state, so the fault's delay must be longer than the 20 ms between two looks.
    if (posts.length >= 2 && posts[1].status === null) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the desk never sent its second write');
}

async function eventuallyCounts(pickup: DeskPickup, expected: Record<string, number>) {
  for (let tries = 0; tries < 100; tries += 1) {
    const now = await counts(pickup);
    if (Object.entries(expected).every(([size, n]) => now[size] === n)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // After 100 tries, at least 2 s, the same expectation runs once more so that a failure shows the
  // counts that differ.
  expect(await counts(pickup)).toMatchObject(expected);
}
