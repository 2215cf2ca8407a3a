/*
 * Runs the store's API endpoints against a started test service and checks how the cache behaves
 * around reads, writes, empty answers and the end of a session. The service and two families are
 * made once for the whole run, while each test gets a new store that is signed in as the owner. A
 * typical test subscribes to a read, clears the recorded requests, dispatches a write, then counts
 * what the service received. A refetch is not awaited by the write that causes it, so tests poll
 * for the expected request and pause briefly where a surplus one must also be ruled out.
 */
import { makeFamily, type Family } from '../../test/support/family';
import { startService, type ReceivedRequest, type TestService } from '../../test/support/service';

import { authenticationApi } from './authentication';
import { locationsApi } from './locations';
import { localizationsApi } from './localizations';
import * as navigation from './navigation';
import { projectsApi } from './projects';
import { PROJECT_ID, tokenReceived } from './session';
import { configureAppStore, type AppStore } from './store';

let service: TestService;
let familyA: Family;
let familyB: Family;
let store: AppStore;

// The reauth query calls `replaceRoute('/')` from a timer when a session expires; the stub keeps
// that call from navigating during a test.
jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
  // The second family is started only after the first is done, because the array's elements are
  // evaluated in order and each one awaits.
  [familyA, familyB] = [await makeFamily(service, 'cache-a'), await makeFamily(service, 'cache-b')];
});
// `service` is still undefined if starting it failed; without `?.` the teardown would add a
// TypeError to the real failure.
afterAll(() => service?.stop());

beforeEach(async () => {
  // Faults go first so that one left by the previous test cannot hit the sign-in below. The new
  // store then starts with no cache entries, which the tests that count entries depend on.
  await service.clearFaults();
  store = configureAppStore();
  const answer = await store.dispatch(
    authenticationApi.endpoints.login.initiate({
      username: service.ownerEmail,
      password: service.ownerPassword,
      project: PROJECT_ID,
    }),
  );
  // A dispatched mutation resolves with `data` or `error` instead of rejecting, so a failed
  // sign-in has to be turned into a throw here or the tests would go on without a session.
  if (!('data' in answer) || !answer.data) throw new Error('the owner could not sign in');
  // Requests take their bearer token from this part of the state, and a 401 starts a refresh only
  // when the request was sent with one.
  store.dispatch(tokenReceived(answer.data.token));
  // Last, so that the sign-in's own request is not in any test's counts.
  await service.clearRequests();
});

/**
 * Compares the whole path, so a read of `location/list` does not count as a read of
 * `location/<id>`.
 */
const count = (requests: ReceivedRequest[], method: string, path: string) =>
  requests.filter((request) => request.method === method && request.path === path).length;

/** The service's requests once `done` holds for them (or after two seconds, for the assertion). */
async function requestsWhen(
  done: (requests: ReceivedRequest[]) => boolean,
): Promise<ReceivedRequest[]> {
  const until = Date.now() + 2000;
  for (;;) {
    const requests = await service.requests();
    // Running out of time returns the last snapshot instead of throwing, so the caller's count
    // assertion reports the failure. On success the snapshot dates from the moment `done` first
    // held and says nothing about requests that arrive later.
    if (done(requests) || Date.now() > until) return requests;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * An absent request cannot be polled for, so tests that expect none, or no second one, wait this
 * fixed time. A request sent later than that goes unnoticed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

async function createLocation(name: string) {
  const answer = await store.dispatch(
    locationsApi.endpoints.createLocation.initiate({
      name,
      address: { city: 'Reno' },
      latitude: 39.5,
    }),
  );
  if (!('data' in answer) || !answer.data?.id) throw new Error('no location was created');
  // Drops the creation request from the record, so callers start counting from zero.
  await service.clearRequests();
  return answer.data as { id: string; name: string };
}

describe('shared reads', () => {
  it.each([
    [
      'listProjectAccounts with an empty object',
      () => projectsApi.endpoints.listProjectAccounts.initiate({}),
      'project/users/list',
      3,
    ],
    [
      'userProfile',
      () => authenticationApi.endpoints.userProfile.initiate(),
      'auth/user-profile-authorized',
      2,
    ],
    [
      'listInternationalizations',
      () => localizationsApi.endpoints.listInternationalizations.initiate(),
      'localization/internationalization/list',
      2,
    ],
  ] as const)(
    '%s used by several screens at once sends one request',
    async (_name, read, path, users) => {
      // The reads are dispatched in one synchronous run, before any answer can arrive. With
      // `users` at 3, the second and third must join the first one's pending request for the count
      // to stay at 1.
      const subscriptions = Array.from(
        { length: users },
        () => store.dispatch(read() as never) as { unsubscribe(): void },
      );
      await Promise.all(subscriptions);
      expect(count(await service.requests(), 'GET', path)).toBe(1);
      subscriptions.forEach((subscription) => subscription.unsubscribe());
    },
  );
});

describe('one argument, whichever way callers write it', () => {
  it.each([
    [
      'listProjectAccounts',
      'project/users/list',
      (arg?: Record<string, never>) => projectsApi.endpoints.listProjectAccounts.initiate(arg),
    ],
    [
      'listLocations',
      'location/list',
      (arg?: Record<string, never>) => locationsApi.endpoints.listLocations.initiate(arg),
    ],
  ] as const)(
    '%s read with {} and with no argument shares one entry and one request',
    async (_name, path, read) => {
      // By default the cache key is built from the serialized argument, which differs for `{}` and
      // undefined. One entry therefore requires the endpoint to treat both alike; otherwise two
      // keys and two requests would show up here.
      const subscriptions = [read({}), read(), read(undefined)].map(
        (action) => store.dispatch(action as never) as { unsubscribe(): void },
      );
      await Promise.all(subscriptions);

      expect(count(await service.requests(), 'GET', path)).toBe(1);
      // The sign-in in the setup is a mutation and is kept apart from `queries`, so it does not
      // add to this count.
      expect(Object.keys(store.getState().api.queries)).toHaveLength(1);
      subscriptions.forEach((subscription) => subscription.unsubscribe());
    },
  );
});

describe('writes fetch again what they make stale', () => {
  it.each([
    ['succeeds', undefined],
    ['is refused', 500],
  ])(
    'an account data update that %s fetches that account again, and only that one',
    async (_case, status) => {
      // The fault path stops before the account id, so it has to cover longer paths for the
      // refused case to fail.
      if (status)
        await service.fault({
          method: 'POST',
          path: 'project/data/',
          status,
          body: { message: 'down' },
        });
      // Both accounts stay subscribed, because invalidation refetches only entries in use. The
      // zero for the second family thus shows that the update left its entry alone, not that
      // nobody was watching it.
      const shown = [familyA, familyB].map((family) =>
        store.dispatch(projectsApi.endpoints.getProjectAccountData.initiate(family.accountId)),
      );
      await Promise.all(shown);
      await service.clearRequests();

      const result = await store.dispatch(
        projectsApi.endpoints.updateProjectAccountData.initiate({
          id: familyA.accountId,
          type: 'Public',
          data: { pickupDates: [{ date: '2026-03-01', locationId: 'L1', completedPickup: false }] },
        }),
      );

      // Traced for the two rows: undefined sets no fault and expects `data`, while 500 sets one
      // and expects `error`. The refetch checks below are the same for both.
      expect('error' in result).toBe(status !== undefined);
      const requests = await requestsWhen(
        (all) => count(all, 'GET', `project/data/${familyA.accountId}`) >= 1,
      );
      await settle();
      // Read again after the pause, since the first snapshot was returned as soon as one refetch
      // appeared and could miss a second.
      const after = await service.requests();
      expect(count(after, 'GET', `project/data/${familyA.accountId}`)).toBe(1);
      expect(count(after, 'GET', `project/data/${familyB.accountId}`)).toBe(0);
      expect(requests.length).toBeGreaterThan(0);
      shown.forEach((subscription) => subscription.unsubscribe());
    },
  );

  // The writes are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has assigned `familyA`.
  it.each([
    [
      'updateProjectAccount',
      () =>
        projectsApi.endpoints.updateProjectAccount.initiate({
          id: familyA.accountId,
          status: 'Registered',
          enabled: true,
        }),
    ],
    [
      'inviteProjectAccount',
      () =>
        projectsApi.endpoints.inviteProjectAccount.initiate({
          email: `invited-${Date.now()}@example.org`,
          role: 'ProjectAdmin',
          enabled: true,
          frontend: true,
          types: [],
        }),
    ],
  ] as const)('%s makes the shown member list fetch again', async (_name, write) => {
    const list = store.dispatch(projectsApi.endpoints.listProjectAccounts.initiate({}));
    await list;
    await service.clearRequests();
    await store.dispatch(write() as never);
    const requests = await requestsWhen((all) => count(all, 'GET', 'project/users/list') >= 1);
    expect(count(requests, 'GET', 'project/users/list')).toBe(1);
    list.unsubscribe();
  });

  it('deleteLocation fetches the shown list again but leaves a cached location of that id alone', async () => {
    const location = await createLocation('Doomed');
    const list = store.dispatch(locationsApi.endpoints.listLocations.initiate());
    // Subscribed like the list, so invalidating this entry would send a GET for an id that has
    // just been deleted.
    const one = store.dispatch(locationsApi.endpoints.getLocation.initiate(location.id));
    await Promise.all([list, one]);
    await service.clearRequests();

    await store.dispatch(locationsApi.endpoints.deleteLocation.initiate(location.id));

    const requests = await requestsWhen((all) => count(all, 'GET', 'location/list') >= 1);
    await settle();
    expect(count(requests, 'GET', 'location/list')).toBe(1);
    expect(count(await service.requests(), 'GET', `location/${location.id}`)).toBe(0);
    // `select` reads the state without sending anything, so this checks the entry as the deletion
    // left it.
    expect(
      locationsApi.endpoints.getLocation.select(location.id)(store.getState()).data?.name,
    ).toBe('Doomed');
    list.unsubscribe();
    one.unsubscribe();
  });

  it('an anonymous sign-in makes a shown login status fetch again', async () => {
    const status = store.dispatch(authenticationApi.endpoints.loggedIn.initiate());
    await status;
    await service.clearRequests();
    await store.dispatch(
      authenticationApi.endpoints.loginAnonymous.initiate({ project: PROJECT_ID }),
    );
    const requests = await requestsWhen((all) => count(all, 'GET', 'auth/logged-in') >= 1);
    expect(count(requests, 'GET', 'auth/logged-in')).toBe(1);
    status.unsubscribe();
  });
});

describe('optimistic updates', () => {
  // Looks at the current `store` on each call and does not subscribe. Gives undefined when the id
  // has no entry or its first answer is still pending.
  const cachedLocation = (id: string) =>
    locationsApi.endpoints.getLocation.select(id)(store.getState()).data;

  it('shows a location update at once and keeps it when the service accepts it', async () => {
    const location = await createLocation('Before');
    const shown = store.dispatch(locationsApi.endpoints.getLocation.initiate(location.id));
    await shown;
    await service.fault({ method: 'PUT', path: `location/update/${location.id}`, delayMs: 300 });

    const update = store.dispatch(
      locationsApi.endpoints.updateLocation.initiate({
        ...cachedLocation(location.id),
        id: location.id,
        name: 'After',
      }),
    );
    // Nothing is awaited between the dispatch and this line, so the new name can only come from
    // the optimistic change, not from the delayed answer.
    expect(cachedLocation(location.id)?.name).toBe('After');
    await update;
    await requestsWhen((all) => count(all, 'GET', `location/${location.id}`) >= 1);
    await settle();
    expect(cachedLocation(location.id)).toMatchObject({ name: 'After', latitude: 39.5 });
    shown.unsubscribe();
  });

  it('restores the cached location exactly when the update is refused, and fetches it again', async () => {
    const location = await createLocation('Kept');
    const shown = store.dispatch(locationsApi.endpoints.getLocation.initiate(location.id));
    await shown;
    // Cached state is replaced rather than mutated, so this reference keeps the old values while
    // the update changes the entry.
    const before = cachedLocation(location.id);
    await service.clearRequests();
    await service.fault({
      method: 'PUT',
      path: `location/update/${location.id}`,
      status: 500,
      body: { message: 'down' },
      delayMs: 200,
    });

    const update = store.dispatch(
      locationsApi.endpoints.updateLocation.initiate({
        ...before,
        id: location.id,
        name: 'Lost',
        publicData: { pickupDates: ['2026-03-01'] },
      }),
    );
    expect(cachedLocation(location.id)).toMatchObject({
      name: 'Lost',
      publicData: { pickupDates: ['2026-03-01'] },
    });
    const result = await update;

    expect('error' in result).toBe(true);
    // Compares the whole record: `publicData` has to return to its former value along with the
    // name.
    expect(cachedLocation(location.id)).toEqual(before);
    const requests = await requestsWhen((all) => count(all, 'GET', `location/${location.id}`) >= 1);
    // The first read was cleared from the record before the update, so this one request is the
    // fetch that follows the refusal.
    expect(count(requests, 'GET', `location/${location.id}`)).toBe(1);
    shown.unsubscribe();
  });

  it('merges an account data update’s type and data into the cached record, halves untouched', async () => {
    const shown = store.dispatch(
      projectsApi.endpoints.getProjectAccountData.initiate(familyA.accountId),
    );
    const { data: before } = await shown;
    await service.fault({
      method: 'POST',
      path: `project/data/${familyA.accountId}`,
      status: 500,
      delayMs: 200,
    });

    const update = store.dispatch(
      projectsApi.endpoints.updateProjectAccountData.initiate({
        id: familyA.accountId,
        type: 'Private',
        data: { zipCode: '1' },
      }),
    );
    const patched = projectsApi.endpoints.getProjectAccountData.select(familyA.accountId)(
      store.getState(),
    ).data;
    // The merge is shallow: `type` and `data` are replaced as a whole, so `data` holds just
    // `zipCode`, while the record's other fields stay as they were.
    expect(patched).toEqual({ ...before, type: 'Private', data: { zipCode: '1' } });
    await update;
    expect(
      projectsApi.endpoints.getProjectAccountData.select(familyA.accountId)(store.getState()).data,
    ).toEqual(before);
    shown.unsubscribe();
  });

  it('restores a translation set when its update is refused', async () => {
    // Uses plain `fetch` so that finding an id creates no cache entry. The list must hold at least
    // one set, or `spanish.id` throws.
    const [spanish] = (await (
      await fetch(`${service.apiUrl}localization/internationalization/list`)
    ).json()) as {
      id: string;
    }[];
    const shown = store.dispatch(
      localizationsApi.endpoints.getInternationalization.initiate(spanish.id),
    );
    const { data: before } = await shown;
    // The reauth query gives special handling to 401 alone, so a 403 comes back as an ordinary
    // error and the session stays in place.
    await service.fault({
      method: 'PUT',
      path: 'localization/internationalization/update/',
      status: 403,
      delayMs: 100,
    });
    const update = store.dispatch(
      localizationsApi.endpoints.updateInternationalization.initiate({
        id: spanish.id,
        language: 'Klingon',
      }),
    );
    expect(
      localizationsApi.endpoints.getInternationalization.select(spanish.id)(store.getState()).data,
    ).toMatchObject({
      language: 'Klingon',
    });
    await update;
    expect(
      localizationsApi.endpoints.getInternationalization.select(spanish.id)(store.getState()).data,
    ).toEqual(before);
    shown.unsubscribe();
  });
});

describe('empty answers', () => {
  it.each([
    ['null', null],
    ['an empty text', ''],
  ])(
    'getInternationalization of %s gives a set in which every lookup falls back',
    async (_case, body) => {
      await service.fault({
        path: 'localization/internationalization/nothing-here',
        status: 200,
        body,
      });
      const result = await store.dispatch(
        localizationsApi.endpoints.getInternationalization.initiate('nothing-here'),
      );
      // With `data` as an empty object, looking up a key gives undefined, where null would throw.
      expect(result.data).toEqual({ data: {}, status: 'empty' });
    },
  );

  it('getInternationalizationByLang of an empty answer gives data null', async () => {
    await service.fault({
      path: 'localization/internationalization/lang/Klingon',
      status: 200,
      body: null,
    });
    const result = await store.dispatch(
      localizationsApi.endpoints.getInternationalizationByLang.initiate('Klingon'),
    );
    // Unlike the read by id, this one keeps `data` null and adds no `status`, so code that looks
    // up keys in it must check for null first.
    expect(result.data).toEqual({ data: null });
  });
});

describe('session-ending operations', () => {
  it.each([
    [
      'deleteAccount refused for a wrong password',
      () => authenticationApi.endpoints.deleteAccount.initiate({ username: 'x', password: 'y' }),
    ],
    ['logout', () => authenticationApi.endpoints.logout.initiate()],
  ] as const)('%s leaves no token and an empty cache', async (_name, end) => {
    // Fills the cache first, so that finding it empty afterwards proves something. The
    // subscription is deliberately still open, which means entries in use have to go too.
    await store.dispatch(locationsApi.endpoints.listLocations.initiate());
    expect(Object.keys(store.getState().api.queries)).not.toHaveLength(0);
    await store.dispatch(end() as never);
    // Checked without polling or a pause: the token and the cache must already be cleared when the
    // operation's promise resolves, even if the service refused the deletion.
    expect(store.getState().authentication.token).toBeUndefined();
    expect(store.getState().api.queries).toEqual({});
  });
});
