/*
 * Checks what the app draws when its first sign-in gets no answer, as opposed to a refusal. Cases
 * steer this through the EXPO_PUBLIC_API_URL variable: pointed at a dead port, requests fail; set
 * back, the same mounted app can recover by its retry button. The language of the message comes
 * from the device's storage, because no translations can be fetched at that point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider } from '@/components/shell/AuthProvider';
import { OfflineStartGate } from '@/components/shell/OfflineStart';
import { SHOWN_LANGUAGE_KEY } from '@/i18n/language-choice';
import { I18nContextProvider } from '@/i18n/I18nContextProvider';
import { configureAppStore } from '@/service/store';

import english from '../../../server/seed/translations/en.json';
import spanish from '../../../server/seed/translations/es.json';
import { startService, type TestService } from '../../support/service';

let service: TestService;
let apiUrl: string | undefined;
// Nothing listens there: every request fails with a network error.
const NOWHERE = 'http://127.0.0.1:9/api/';
jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
  // Kept so that cases can point the app elsewhere and return. It is restored both before and
  // after each case, so a failed case leaves no dead address behind.
  apiUrl = process.env.EXPO_PUBLIC_API_URL;
});
afterAll(() => service?.stop());
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  // A language remembered by an earlier case would change the text that the next one looks for.
  await AsyncStorage.clear();
  await service.clearFaults();
});
afterEach(() => {
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
});

/**
 * The gate sits inside both providers, so the route tree is held back while sign-in and
 * translations go on around it.
 */
function startApp() {
  const store = configureAppStore();
  render(
    <Provider store={store}>
      <AuthProvider>
        <I18nContextProvider>
          <OfflineStartGate>
            <Text>route tree</Text>
          </OfflineStartGate>
        </I18nContextProvider>
      </AuthProvider>
    </Provider>,
  );
  return store;
}

describe('a start that cannot reach the service', () => {
  // The middle column is the remembered language, null meaning none stored; the last one holds the
  // texts expected on screen, with English as the fallback.
  it.each([
    ['nothing drawn before: English', null, english],
    ['English drawn last time', 'en', english],
    ['Spanish drawn last time', 'es', spanish],
  ])(
    'with %s says so in that language, and its retry opens the app once the service answers',
    async (_case, shown, texts) => {
      if (shown) await AsyncStorage.setItem(SHOWN_LANGUAGE_KEY, shown);
      process.env.EXPO_PUBLIC_API_URL = NOWHERE;
      const store = startApp();
      expect(await screen.findByText(texts['offline-start'], {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByText('route tree')).toBeNull();
      expect(store.getState().authentication.token).toBeUndefined();

      // Restored before the press, so the retry's requests go to the running service. The store
      // and tree stay the same, which shows that no restart is needed.
      process.env.EXPO_PUBLIC_API_URL = apiUrl;
      fireEvent.press(screen.getByRole('button', { name: texts['try-again'] }));
      expect(await screen.findByText('route tree', {}, { timeout: 10_000 })).toBeTruthy();
      expect(store.getState().authentication.token).toBeDefined();
      expect(screen.queryByText(texts['offline-start'])).toBeNull();
    },
  );

  it('shows the message again when the retry cannot reach it either, with no spinner left', async () => {
    process.env.EXPO_PUBLIC_API_URL = NOWHERE;
    startApp();
    // The button has its English name because the storage was emptied before the case.
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }, { timeout: 10_000 }));
    expect(await screen.findByText(english['offline-start'], {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('route tree')).toBeNull();
  });

  it('remembers the language drawn while the service answered', async () => {
    startApp();
    // The storage is asked repeatedly, since the language is written some time after the first
    // drawing.
    await waitFor(async () => expect(await AsyncStorage.getItem(SHOWN_LANGUAGE_KEY)).toBe('en'), {
      timeout: 10_000,
    });
  });
});

describe('a start that the service refuses', () => {
  it('opens the app as before, without the offline message', async () => {
    // A 503 is still an answer, so the service counts as reached and the gate must open even
    // without a token.
    await service.fault({ path: 'auth/anonymous-login', status: 503, body: { message: 'down' } });
    const store = startApp();
    // No token will come after the refusal, so the end of start-up is the thing to wait for.
    await waitFor(() => expect(store.getState().authentication.settled).toBe(true), {
      timeout: 10_000,
    });
    expect(screen.getByText('route tree')).toBeTruthy();
    expect(screen.queryByText(english['offline-start'])).toBeNull();
  });
});
