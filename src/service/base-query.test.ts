/*
 * Drives the real store and request pipeline against a test service that can delay or fail chosen
 * paths, expire sessions and list the requests it received. The cases cover the shared refresh
 * after a 401, the end of a session, sessions replaced while a refresh is out, the request
 * headers, and optimistic updates. They share one service and one mocked navigation function, so
 * faults and recorded calls are cleared before each case. Timing matters: the delays decide which
 * event comes first, and some cases replace the clock to get past the sign-out guard.
 */
import { setDrawnTranslationSet } from '@/i18n/shown-text';

import { makeFamily, type Family } from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { emptySplitApi, queryStarted } from './api';
import { authenticationApi } from './authentication';
import { prepareAuthHeaders, SESSION_EXPIRED_MESSAGE } from './base-query';
import * as navigation from './navigation';
import { logout, PROJECT_ID, tokenReceived } from './session';
import { configureAppStore } from './store';

// Reads of any path, so that tests can send several distinct requests at once.
const probeApi = emptySplitApi.injectEndpoints({
  endpoints: (build) => ({
    probe: build.query<unknown, string>({ query: (path) => path }),
    // A write is not dropped by a cache reset, so its caller always sees the pipeline's result.
    probeSend: build.mutation<unknown, string>({ query: (path) => path }),
    probeLocation: build.query<Record<string, unknown>, string>({
      query: (id) => `location/${id}`,
    }),
    probeUpdateLocation: build.mutation<unknown, { id: string; name: string }>({
      // The id goes into the path and the rest into the body, the same split queryStarted makes
      // between the cache key and the patched fields.
      query: ({ id, ...body }) => ({ url: `location/update/${id}`, method: 'PUT', body }),
      // The name must be that of the read above: the cached record is looked up by operation name
      // and id, and nothing is patched if no such entry exists.
      onQueryStarted: (arg, lifecycle) => queryStarted(arg, lifecycle as never, 'probeLocation'),
    }),
    probeCreateLocation: build.mutation<{ id: string }, Record<string, unknown>>({
      query: (body) => ({ url: 'location/create', method: 'POST', body }),
    }),
  }),
});

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // Let requests started in the background (the profile re-read) finish first.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await service.stop();
});

/**
 * The mock does nothing, so a session that ends changes no route; the tests just count the calls.
 * mockClear below forgets the calls but keeps this implementation.
 */
const replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);
beforeEach(async () => {
  replaceRoute.mockClear();
  // A fault may have uses left over, such as one set for 100 times, and would otherwise hit the
  // next case.
  await service.clearFaults();
});

/**
 * Signs in through a throwaway store, so the caller's store stays untouched and receives just the
 * token. The sign-in also leaves its refresh cookie behind, which later refreshes depend on.
 */
async function ownerToken() {
  const answer = await configureAppStore().dispatch(
    authenticationApi.endpoints.login.initiate({
      username: service.ownerEmail,
      password: service.ownerPassword,
      project: PROJECT_ID,
    }),
  );
  // A failed mutation resolves with `error`, so it is turned into a throw here; otherwise a broken
  // setup would look like a failing case.
  if (!('data' in answer) || !answer.data) throw new Error('sign-in failed');
  return answer.data.token;
}

/**
 * The request log is cleared last, so the sign-in itself is not part of the counts a case checks.
 */
async function signedInStore() {
  const store = configureAppStore();
  store.dispatch(tokenReceived(await ownerToken()));
  await service.clearRequests();
  return store;
}

/**
 * forceRefetch makes a repeated path reach the service again instead of being answered from the
 * cache.
 */
const probe = (store: ReturnType<typeof configureAppStore>, path: string) =>
  store.dispatch(probeApi.endpoints.probe.initiate(path, { forceRefetch: true }));

/**
 * Checks about every 25 ms for up to 3 seconds and then returns without an error, so the caller's
 * own expectations have to catch a timeout. It needs a running clock: with Date.now frozen the
 * limit would never pass.
 */
async function waitUntil(check: () => Promise<boolean>) {
  const until = Date.now() + 3000;
  while (!(await check()) && Date.now() < until)
    await new Promise((resolve) => setTimeout(resolve, 25));
}

const countOf = (requests: { path: string }[], path: string) =>
  requests.filter((request) => request.path === path).length;

describe('refresh on 401', () => {
  it('refreshes once for three concurrent 401s, retries each once and re-reads the profile once', async () => {
    const store = await signedInStore();
    const oldToken = store.getState().authentication.token;
    await service.expireSessions();
    // A slow refresh, so that all three 401s arrive while it is in flight.
    await service.fault({ path: 'auth/refresh-token', delayMs: 300 });

    const paths = ['location/list', 'item/list', 'project/users/list'];
    const results = await Promise.all(paths.map((path) => probe(store, path)));

    expect(results.map((result) => result.isSuccess)).toEqual([true, true, true]);
    expect(store.getState().authentication.token).not.toEqual(oldToken);
    // The profile is read again in the background, not as part of the three results, so it gets
    // time to arrive before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const requests = await service.requests();
    expect(countOf(requests, 'auth/refresh-token')).toBe(1);
    // Two per path: the first attempt that got the 401 and the one retry after the refresh.
    for (const path of paths) expect(countOf(requests, path)).toBe(2);
    expect(countOf(requests, 'auth/user-profile-authorized')).toBe(1);
  });

  it('returns a second 401 after a refresh instead of retrying again', async () => {
    const store = await signedInStore();
    // Two uses cover the first attempt and its retry. The refresh itself has no fault, so it
    // succeeds and the second 401 is the one returned.
    await service.fault({ path: 'item/list', status: 401, body: { message: 'expired' }, times: 2 });

    const result = await probe(store, 'item/list');

    expect(result.error).toMatchObject({ status: 401, data: { message: 'expired' } });
    const requests = await service.requests();
    expect(countOf(requests, 'item/list')).toBe(2);
    expect(countOf(requests, 'auth/refresh-token')).toBe(1);
  });

  it.each([
    'auth/logged-in',
    'auth/refresh-token',
    'auth/login',
    'auth/anonymous-login',
    'auth/register',
    'auth/verify-code-account',
    'auth/forgot-password',
    'auth/change-password',
  ])('passes a 401 of %s through unchanged', async (path) => {
    const store = await signedInStore();
    await service.fault({ path, status: 401, body: { message: 'no' } });

    const result = await probe(store, path);

    expect(result.error).toMatchObject({ status: 401, data: { message: 'no' } });
    // When the probed path is the refresh path, the probe itself is the one request counted; for
    // the others no refresh may appear at all.
    expect(countOf(await service.requests(), 'auth/refresh-token')).toBe(
      path === 'auth/refresh-token' ? 1 : 0,
    );
  });
});

describe('failed refresh', () => {
  it('ends the session once for five waiters, and again only after the guard has passed', async () => {
    // Well past any sign-out guard that earlier tests may have set.
    const start = Date.now() + 60_000;
    const now = jest.spyOn(Date, 'now');
    try {
      const store = await signedInStore();
      // Puts an entry in the cache, so that its absence can be checked once the session has ended.
      await probe(store, 'location/list');
      // A slow failing refresh, so that all five 401s wait on the same one.
      await service.fault({
        path: 'auth/refresh-token',
        status: 401,
        body: { message: 'gone' },
        delayMs: 300,
        times: 100,
      });
      await service.expireSessions();

      // From here the clock stands still at `start`, so the five failures share one moment as far
      // as the guard can tell.
      now.mockReturnValue(start);
      const results = await Promise.all(
        [
          'location/list',
          'item/list',
          'item/inventory/list',
          'project/users/list',
          'auth/user-profile-authorized',
        ].map((path) => store.dispatch(probeApi.endpoints.probeSend.initiate(path))),
      );
      for (const result of results)
        expect(result.error).toEqual({ status: 401, data: SESSION_EXPIRED_MESSAGE });
      // Leaves room for a route change made just after the results, and for a wrong second one to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(replaceRoute).toHaveBeenCalledTimes(1);
      expect(replaceRoute).toHaveBeenCalledWith('/');
      expect(store.getState().authentication.token).toBeUndefined();
      expect(Object.keys(store.getState().api.queries)).toEqual(
        expect.not.arrayContaining(['probe("location/list")']),
      );

      // The person signs in again, and that session expires too.
      const expireAgain = async (at: number) => {
        // The failing refresh still has uses left, so these sessions end as well. At start + 1000
        // the caller gets the same error but the route does not change again; at start + 3000 it
        // does, which places the guard between 1 and 3 seconds.
        now.mockReturnValue(at);
        store.dispatch(tokenReceived(await ownerToken()));
        await service.expireSessions();
        return store.dispatch(probeApi.endpoints.probeSend.initiate('location/list'));
      };
      expect((await expireAgain(start + 1000)).error).toEqual({
        status: 401,
        data: SESSION_EXPIRED_MESSAGE,
      });
      expect(replaceRoute).toHaveBeenCalledTimes(1);
      await expireAgain(start + 3000);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(replaceRoute).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation does not leave later cases with a frozen clock.
      now.mockRestore();
    }
  });
});

describe('a 401 without a session', () => {
  it('passes through unchanged: no refresh with whatever cookie is held, nothing reset', async () => {
    const store = configureAppStore();
    // The browser still holds a signed-in cookie (a sign-out whose request never arrived).
    await ownerToken();
    // The subscription is held until the end of the case, so this entry can vanish only through a
    // cache reset, which is what the last expectation looks for.
    const shown = store.dispatch(
      probeApi.endpoints.probe.initiate('localization/internationalization/list'),
    );
    await shown;
    await service.clearRequests();

    const result = await store.dispatch(
      probeApi.endpoints.probeSend.initiate('project/users/list'),
    );
    // A refresh or route change started by mistake would come after the result, so it gets a
    // moment to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(result.error).toMatchObject({ status: 401 });
    expect(countOf(await service.requests(), 'auth/refresh-token')).toBe(0);
    expect(store.getState().authentication.token).toBeUndefined();
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(
      probeApi.endpoints.probe.select('localization/internationalization/list')(store.getState())
        .data,
    ).toBeDefined();
    shown.unsubscribe();
  });

  it('starts no refresh for a request whose session was signed out while it was out', async () => {
    const store = await signedInStore();
    await service.expireSessions();
    await service.fault({ path: 'item/list', delayMs: 200 });

    // The answer is held for 200 ms and the sign-out comes at about 50 ms, so the 401 arrives when
    // the store no longer has a token.
    const pending = store.dispatch(probeApi.endpoints.probeSend.initiate('item/list'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.dispatch(logout());
    const result = await pending;

    expect(result.error).toMatchObject({ status: 401 });
    expect(countOf(await service.requests(), 'auth/refresh-token')).toBe(0);
    expect(store.getState().authentication.token).toBeUndefined();
  });
});

describe('a session replaced while its refresh is out', () => {
  // Each case an hour past any sign-out guard that earlier cases set.
  let hour = 0;
  let now: jest.SpyInstance;
  beforeEach(() => {
    // Raised before use, so the first case runs one hour ahead and the second two, each with a
    // clock that stands still.
    hour += 1;
    const at = Date.now() + hour * 3_600_000;
    now = jest.spyOn(Date, 'now').mockImplementation(() => at);
  });
  afterEach(() => now.mockRestore());
  async function expiredStoreWithSlowFailingRefresh() {
    const store = await signedInStore();
    await service.expireSessions();
    // Set after the sign-in and expiry, so the next 401 starts a refresh that stays out for 300 ms
    // and then fails; that gap is where the cases swap the session.
    await service.fault({ path: 'auth/refresh-token', status: 401, delayMs: 300, times: 5 });
    return store;
  }

  // An anonymous token is valid but has fewer rights than the owner's, which lets a case tell from
  // the answer which token a request carried.
  async function freshToken() {
    const answer = await configureAppStore().dispatch(
      authenticationApi.endpoints.loginAnonymous.initiate({ project: PROJECT_ID }),
    );
    return (answer as { data: { token: string } }).data.token;
  }

  it('keeps a sign-in made meanwhile and retries under its token', async () => {
    const store = await expiredStoreWithSlowFailingRefresh();
    const newToken = await freshToken();

    const pending = store.dispatch(probeApi.endpoints.probeSend.initiate('location/list'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Comes about 100 ms into a refresh that fails at 300 ms, so the failure belongs to a session
    // already replaced.
    store.dispatch(tokenReceived(newToken));
    const result = await pending;

    // A 403 rather than a 401 shows that the retry went out under the anonymous token: it was
    // recognised but not allowed to read the list.
    expect(result.error).toMatchObject({ status: 403 });
    expect(store.getState().authentication.token).toBe(newToken);
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it('does not end the new session when a cache reset cancelled the waiting request', async () => {
    const store = await expiredStoreWithSlowFailingRefresh();
    const newToken = await freshToken();

    // A query and not probeSend, because the reset has to cancel the waiting request itself.
    const pending = probe(store, 'item/list');
    await new Promise((resolve) => setTimeout(resolve, 100));
    store.dispatch(emptySplitApi.util.resetApiState());
    store.dispatch(tokenReceived(newToken));
    await pending;
    // The request may settle at the reset, before the refresh fails at about 300 ms. Waiting 400
    // ms more lets that late failure arrive, so the checks would notice if it ended the new
    // session.
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(store.getState().authentication.token).toBe(newToken);
    expect(replaceRoute).not.toHaveBeenCalled();
  });
});

describe('a refresh answered for a replaced session', () => {
  it('waits before a sign-in, so the new session keeps its own cookie and identity', async () => {
    const [a, b] = [await makeFamily(service, 'swap-a'), await makeFamily(service, 'swap-b')];
    const store = configureAppStore();
    const signIn = async (family: Family) => {
      const answer = await store.dispatch(
        authenticationApi.endpoints.login.initiate({
          username: family.email,
          password: family.password,
          project: PROJECT_ID,
        }),
      );
      // The old account's cached answers are dropped before the new token is stored, so nothing
      // read for one family shows under the other.
      store.dispatch(emptySplitApi.util.resetApiState());
      store.dispatch(tokenReceived((answer as { data: { token: string } }).data.token));
    };
    await signIn(a);
    await service.expireSessions();
    // A's refresh is out while B signs in on the same machine; its answer sets A's cookie.
    await service.fault({ path: 'auth/refresh-token', delayMs: 400 });
    const pending = store.dispatch(probeApi.endpoints.probeSend.initiate('item/list'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    await signIn(b);
    await pending;
    // The sign-in's cache reset let the waiting request go; the refresh itself is still out.
    await waitUntil(async () =>
      (await service.requests()).some(
        (request) => request.path === 'auth/refresh-token' && request.status !== null,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));

    // B's own next refresh renews B.
    await service.expireSessions();
    // The profile names the account behind the renewed session: had A's late answer replaced B's
    // cookie, this would come back with A's email.
    const read = await store.dispatch(
      probeApi.endpoints.probeSend.initiate('auth/user-profile-authorized'),
    );
    expect(read).toMatchObject({ data: { email: b.email } });
  });
});

describe('headers', () => {
  it('sends no Authorization without a token, and the bearer token once there is one', async () => {
    const store = configureAppStore();
    await service.clearRequests();
    await probe(store, 'localization/internationalization/list');
    store.dispatch(tokenReceived('abc'));
    await probe(store, 'localization/internationalization/list');

    const requests = await service.requests();
    // The exact list also proves that two requests were sent in total, so the made-up token set
    // off no refresh.
    expect(requests.map((request) => request.hasAuthorization)).toEqual([false, true]);
  });

  it.each([
    [undefined, null],
    ['t1', 'Bearer t1'],
  ])('prepareAuthHeaders with token %p sets Authorization %p', (token, expected) => {
    // Headers.get returns null for a header that was never set, so the null rows mean the header
    // is absent, not empty.
    expect(prepareAuthHeaders(new Headers(), token).get('Authorization')).toBe(expected);
  });

  it.each([
    ['Spanish', 'es'],
    ['English', 'en'],
    ['Deutsch', 'en'],
    [undefined, null],
  ])('prepareAuthHeaders with %p drawn sets Accept-Language %p', (language, expected) => {
    // With a set drawn, "Spanish" gives es and a language outside the known ones, such as
    // "Deutsch", falls back to en; with none drawn no header is sent.
    setDrawnTranslationSet(language ? { id: 'set', language, data: {} } : undefined);
    try {
      expect(prepareAuthHeaders(new Headers(), undefined).get('Accept-Language')).toBe(expected);
    } finally {
      // The drawn set lives outside the store, so it would carry over into later cases if it were
      // not taken back.
      setDrawnTranslationSet(undefined);
    }
  });
});

describe('optimistic update', () => {
  it('patches the cached record at once and restores it exactly when the update fails', async () => {
    const store = await signedInStore();
    const created = await store.dispatch(
      probeApi.endpoints.probeCreateLocation.initiate({
        name: 'Library',
        address: { city: 'Reno' },
      }),
    );
    const id = (created as { data: { id: string } }).data.id;
    // The subscription keeps the record cached for the whole case; without an entry there would be
    // nothing to patch or restore.
    const subscription = store.dispatch(probeApi.endpoints.probeLocation.initiate(id));
    await subscription;
    const before = probeApi.endpoints.probeLocation.select(id)(store.getState()).data;

    await service.fault({
      path: `location/update/${id}`,
      status: 500,
      body: { message: 'down' },
      delayMs: 200,
    });
    // Not awaited on purpose: the failing answer takes 200 ms, and the next expectation must see
    // the new name while it is still out.
    const update = store.dispatch(
      probeApi.endpoints.probeUpdateLocation.initiate({ id, name: 'Changed' }),
    );
    expect(probeApi.endpoints.probeLocation.select(id)(store.getState()).data).toMatchObject({
      name: 'Changed',
    });
    await update;

    // Compared with the whole earlier record: the name is "Library" again and the address, which
    // the update never touched, is unchanged.
    expect(probeApi.endpoints.probeLocation.select(id)(store.getState()).data).toEqual(before);
    subscription.unsubscribe();
  });
});
