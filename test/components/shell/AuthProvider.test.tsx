/*
 * Runs the app's start-up sign-in against a test service, with the stored credentials prepared in
 * advance. Each case fills the storage or sets a fault, mounts AuthProvider over a new store, and
 * then judges the outcome by the token in the store, the service's request log, the route
 * replacement and the error log. Those last two are silenced spies shared by the file, so they are
 * cleared, like the storage and the service, before each case.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider, MAIN_HOME_DELAY_MS } from '@/components/shell/AuthProvider';
import * as navigation from '@/service/navigation';
import { tokenReceived } from '@/service/session';
import { startSession } from '@/service/session-start';
import { configureAppStore, type AppStore } from '@/service/store';

import { makeFamily } from '../../support/family';

import { startService, type TestService } from '../../support/service';

/**
 * The map behind the mocked secure storage. Cases write to it directly, so preparing an entry does
 * not count as a call to the storage functions.
 */
const storedEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let service: TestService;
const replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service?.stop());

beforeEach(async () => {
  storedEntries.clear();
  replaceRoute.mockClear();
  errorLog.mockClear();
  await service.clearFaults();
  await service.clearRequests();
});

/** Starts the app's session bootstrap with a fresh store; gives the store and when the token came. */
function startApp() {
  const store = configureAppStore();
  const tokenAt: number[] = [];
  // Subscribed before the tree is drawn, so the token cannot arrive unseen. Only the first moment
  // is kept, as later store changes would otherwise move the start of the measured delay.
  store.subscribe(() => {
    if (store.getState().authentication.token && tokenAt.length === 0) tokenAt.push(Date.now());
  });
  render(
    <Provider store={store}>
      <AuthProvider>
        <View testID="route-tree" />
      </AuthProvider>
    </Provider>,
  );
  return { store, tokenAt };
}

/**
 * Gives lines such as "POST auth/login 200", in the order of the log. A request that has arrived
 * but has no answer yet ends in "null".
 */
const signInPaths = async () =>
  (await service.requests())
    .filter((request) => request.path.startsWith('auth/'))
    .map((request) => `${request.method} ${request.path} ${request.status}`);

const tokenOf = (store: AppStore) => store.getState().authentication.token;

describe('start-up', () => {
  it('on first start signs in anonymously once and stays on the welcome screen', async () => {
    const { store } = startApp();
    expect(screen.getByTestId('route-tree')).toBeOnTheScreen();
    await waitFor(() => expect(tokenOf(store)).toBeDefined());
    // The redirect comes only after the delay, so the case must outwait it before it can say that
    // none was made.
    await new Promise((resolve) => setTimeout(resolve, MAIN_HOME_DELAY_MS + 100));
    expect(await signInPaths()).toEqual(['POST auth/anonymous-login 200']);
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('with a valid stored entry signs in with it and opens the role redirect 500 ms after the token', async () => {
    storedEntries.set(
      'credentials',
      JSON.stringify({ username: service.ownerEmail, password: service.ownerPassword }),
    );
    const { store, tokenAt } = startApp();
    await waitFor(() => expect(replaceRoute).toHaveBeenCalledWith('/main-home'), { timeout: 3000 });
    // Taken before the next await, since asking for the request log would add its own time to the
    // measured delay.
    const calledAt = Date.now();

    expect(await signInPaths()).toEqual(['POST auth/login 200']);
    expect(tokenOf(store)).toBeDefined();
    // Timers and polling are not exact. With a delay of 500 ms, anything from 480 up to just under
    // 900 passes; the room above is wide because waitFor notices the call only at its next look.
    expect(calledAt - tokenAt[0]).toBeGreaterThanOrEqual(MAIN_HOME_DELAY_MS - 20);
    expect(calledAt - tokenAt[0]).toBeLessThan(MAIN_HOME_DELAY_MS + 400);
    expect(replaceRoute).toHaveBeenCalledTimes(1);
  });

  it('with a stale password falls back to an anonymous sign-in and keeps the entry', async () => {
    const entry = JSON.stringify({ username: service.ownerEmail, password: 'an-old-password' });
    storedEntries.set('credentials', entry);
    const { store } = startApp();
    await waitFor(() => expect(tokenOf(store)).toBeDefined());

    // The order matters: the stored entry is tried first, and the anonymous sign-in follows only
    // after the refusal.
    expect(await signInPaths()).toEqual(['POST auth/login 400', 'POST auth/anonymous-login 200']);
    expect(storedEntries.get('credentials')).toBe(entry);
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a corrupt entry',
      () => storedEntries.set('credentials', '{"username":"a@b.c","password":"s3cret-Passw0rd'),
    ],
    [
      'an entry of the wrong shape',
      () =>
        storedEntries.set(
          'credentials',
          JSON.stringify({ username: 'a@b.c', secret: 's3cret-Passw0rd' }),
        ),
    ],
    [
      'storage that cannot be read',
      () => {
        // The entry is there so that its survival can be checked afterwards. The rejection applies
        // to one read only and puts the password in the error's message, as a storage failure
        // might.
        storedEntries.set('credentials', 's3cret-Passw0rd');
        jest
          .mocked(SecureStore.getItemAsync)
          .mockRejectedValueOnce(new Error('keystore: s3cret-Passw0rd'));
      },
    ],
  ])('with %s logs without its content and signs in anonymously', async (name, prepare) => {
    prepare();
    const { store } = startApp();
    await waitFor(() => expect(tokenOf(store)).toBeDefined());

    expect(await signInPaths()).toEqual(['POST auth/anonymous-login 200']);
    // Only an entry that cannot be decoded is removed; a storage failure keeps it for next time.
    expect(storedEntries.has('credentials')).toBe(name === 'storage that cannot be read');
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toBe('Error in initAuth:');
    expect(JSON.stringify(errorLog.mock.calls[0])).not.toContain('s3cret');
  });

  it('when the anonymous sign-in is refused stays without a token and logs nothing', async () => {
    await service.fault({ path: 'auth/anonymous-login', status: 503, body: { message: 'down' } });
    const { store } = startApp();
    // Waits for the refused request in the log, because no token will ever come to wait for.
    await waitFor(async () =>
      expect(await signInPaths()).toEqual(['POST auth/anonymous-login 503']),
    );
    expect(tokenOf(store)).toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each([
    ['answered', 0],
    ['cancelled by the sign-in', 1],
  ])(
    'keeps a sign-in made while the start-up sign-in is out (%s): no fallback, no overwrite',
    async (_case, cancelsFirst) => {
      // A different account from the stored one, so that its token can be told apart from what the
      // start-up sign-in would bring.
      const family = await makeFamily(service, 'meanwhile');
      storedEntries.set(
        'credentials',
        JSON.stringify({ username: service.ownerEmail, password: service.ownerPassword }),
      );
      await service.fault({ path: 'auth/login', delayMs: 400 });
      // Removes the sign-in requests that making the family may have left in the log; the lists
      // below must hold the start-up's own requests only.
      await service.clearRequests();
      const { store } = startApp();
      // The "null" shows that the request has reached the service and is still held by the 400 ms
      // fault. Going on earlier could let the new token arrive before the start-up sign-in was
      // even sent.
      await waitFor(async () => expect(await signInPaths()).toEqual(['POST auth/login null']));

      // The sign-in screen: its sign-in arrives first, then it empties the cache (which cancels
      // the start-up sign-in) and stores its token.
      if (cancelsFirst) startSession(store.dispatch, family.token);
      else store.dispatch(tokenReceived(family.token));
      // Long enough for the held answer, a redirect after it and some margin: 400 + 500 + 200 =
      // 1100 ms with a delay of 500.
      await new Promise((resolve) => setTimeout(resolve, 400 + MAIN_HOME_DELAY_MS + 200));

      // The late answer carries the owner's token, which must not replace the family's.
      expect(tokenOf(store)).toBe(family.token);
      // No anonymous sign-in followed (a cancelled sign-in is never answered).
      expect((await signInPaths()).map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
        'POST auth/login',
      ]);
      expect(replaceRoute).not.toHaveBeenCalled();
    },
  );

  it('starts once per store, however often the tree is drawn', async () => {
    const store = configureAppStore();
    const tree = (
      <Provider store={store}>
        <AuthProvider>
          <View />
        </AuthProvider>
      </Provider>
    );
    // Covers both a redraw of the mounted tree and a fresh mount over the same store. A marker
    // kept in the component would be lost on unmount and allow a second sign-in.
    const { rerender, unmount } = render(tree);
    rerender(tree);
    unmount();
    render(tree);
    await waitFor(() => expect(tokenOf(store)).toBeDefined());
    // Leaves time for a second sign-in to reach the log, which the first token alone would not
    // rule out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await signInPaths()).toEqual(['POST auth/anonymous-login 200']);
  });
});
