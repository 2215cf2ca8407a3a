/*
 * Runs the start-up and sign-out with the browser's session module in place of the native one,
 * over a fake localStorage and page address. Two stored marks steer the start: "session-cookie"
 * makes it ask for a renewal, and "pending-sign-out" makes it finish an earlier sign-out first.
 * Cases set these marks, start the app, and read the outcome from the service's request log, the
 * store's token and the route replacement. The log is not cleared between cases, so each one
 * clears it after its own preparation.
 */
import { render, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider, signOut } from '@/components/shell/AuthProvider';
import * as navigation from '@/service/navigation';
import { tokenReceived } from '@/service/session';
import { configureAppStore, type AppStore } from '@/service/store';

import { anonymousToken, makeFamily, tokenOf as signInOf, type Family } from '../../support/family';
import { callService, startService, type TestService } from '../../support/service';

// The browser's start-up, with its storage and the address of the page being opened.
jest.mock('@/platform/browser-session', () => jest.requireActual('@/platform/browser-session.web'));
const stored = new Map<string, string>();
/**
 * The same object stays installed as the global location, so a case changes the page by setting
 * pathname before it starts the app.
 */
const pageAddress = { pathname: '/' };
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    // The real Web Storage gives null for a missing key, while a Map gives undefined.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  },
});
Object.defineProperty(globalThis, 'location', { configurable: true, value: pageAddress });

let service: TestService;
let family: Family;
const replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
  family = await makeFamily(service, 'reload');
});
afterAll(() => service?.stop());
beforeEach(async () => {
  stored.clear();
  pageAddress.pathname = '/';
  replaceRoute.mockClear();
  await service.clearFaults();
});

function startApp() {
  const store = configureAppStore();
  render(
    <Provider store={store}>
      <AuthProvider>
        <View />
      </AuthProvider>
    </Provider>,
  );
  return store;
}

const authRequests = async () =>
  (await service.requests())
    .filter((request) => request.path.startsWith('auth/'))
    .map((request) => `${request.method} ${request.path} ${request.status}`);

const tokenIn = (store: AppStore) => store.getState().authentication.token;

/**
 * Tells whose session a token opens: the profile's email when the service accepts it, otherwise
 * the status. The cases below meet 403 for an anonymous token and 401 for a session that has
 * ended. Its request is itself under auth/, so call it after authRequests or clear the log in
 * between.
 */
async function emailOf(token: string | undefined) {
  const profile = await callService(service, 'auth/user-profile-authorized', undefined, token);
  return profile.status === 200 ? (profile.data as { email: string }).email : profile.status;
}

/** The family signed in earlier in this browser: its refresh cookie is the one held. */
async function signedInEarlier() {
  // The sign-in goes straight to the service, not through the app, so the storage mark must be set
  // by hand. Clearing the log last keeps this sign-in out of the expected lists.
  const token = await signInOf(service, family.email, family.password);
  stored.set('session-cookie', '1');
  await service.clearRequests();
  return token;
}

describe('start-up in a browser', () => {
  // The last column holds the expected redirects: only a reload on the welcome screen moves on,
  // while a reload elsewhere must leave the user on that page.
  it.each([
    ['the welcome screen', '/', ['/main-home']],
    ['the profile page', '/profile', []],
  ])(
    'reloading %s while signed in renews that session and goes on from there',
    async (_page, path, routes) => {
      await signedInEarlier();
      pageAddress.pathname = path;
      const store = startApp();
      // Waits for settled rather than for the token, so that the follow-up request and any
      // redirect belong to the finished start.
      await waitFor(() => expect(store.getState().authentication.settled).toBe(true));

      expect(await authRequests()).toEqual([
        'GET auth/refresh-token 200',
        'GET auth/logged-in 200',
      ]);
      expect(await emailOf(tokenIn(store))).toBe(family.email);
      expect(replaceRoute.mock.calls.map(([route]) => route)).toEqual(routes);
    },
  );

  it('on a first visit signs in anonymously at once, without asking to renew a session', async () => {
    await service.clearRequests();
    const store = startApp();
    await waitFor(() => expect(store.getState().authentication.settled).toBe(true));

    expect(tokenIn(store)).toBeDefined();
    expect(await authRequests()).toEqual(['POST auth/anonymous-login 200']);
    // The anonymous sign-in leaves the mark behind, so the next start will try to renew this
    // session.
    expect(stored.get('session-cookie')).toBe('1');
  });

  it('keeps an anonymous session of the cookie as it is', async () => {
    await anonymousToken(service);
    stored.set('session-cookie', '1');
    await service.clearRequests();
    const store = startApp();
    await waitFor(() => expect(store.getState().authentication.settled).toBe(true));

    expect(tokenIn(store)).toBeDefined();
    // No anonymous sign-in follows, since the renewed session already is one. The page is the
    // welcome screen here too, yet there is no redirect: that depends on the session being signed
    // in.
    expect(await authRequests()).toEqual(['GET auth/refresh-token 200', 'GET auth/logged-in 200']);
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it('signs in anonymously when the cookie renews nothing', async () => {
    await signedInEarlier();
    await service.fault({ path: 'auth/refresh-token', status: 401 });
    const store = startApp();
    await waitFor(() => expect(store.getState().authentication.settled).toBe(true));

    expect(await authRequests()).toEqual([
      'GET auth/refresh-token 401',
      'POST auth/anonymous-login 200',
    ]);
    // A token was given, but it opens no profile: the new session is anonymous and not the
    // family's.
    expect(await emailOf(tokenIn(store))).toBe(403);
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it('after a sign-out that never reached the service, ends that session instead of reopening it', async () => {
    const earlier = await signedInEarlier();
    stored.set('pending-sign-out', '1');
    const store = startApp();
    await waitFor(() => expect(tokenIn(store)).toBeDefined());

    // The refresh request is absent although the cookie mark is set: the pending sign-out takes
    // precedence, and renewing first would reopen the session the user had left.
    expect(await authRequests()).toEqual(['GET auth/logout 200', 'POST auth/anonymous-login 200']);
    expect(await emailOf(earlier)).toBe(401);
    expect(stored.has('pending-sign-out')).toBe(false);
    expect(replaceRoute).not.toHaveBeenCalled();
  });
});

describe('a sign-out without the service', () => {
  it('is remembered, sent again once the service answers, and only then signs in anonymously', async () => {
    const earlier = await signedInEarlier();
    const store = configureAppStore();
    // No tree is mounted in this case; sign-out and its repetition work through the store's
    // dispatch alone.
    store.dispatch(tokenReceived(earlier));
    const apiUrl = process.env.EXPO_PUBLIC_API_URL;
    // Nothing listens there: the sign-out gets no answer.
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
    try {
      // The address is restored even if this throws, otherwise the cases after it would talk to a
      // dead port.
      await signOut(store.dispatch, { section: 'family' });
    } finally {
      process.env.EXPO_PUBLIC_API_URL = apiUrl;
    }
    expect(stored.get('pending-sign-out')).toBeDefined();
    expect(tokenIn(store)).toBeUndefined();
    // The user is signed out here, but the service still honours the old token, which is why the
    // sign-out has to be remembered.
    expect(await emailOf(earlier)).toBe(family.email);
    await service.clearRequests();

    // Nothing in the case sets off the second attempt; it comes by itself, and the long timeout
    // leaves room for the wait before it.
    await waitFor(() => expect(tokenIn(store)).toBeDefined(), { timeout: 5000 });
    expect(await authRequests()).toEqual(['GET auth/logout 200', 'POST auth/anonymous-login 200']);
    expect(await emailOf(earlier)).toBe(401);
    expect(stored.has('pending-sign-out')).toBe(false);
  });
});
