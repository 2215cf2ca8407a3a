/*
 * Runs the administrator's sign-out against a started test service and checks it from both ends:
 * the requests the service received and the state the app still holds. `signedInAdministrator`
 * builds a store with a live session, and `openLogoutAdmin` mounts the sign-out screen around that
 * store. The stored credentials are written before the sign-in, must outlive the sign-out, and
 * then let a freshly made store sign in again. The order matters, because the restart can be
 * judged only after the first session has ended.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider } from '@/components/shell/AuthProvider';
import { textOf } from '@/i18n/built-in-texts';
import { I18nContext, type I18nContextValue } from '@/i18n/I18nContextProvider';
import LogoutAdmin from '@/routes/admin/logout';
import { authenticationApi } from '@/service/authentication';
import * as navigation from '@/service/navigation';
import { PROJECT_ID, tokenReceived } from '@/service/session';
import { configureAppStore, type AppStore } from '@/service/store';

import { startService, type TestService } from '../../support/service';
import { stub } from '../../support/screens';

/**
 * `__entries` is not part of the module's types, hence the cast. The map lets the test write and
 * read stored values directly.
 */
const storedEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const noLanguage: I18nContextValue = {
  getText: (key) => textOf(undefined, key),
  getLanguage: () => undefined,
  setLanguage: async () => undefined,
};

let service: TestService;
/**
 * `AuthProvider` is rendered below without a router, so the navigation is replaced by a spy that
 * just records the destination.
 */
const replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
});
// The optional call covers a start that failed and left `service` unassigned.
afterAll(() => service?.stop());

async function signedInAdministrator(): Promise<{ store: AppStore; token: string }> {
  const store = configureAppStore();
  const answer = await store.dispatch(
    authenticationApi.endpoints.login.initiate({
      username: service.ownerEmail,
      password: service.ownerPassword,
      project: PROJECT_ID,
    }),
  );
  // A dispatched `initiate` resolves with either `data` or `error` and does not reject, so a
  // failed sign-in has to be turned into an exception here.
  if (!('data' in answer) || !answer.data) throw new Error('the owner could not sign in');
  store.dispatch(tokenReceived(answer.data.token));
  // Puts a profile read into the api cache, so that the later search of that cache has something
  // to find if it was not emptied. The subscription is dropped so the helper does not keep the
  // entry in use.
  const profile = store.dispatch(authenticationApi.endpoints.userProfile.initiate());
  await profile;
  profile.unsubscribe();
  return { store, token: answer.data.token };
}

function openLogoutAdmin(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18nContext.Provider value={noLanguage}>{children}</I18nContext.Provider>
    </Provider>
  );
  renderRouter(
    { start: stub('Start'), 'admin/logout': LogoutAdmin, index: stub('Welcome') },
    { initialUrl: '/start', wrapper },
  );
  // The router's test renderer fakes the clock; the sign-out starts once it is real again.
  jest.useRealTimers();
  // Pushed from `/start` instead of being the initial URL, so the screen mounts after the switch
  // to real timers.
  act(() => router.push('/admin/logout'));
}

describe('administrator sign-out', () => {
  it('keeps the stored entry, ends the session at the service and signs in anonymously', async () => {
    const entry = JSON.stringify({ username: service.ownerEmail, password: service.ownerPassword });
    storedEntries.set('credentials', entry);
    const { store, token } = await signedInAdministrator();
    // Drops the login and profile requests, leaving the exact list below to what the sign-out
    // sends.
    await service.clearRequests();

    openLogoutAdmin(store);
    expect(screen.getByText('LogoutAdmin')).toBeOnTheScreen();
    await waitFor(() => expect(screen).toHavePathname('/'), { timeout: 3000 });

    expect(
      (await service.requests()).map((request) => `${request.method} ${request.path}`),
    ).toEqual(['GET auth/logout', 'POST auth/anonymous-login']);
    expect(storedEntries.get('credentials')).toBe(entry);
    // Uses the old token directly, outside the store. A 401 proves that the service ended the
    // session, not merely that the app forgot it.
    const refused = await fetch(`${service.apiUrl}auth/user-profile-authorized`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(refused.status).toBe(401);
    // The store may hold a token again by now, from the anonymous login; it just must not be the
    // administrator's.
    expect(store.getState().authentication.token).not.toBe(token);
    expect(JSON.stringify(store.getState().api)).not.toContain(service.ownerEmail);

    // Restarted, the app signs the administrator in again with the remembered entry.
    screen.unmount();
    await service.clearRequests();
    const restarted = configureAppStore();
    render(
      <Provider store={restarted}>
        <AuthProvider>
          <View />
        </AuthProvider>
      </Provider>,
    );
    await waitFor(() => expect(replaceRoute).toHaveBeenCalledWith('/main-home'), { timeout: 3000 });
    // One login and nothing else: no anonymous session comes before it.
    expect((await service.requests()).map((request) => request.path)).toEqual(['auth/login']);
  });
});
