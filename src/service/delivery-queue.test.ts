/*
 * Runs a desk's offline day from end to end against a started test service: the day is kept on the
 * device, deliveries are confirmed from it and queued, and the queue is sent later. A `Desk` ties
 * a Redux store, which holds the session, to in-memory storages that play the device, so a second
 * store over the same storage stands for the next session there. Going offline and online swaps
 * the service address that the requests use. The steps depend on order: the day must be kept
 * before the network goes, since queued entries are built from it. Results are checked both on the
 * device and at the service.
 */
import { inviteAdministrator } from '../../test/support/administrators';
import { deliveredCounts, makeDeskPickup, makeLocation, ownerToken } from '../../test/support/desk';
import {
  expectAnswer,
  makeFamily,
  readAccountData,
  registeredHousehold,
  signedInStore,
  tokenOf,
  writeAccountData,
  writeAccountDataAsDesk,
  type Family,
} from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { authenticationApi } from './authentication';
import {
  deliveryQueueOnDevice,
  dismissConflict,
  queueDelivery,
  sendDeliveryQueue,
  watchDeliveryQueue,
} from './delivery-queue';
import type { DeskStorage } from './desk-storage';
import { currentDeskSession, keepTodayOnDevice, keptDayOnDevice } from './kept-day';
import { pendingCounts, pickupId, sendPendingCounts } from './pending-counts';
import { childKey, readPrivateData } from './records/account-data';
import { offlineDelivery, type QueuedDelivery } from './records/delivery-queue';
import { keptPickup, type KeptDay } from './records/kept-day';
import { PROJECT_ID, tokenReceived } from './session';
import { configureAppStore, type AppStore } from './store';

let service: TestService;
/**
 * The real address is held apart from the environment variable that `offline` overwrites, so that
 * `online` can put it back.
 */
let serviceUrl: string;
beforeAll(async () => {
  service = await startService();
  serviceUrl = service.apiUrl;
});
// The optional call matters when `startService` failed: `service` is then still unset, and the
// start error should not be joined by a second one from here.
afterAll(() => service?.stop());
// A test that fails while offline never reaches its own `online()`, and a fault it queued may
// still be unused. Both are undone here, so the next test starts with a reachable service.
afterEach(async () => {
  online();
  await service.clearFaults();
});

// Nothing listens there: every request fails as it does without network.
const offline = () => {
  // `baseQuery` compares the configured address on every request and builds a new sender when it
  // differs, so the switch also reaches stores that are already open.
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
};
const online = () => {
  process.env.EXPO_PUBLIC_API_URL = serviceUrl;
};

/**
 * Each call makes a separate, empty device, with null for a key that was not set. Passing the same
 * object on to another store is how a test lets data outlive a session or an app restart.
 */
function deviceStorage(): DeskStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
}

/**
 * `storage` holds the kept day and the delivery queue, `counts` the item counts still to be sent.
 * A test that carries on with the same device has to hand over both.
 */
type Desk = { store: AppStore; storage: DeskStorage; counts: DeskStorage };

/**
 * Leaving out `token` signs the owner in, and so does passing undefined, so a signed-out desk
 * cannot be opened this way. The counts storage is new on every call, even when `storage` is
 * given.
 */
async function openDesk(token?: string, storage = deviceStorage()): Promise<Desk> {
  const store = signedInStore({ token: token ?? (await ownerToken(service)) });
  // The administrator section read the profile before the network went.
  await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
  return { store, storage, counts: deviceStorage() };
}

const household = registeredHousehold();

/** Another family registered for the same day and location. */
async function registerAnother(location: string, date: string, lastName: string) {
  const family = await makeFamily(service);
  // `lastName` goes to the children alone. The family keeps the name it was made with, which is
  // why the conflict of the family registered as "Second" is later expected under "Maria Ruiz".
  const children = household.children.map((child) => ({ ...child, lastName }));
  // The household is written under the family's own session, the registration below under the
  // desk's. That registration is the single entry in `pickupDates`, so `completedOf` gives one
  // boolean for such a family.
  await writeAccountData(service, family, 'Private', { ...household, children });
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [{ date, locationId: location, completedPickup: false }],
  });
  return family;
}

const keep = async (desk: Desk, location: string) => {
  const read = await keepTodayOnDevice(desk.store.dispatch, desk.storage, {
    project: PROJECT_ID,
    location,
  });
  // Both a failed read and a read without a day end the test here, rather than as a puzzling
  // failure in a later step that needs the day.
  if (!('day' in read) || !read.day) throw new Error('the day was not kept');
  return read.day;
};

/** What the desk queues when it confirms `family` from the kept day, every child ticked. */
function confirmedOffline(day: KeptDay, family: Family): QueuedDelivery {
  // Everything comes from the kept day, with no request to the service, so this also works after
  // `offline()`. The family must be in that day: the `!` hides a missing pickup from the type
  // checker only.
  const shown = keptPickup(day, family.accountId, day.location, day.date)!;
  const children = readPrivateData(shown.accountRecord).children;
  // The ticks are keyed by child and position, the same pair for which `childKey` is called here,
  // so every child counts as ticked. A size without an inventory record gives `missingSize`
  // instead of an entry, which is turned into a failure below.
  const entry = offlineDelivery(day, {
    pickup: pickupId(family.accountId, day.location, day.date),
    accountId: family.accountId,
    location: day.location,
    date: day.date,
    children,
    ticks: new Map(children.map((child, position) => [childKey(child, position), true])),
    countsSizes: true,
    family: `${family.firstName} ${family.lastName}`,
  });
  if ('missingSize' in entry) throw new Error(`no record for ${entry.missingSize}`);
  return entry;
}

const send = (desk: Desk) =>
  sendDeliveryQueue(desk.store.dispatch, {
    storage: desk.storage,
    countStorage: desk.counts,
    project: PROJECT_ID,
  });

/**
 * The queue is read through the desk's current session, so an empty list can mean either that
 * nothing is queued or that this session may not see it. The last group of tests relies on that
 * difference.
 */
const queued = async (desk: Desk) =>
  (
    await deliveryQueueOnDevice(
      desk.storage,
      await currentDeskSession(desk.store.dispatch),
      PROJECT_ID,
    )
  ).deliveries;

/**
 * Turns the service's request log into family positions, in the order the writes arrived. Reads
 * are left out by the POST filter, and a write for an account outside `families` shows up as -1.
 * Two writes for the first family followed by two for the third give [0, 0, 2, 2].
 */
const claimsOf = async (families: Family[]) =>
  (await service.requests())
    .filter((request) => request.method === 'POST' && request.path.startsWith('project/data/'))
    .map((request) => families.findIndex((family) => request.path.endsWith(family.accountId)));

/**
 * Reads the family's record with the owner's token in place of its own, and gives one boolean per
 * registration. It asks the service, so the network has to be back before it is called.
 */
const completedOf = async (family: Family) =>
  (
    await readAccountData(service, { ...family, token: await ownerToken(service) })
  ).publicData.pickupDates.map(
    (registration: { completedPickup: boolean }) => registration.completedPickup,
  );

describe('the kept day', () => {
  // Four families differ in one respect each: registered for today here, for another date, for
  // another location, and for today but already served. The served one must stay in the day,
  // marked completed, while the other date and the other location drop out.
  it('keeps only the families registered for today at the location, with their children', async () => {
    const pickup = await makeDeskPickup(service);
    const elsewhere = await makeLocation(service);
    const tomorrow = await registerAnother(pickup.location, '2099-01-01', 'Tomorrow');
    const otherPlace = await registerAnother(elsewhere.id, pickup.date, 'Elsewhere');
    const served = await registerAnother(pickup.location, pickup.date, 'Served');
    await writeAccountDataAsDesk(service, served, 'Public', {
      pickupDates: [{ date: pickup.date, locationId: pickup.location, completedPickup: true }],
    });
    const desk = await openDesk();

    const day = await keep(desk, pickup.location);

    // Both sides are sorted because the order of families in the day is not part of what is
    // checked.
    expect(day.families.map((family) => family.id).sort()).toEqual(
      [pickup.family.accountId, served.accountId].sort(),
    );
    expect(day.families.map((family) => family.id)).not.toContain(tomorrow.accountId);
    expect(day.families.map((family) => family.id)).not.toContain(otherPlace.accountId);
    const kept = day.families.find((family) => family.id === pickup.family.accountId)!;
    // `toEqual` compares the whole record, so an additional field kept about the family would fail
    // here.
    expect(kept).toEqual({
      id: pickup.family.accountId,
      firstName: 'Maria',
      lastName: 'Ruiz',
      completed: false,
      // A family's own write leaves the ticks to the desk.
      children: household.children.map((child) => ({ ...child, proofOfGuardianship: false })),
    });
    expect(day.families.find((family) => family.id === served.accountId)?.completed).toBe(true);
    // No e-mail, no token, nothing of the household beyond the children.
    expect(JSON.stringify(day)).not.toMatch(/@example\.org|hispanic|blue_cross|05\/06\/1990|token/);
    expect(day.inventories).toHaveLength(11);
    expect(day.inventories.every((record) => record.owner === pickup.location)).toBe(true);
    // Read back from the device, the day must equal what the keeping call returned, so the stored
    // copy is complete and not just the answer in memory.
    expect(
      await keptDayOnDevice(
        desk.storage,
        await currentDeskSession(desk.store.dispatch),
        PROJECT_ID,
      ),
    ).toEqual(day);
  });

  it('a read that fails keeps the day kept before', async () => {
    const pickup = await makeDeskPickup(service);
    const desk = await openDesk();
    const day = await keep(desk, pickup.location);
    offline();
    const read = await keepTodayOnDevice(desk.store.dispatch, desk.storage, {
      project: PROJECT_ID,
      location: pickup.location,
    });
    // `fetchBaseQuery` reports a request that got no response with this string as its status,
    // where an HTTP answer would have a number.
    expect(read).toMatchObject({ error: { status: 'FETCH_ERROR' } });
    online();
    expect(
      await keptDayOnDevice(
        desk.storage,
        await currentDeskSession(desk.store.dispatch),
        PROJECT_ID,
      ),
    ).toEqual(day);
  });
});

describe('sending the queue', () => {
  it('sends the deliveries in order, counts each child once and lists a pickup another desk served', async () => {
    const first = await makeDeskPickup(service);
    const { location, date } = first;
    const families = [
      first.family,
      await registerAnother(location, date, 'Second'),
      await registerAnother(location, date, 'Third'),
    ];
    const desk = await openDesk();
    // The day has to be kept before `offline()`, because the three confirmations are built from
    // it.
    const day = await keep(desk, location);
    offline();
    for (const family of families) {
      const session = await currentDeskSession(desk.store.dispatch);
      expect(
        await queueDelivery(desk.storage, session, PROJECT_ID, confirmedOffline(day, family)),
      ).toBe('queued');
    }
    // The same family confirmed again on this device is not queued twice.
    const session = await currentDeskSession(desk.store.dispatch);
    expect(
      await queueDelivery(desk.storage, session, PROJECT_ID, confirmedOffline(day, families[0])),
    ).toBe('already-queued');
    online();
    // Another desk, online, serves the second family meanwhile.
    const other = await openDesk();
    // The other desk has a device storage of its own, so its queue knows nothing of the entries
    // waiting on the first desk. The two meet only at the service.
    const otherDay = await keep(other, location);
    await queueDelivery(
      other.storage,
      await currentDeskSession(other.store.dispatch),
      PROJECT_ID,
      confirmedOffline(otherDay, families[1]),
    );
    expect(await send(other)).toMatchObject({ delivered: 1, conflicts: [] });
    // Empties the request log after the other desk's send, so that `claimsOf` sees the writes of
    // the first desk alone.
    await service.clearRequests();

    const result = await send(desk);

    expect(result).toMatchObject({
      delivered: 2,
      conflicts: [
        { pickup: pickupId(families[1].accountId, location, date), family: 'Maria Ruiz', date },
      ],
      dropped: [],
      missing: [],
    });
    // Checked separately because `toMatchObject` ignores properties it was not given. A conflict
    // must not stop the send: the third family comes after the conflicting one and is still
    // delivered.
    expect(result.stopped).toBeUndefined();
    // Two conditional writes (ticks, then the mark) per family served, in the order confirmed.
    expect(await claimsOf(families)).toEqual([0, 0, 2, 2]);
    // Three families with one child in each of these sizes make 3: two families from this desk and
    // one from the other. Counting the conflicting pickup here as well would make 4.
    expect(await deliveredCounts(service, location, date)).toMatchObject({
      '3': 3,
      '2-3T Pull-up': 3,
    });
    // The second family is completed too, through the other desk's delivery.
    for (const family of families) expect(await completedOf(family)).toEqual([true]);
    expect(await queued(desk)).toEqual([]);
    expect(await pendingCounts(desk.counts)).toEqual([]);
    // The kept day shows them delivered, should the network go again.
    expect((await keptDayOnDevice(desk.storage, session, PROJECT_ID))?.families).toEqual(
      families.map((family) => expect.objectContaining({ id: family.accountId, completed: true })),
    );
    const kept = await deliveryQueueOnDevice(desk.storage, session, PROJECT_ID);
    expect(kept.conflicts).toHaveLength(1);

    // Sent again, nothing more is counted; the conflict stays until dismissed.
    expect(await send(desk)).toMatchObject({ delivered: 0, conflicts: [] });
    expect(await deliveredCounts(service, location, date)).toMatchObject({
      '3': 3,
      '2-3T Pull-up': 3,
    });
    // Conflicts are dismissed by pickup id, the same id the queue entry was made with.
    await dismissConflict(desk.storage, session, PROJECT_ID, kept.conflicts[0].pickup);
    expect((await deliveryQueueOnDevice(desk.storage, session, PROJECT_ID)).conflicts).toEqual([]);
  });

  it('a network failure in the middle keeps the rest for the next send', async () => {
    const first = await makeDeskPickup(service);
    const { location, date } = first;
    const families = [first.family, await registerAnother(location, date, 'Second')];
    const desk = await openDesk();
    const day = await keep(desk, location);
    const session = await currentDeskSession(desk.store.dispatch);
    for (const family of families)
      await queueDelivery(desk.storage, session, PROJECT_ID, confirmedOffline(day, family));
    // The network goes once the service has answered for the first family.
    const unsubscribe = watchDeliveryQueue(desk.storage, PROJECT_ID, offline);

    const stopped = await send(desk);
    // The listener has done its work once the send has stopped. Left in place, it would cut the
    // network again when the second send changes the queue.
    unsubscribe();

    expect(stopped.delivered).toBe(1);
    expect(stopped.stopped).toMatchObject({ status: 'FETCH_ERROR' });
    expect((await queued(desk)).map((entry) => entry.accountId)).toEqual([families[1].accountId]);
    // The network has to return before the next check, since `completedOf` asks the service
    // itself.
    online();
    expect(await completedOf(families[1])).toEqual([false]);

    expect(await send(desk)).toMatchObject({ delivered: 1 });
    expect(await queued(desk)).toEqual([]);
    expect(await pendingCounts(desk.counts)).toEqual([]);
    // One child per size from each of two families gives 2. With no count left pending, the break
    // between the two sends has neither lost a count nor added one twice.
    expect(await deliveredCounts(service, location, date)).toMatchObject({
      '3': 2,
      '2-3T Pull-up': 2,
    });
  });

  it('a delivery stored by an earlier send whose answer was lost counts once and is no conflict', async () => {
    const pickup = await makeDeskPickup(service);
    const { location, date, family } = pickup;
    const desk = await openDesk();
    const day = await keep(desk, location);
    await queueDelivery(
      desk.storage,
      await currentDeskSession(desk.store.dispatch),
      PROJECT_ID,
      confirmedOffline(day, family),
    );
    // The ticks are written; the desk hears a 502 in place of the answer to its mark.
    await service.fault({ method: 'POST', path: 'project/data/', delayMs: 1 });
    // A served family takes two POSTs, the ticks and then the mark. The short delay set up above
    // takes the first, which still succeeds, so this 502 falls on the second.
    await service.fault({ method: 'POST', path: 'project/data/', status: 502 });

    const lost = await send(desk);

    expect(lost).toMatchObject({ delivered: 0, conflicts: [], stopped: { status: 502 } });
    expect(await queued(desk)).toHaveLength(1);
    // There is one count for each of the two sizes. They are held because the desk does not know
    // whether its mark was stored, and the service's totals therefore stay at 0 until that is
    // settled.
    expect((await pendingCounts(desk.counts)).map((count) => count.held)).toEqual([true, true]);
    expect(await deliveredCounts(service, location, date)).toMatchObject({
      '3': 0,
      '2-3T Pull-up': 0,
    });
    // ...yet the mark was stored.
    await writeAccountDataAsDesk(service, family, 'Public', {
      pickupDates: [{ date, locationId: location, completedPickup: true }],
    });

    // The app closed meanwhile: the next session of the device sends.
    const next = { ...(await openDesk()), storage: desk.storage, counts: desk.counts };
    const result = await send(next);
    // Sends whatever counts the queue run may have left. Together the two calls must bring each
    // size to exactly 1, so a count sent by both would show as 2.
    await sendPendingCounts(next.store.dispatch, next.counts);

    expect(result).toMatchObject({ conflicts: [], dropped: [], missing: [] });
    // The mark is already set at the service when this session sends. It must be recognised as the
    // device's own earlier delivery, and not be listed as a conflict as in the test with another
    // desk.
    expect(result.stopped).toBeUndefined();
    expect(await queued(next)).toEqual([]);
    const session = await currentDeskSession(next.store.dispatch);
    expect((await deliveryQueueOnDevice(next.storage, session, PROJECT_ID)).conflicts).toEqual([]);
    expect(await pendingCounts(next.counts)).toEqual([]);
    expect(await deliveredCounts(service, location, date)).toMatchObject({
      '3': 1,
      '2-3T Pull-up': 1,
    });
    expect(await completedOf(family)).toEqual([true]);
    expect((await keptDayOnDevice(next.storage, session, PROJECT_ID))?.families).toEqual([
      expect.objectContaining({ id: family.accountId, completed: true }),
    ]);
  });

  it('renews an access token that expired meanwhile before it sends', async () => {
    const pickup = await makeDeskPickup(service);
    // Signed in as the app signs in, so the refresh cookie is there.
    const store = configureAppStore();
    // `openDesk` is not used here: it takes a ready token, while this test needs the login answer
    // itself, with the cookie the later refresh depends on.
    const login = await store.dispatch(
      authenticationApi.endpoints.login.initiate({
        username: service.ownerEmail,
        password: service.ownerPassword,
        project: PROJECT_ID,
      }),
    );
    store.dispatch(tokenReceived(('data' in login && login.data?.token) || ''));
    await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    const desk = { store, storage: deviceStorage(), counts: deviceStorage() };
    const day = await keep(desk, pickup.location);
    await queueDelivery(
      desk.storage,
      await currentDeskSession(store.dispatch),
      PROJECT_ID,
      confirmedOffline(day, pickup.family),
    );
    // The day is kept and the delivery queued before the sessions expire, so the send is the first
    // to meet the expired token. Clearing the log afterwards makes `paths[0]` the first request of
    // that send.
    await service.expireSessions();
    await service.clearRequests();

    expect(await send(desk)).toMatchObject({ delivered: 1 });

    const paths = (await service.requests()).map((request) => `${request.status} ${request.path}`);
    // The expected path is that of the 401 handling: the first request is refused,
    // `auth/refresh-token` brings a new token, and the refused request is sent once more. The
    // delivery still counts as 1, so the retry adds no second one.
    expect(paths[0]).toMatch(/^401 /);
    expect(paths).toContain('200 auth/refresh-token');
    expect(await completedOf(pickup.family)).toEqual([true]);
    expect(await deliveredCounts(service, pickup.location, pickup.date)).toMatchObject({
      '3': 1,
      '2-3T Pull-up': 1,
    });
  });
});

describe('who sees and sends what the desk keeps', () => {
  /** A registered administrator invited by the owner, signed in. */
  async function anotherAdministrator() {
    // The time in the address keeps it distinct, so the outbox lookup below finds the invitation
    // just sent and not one from an earlier run.
    const email = `admin-${Date.now()}@example.org`;
    await inviteAdministrator(service, await ownerToken(service), email);
    const [mail] = await service.outbox(email);
    // The base address merely lets a relative link be parsed. What is used is the `token`
    // parameter, which ties the registration to the invitation.
    const token = new URL(mail.link ?? '', 'https://app.example.org').searchParams.get('token');
    const password = 'Admin-pass 12';
    await expectAnswer(service, 'auth/register', {
      firstName: 'Rosa',
      lastName: 'Diaz',
      email,
      phoneNumber: '7025550100',
      password,
      passwordConfirmation: password,
      project: PROJECT_ID,
      type: 'FrontEndUser',
      token,
      acceptTermsOfUse: true,
      acceptPrivacyPolicy: true,
    });
    return tokenOf(service, email, password);
  }

  // Each row gives who signs in next and whether that session may see and send what the desk left.
  // The sign-in is a function, so it runs inside the test, once the service is up and the desk has
  // queued its delivery.
  it.each([
    ['a family', async () => (await makeFamily(service)).token, false],
    ['another administrator of the project', anotherAdministrator, true],
    ['nobody (signed out)', async () => undefined, false],
  ])('a session of %s, after the desk signed out', async (_who, signIn, seesAndSends) => {
    const pickup = await makeDeskPickup(service);
    const desk = await openDesk();
    const day = await keep(desk, pickup.location);
    await queueDelivery(
      desk.storage,
      await currentDeskSession(desk.store.dispatch),
      PROJECT_ID,
      confirmedOffline(day, pickup.family),
    );

    // The next session of the device: a new store over the same device storage.
    const token = await signIn();
    // The store is built directly because `openDesk` would put the owner's token in place of a
    // missing one, and the signed-out row needs a store without any.
    const next = configureAppStore();
    if (token) next.dispatch(tokenReceived(token));
    const nextDesk = { store: next, storage: desk.storage, counts: desk.counts };
    const session = await currentDeskSession(next.dispatch);

    expect((await keptDayOnDevice(desk.storage, session, PROJECT_ID)) !== undefined).toBe(
      seesAndSends,
    );
    expect(
      (await deliveryQueueOnDevice(desk.storage, session, PROJECT_ID)).deliveries,
    ).toHaveLength(seesAndSends ? 1 : 0);
    // For the other administrator the desk's entry is already in the queue, so the same pickup is
    // not added again. The sessions without access are turned away instead, and the waiting entry
    // stays as it was.
    expect(
      await queueDelivery(desk.storage, session, PROJECT_ID, confirmedOffline(day, pickup.family)),
    ).toBe(seesAndSends ? 'already-queued' : 'refused');
    expect((await send(nextDesk)).delivered).toBe(seesAndSends ? 1 : 0);
    // Checked at the service as well: a session without access must leave the pickup unmarked
    // there, and not just report 0 delivered.
    expect(await completedOf(pickup.family)).toEqual([seesAndSends]);
    // What was not sent is still on the device for the desk's next sign-in, the day with it.
    expect(await queued(desk)).toHaveLength(seesAndSends ? 0 : 1);
    const keptAfter = await keptDayOnDevice(
      desk.storage,
      await currentDeskSession(desk.store.dispatch),
      PROJECT_ID,
    );
    // The kept day follows the outcome: its family turns completed when the other administrator
    // sends the delivery, and stays open when nothing was sent.
    expect(keptAfter?.families.map((family) => [family.id, family.completed])).toEqual([
      [pickup.family.accountId, seesAndSends],
    ]);
  });
});
