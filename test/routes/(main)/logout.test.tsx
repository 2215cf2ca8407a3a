/*
 * Runs the family sign-out against a test service and checks what remains of the session in the
 * secure storage, in the app's store and at the service. openLogout mounts the router on a start
 * screen and then pushes the logout route, whose work ends at the welcome screen. Because a
 * sign-out invalidates the family's token, a new family is made before each test. Further cases
 * restart the app, keep another screen asking for data meanwhile, or make the service unreachable.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider } from '@/components/shell/AuthProvider';
import { textOf } from '@/i18n/built-in-texts';
import { I18nContext, type I18nContextValue } from '@/i18n/I18nContextProvider';
import Logout from '@/routes/(main)/logout';
import { authenticationApi, useUserProfileQuery } from '@/service/authentication';
import * as navigation from '@/service/navigation';
import { configureAppStore, type AppStore } from '@/service/store';

import { makeFamily, signedInStore, type Family } from '../../support/family';
import { startService, type TestService } from '../../support/service';
import { stub } from '../../support/screens';

/**
 * The declared types of the module do not include this map, hence the cast through unknown. It
 * lets tests place and inspect stored entries without the asynchronous API.
 */
const storedEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * With no language set, texts come from the built-in ones, so the screen can be found by 'Log Out'
 * without loading translations.
 */
const noLanguage: I18nContextValue = {
  getText: (key) => textOf(undefined, key),
  getLanguage: () => undefined,
  setLanguage: async () => undefined,
};

let service: TestService;
let family: Family;
// Replaced for the whole file, so code that calls replaceRoute through this module does not
// navigate.
jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
});
// The optional call keeps a failed start from being followed by a second error here, when service
// was never assigned.
afterAll(() => service?.stop());
beforeEach(async () => {
  storedEntries.clear();
  await service.clearFaults();
  family = await makeFamily(service, 'logout');
});

// A family screen that stays mounted under the menu while the sign-out runs.
function ShownProfile() {
  // The result is ignored; the hook is called for its subscription, which keeps the profile query
  // active while the logout route runs.
  useUserProfileQuery();
  return null;
}

function WithProfileShown() {
  return (
    <>
      <ShownProfile />
      <Slot />
    </>
  );
}

function openLogout(store: AppStore, { withProfileShown = false } = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18nContext.Provider value={noLanguage}>{children}</I18nContext.Provider>
    </Provider>
  );
  const routes = {
    ...(withProfileShown ? { _layout: WithProfileShown } : {}),
    start: stub('Start'),
    '(main)/logout': Logout,
    index: stub('Welcome'),
  };
  // The router's test renderer fakes the clock; the sign-out starts once it is real again.
  renderRouter(routes, { initialUrl: '/start', wrapper });
  // The order matters: real timers must be back before the logout route is pushed, or its timers
  // and requests would wait on a clock that nobody advances.
  jest.useRealTimers();
  act(() => router.push('/logout'));
}

/**
 * Asks the service directly with a given token, outside the app's store, so a 401 shows that the
 * service itself has ended the session.
 */
const statusWith = async (token: string) =>
  (
    await fetch(`${service.apiUrl}auth/user-profile-authorized`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status;

describe('family sign-out', () => {
  it('forgets the stored entry, ends the session at the service and signs in anonymously', async () => {
    storedEntries.set(
      'credentials',
      JSON.stringify({ username: family.email, password: family.password }),
    );
    const store = signedInStore(family);
    // Puts the family's profile into the cache first; otherwise the later check that the email is
    // gone would pass on a cache that never held it. Unsubscribing leaves no active reader that
    // would fetch it again.
    const profile = store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    await profile;
    profile.unsubscribe();
    await service.clearRequests();

    openLogout(store);
    expect(screen.getByText('Log Out')).toBeOnTheScreen();
    await waitFor(() => expect(screen).toHavePathname('/'), { timeout: 3000 });

    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    const paths = (await service.requests()).map((request) => `${request.method} ${request.path}`);
    // The exact list fixes the order as well: the old session is ended before the anonymous one
    // begins, and no other request is sent in between.
    expect(paths).toEqual(['GET auth/logout', 'POST auth/anonymous-login']);
    expect(storedEntries.has('credentials')).toBe(false);
    expect(await statusWith(family.token)).toBe(401);
    const token = store.getState().authentication.token;
    expect(token).toBeDefined();
    expect(token).not.toBe(family.token);
    expect(JSON.stringify(store.getState().api)).not.toContain(family.email);
    expect(store.getState().api.queries).toEqual({});
  });

  it('restarted afterwards, the app signs in anonymously', async () => {
    storedEntries.set(
      'credentials',
      JSON.stringify({ username: family.email, password: family.password }),
    );
    openLogout(signedInStore(family));
    await waitFor(() => expect(screen).toHavePathname('/'), { timeout: 3000 });
    screen.unmount();
    await service.clearRequests();

    // A new store starts without the old session, so AuthProvider has to obtain a token. The
    // single anonymous request shows that the family's stored credentials were not used again.
    const restarted = configureAppStore();
    render(
      <Provider store={restarted}>
        <AuthProvider>
          <View />
        </AuthProvider>
      </Provider>,
    );
    await waitFor(() => expect(restarted.getState().authentication.token).toBeDefined());
    expect((await service.requests()).map((request) => request.path)).toEqual([
      'auth/anonymous-login',
    ]);
  });

  it('with nothing stored goes to the welcome screen all the same', async () => {
    openLogout(signedInStore(family));
    await waitFor(() => expect(screen).toHavePathname('/'), { timeout: 3000 });
    expect(storedEntries.size).toBe(0);
  });

  it('keeps the new anonymous session while a shown screen asks the service meanwhile', async () => {
    // The shown screen asks again without a token and is refused; its refresh is still under way
    // when the anonymous sign-in empties the cache.
    await service.fault({ path: 'auth/anonymous-login', delayMs: 300 });
    await service.fault({ path: 'auth/refresh-token', delayMs: 800 });
    const store = signedInStore(family);
    openLogout(store, { withProfileShown: true });
    await waitFor(() => expect(screen).toHavePathname('/'), { timeout: 3000 });
    // The anonymous answer takes 300 ms and the refresh 800 ms. Waiting 600 ms more after the
    // welcome screen reaches about 900 ms, when the late refresh has had time to answer and could
    // have overwritten or cleared the new token.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(store.getState().authentication.token).toBeDefined();
    expect(await statusWith(family.token)).toBe(401);
  });

  it('when the service cannot be reached still clears the session and goes to the welcome screen', async () => {
    const apiUrl = process.env.EXPO_PUBLIC_API_URL;
    // Pointing the app at a local port where no service is expected makes both the logout and the
    // anonymous sign-in fail. No token can then be obtained, so undefined is the right end state
    // here.
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
    try {
      const store = signedInStore(family);
      openLogout(store);
      await waitFor(() => expect(screen).toHavePathname('/'), { timeout: 5000 });
      expect(store.getState().authentication.token).toBeUndefined();
      expect(store.getState().api.queries).toEqual({});
    } finally {
      // Restored even when an expectation fails, because the variable belongs to the whole process
      // and later requests would go to the wrong place.
      process.env.EXPO_PUBLIC_API_URL = apiUrl;
    }
  });
});
