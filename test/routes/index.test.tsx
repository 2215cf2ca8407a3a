/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { welcomeBackgrounds } from '@/components/artwork/WelcomeBackgrounds';
import { I18nContextProvider } from '@/i18n/I18nContextProvider';
import { tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import { anonymousToken } from '../support/family';
import { eventually, serviceForThisFile, stub } from '../support/screens';

type TranslationSet = { id: string; language: string; data: Record<string, string> };

const service = serviceForThisFile();
/**
 * Filled in `beforeAll`, after the test tables have been built, so a table row can reach the sets
 * only through a function that runs later.
 */
let sets: TranslationSet[];
/**
 * Loaded with `require` and not imported, because an import would run the screen's code before
 * `Math.random` could be fixed.
 */
let Index: () => ReactElement | null;
let chosenBackground: number;

beforeAll(async () => {
  // Fetched from the service, so the tests compare with the ids it really hands out.
  sets = await (await fetch(`${service.apiUrl}localization/internationalization/list`)).json();
  // The background is drawn when the screen's code is first loaded.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.7);
  Index = require('@/routes/index').default;
  // Restored right after loading, so the fixed number affects nothing but the draw made while the
  // module loads.
  random.mockRestore();
  // The position in `welcomeBackgrounds` that a draw of 0.7 is expected to give. It has to be
  // checked again when the number of backgrounds changes.
  chosenBackground = 4;
});
// The chosen language is kept in storage and could otherwise decide the language of the next test.
afterEach(() => AsyncStorage.clear());

/** The welcome screen under the real translation provider; the session starts once the clock is real. */
async function renderWelcome({ signedIn = true } = {}) {
  // A new store for each render, so no session or loaded language is left from an earlier test.
  const store = configureAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18nContextProvider>{children}</I18nContextProvider>
    </Provider>
  );
  const rendered = renderRouter(
    { index: Index, login: stub('LoginScreen'), register: stub('RegisterScreen') },
    { initialUrl: '/', wrapper },
  );
  // Has to come before the token is fetched: that request and the later waits depend on real time.
  jest.useRealTimers();
  if (signedIn) {
    const token = await anonymousToken(service);
    // Dispatched inside `act`, so the updates that the new session sets off are applied before the
    // test goes on.
    await act(async () => {
      store.dispatch(tokenReceived(token));
    });
  }
  return rendered;
}

/**
 * The exclamation mark only quiets the type check; a language missing from the list gives
 * undefined at run time.
 */
const setOf = (language: string) => sets.find((set) => set.language === language)!;

async function press(name: string) {
  // The awaited `act` lets updates that follow the press finish before the next query.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('Index', () => {
  it('shows the welcome in English and switches every text to Spanish and back', async () => {
    await renderWelcome();
    // The language button appears once the list has loaded, so waiting for it makes the plain
    // queries below dependable.
    expect(await screen.findByRole('button', { name: 'Español' })).toBeOnTheScreen();
    // The leading space is part of the text; an exact match without it would fail.
    expect(screen.getByText(' Welcome')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.getByText('1.0.8')).toBeOnTheScreen();

    await press('Español');
    expect(await screen.findByText(' Bienvenidos')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Español' })).toBeNull();
    // Storage is written after the screen has changed, so the check is repeated until it holds.
    // The id is stored as JSON, which puts quotes around the string.
    await eventually(async () =>
      expect(await AsyncStorage.getItem('selectedLanguage')).toBe(
        JSON.stringify(setOf('Spanish').id),
      ),
    );

    await press('English');
    expect(await screen.findByText(' Welcome')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Español' })).toBeOnTheScreen();
    await eventually(async () =>
      expect(await AsyncStorage.getItem('selectedLanguage')).toBe(
        JSON.stringify(setOf('English').id),
      ),
    );
  });

  it('offers sign-in and account creation but no language button without a session', async () => {
    // `beforeAll` fetched the list itself, and without clearing, that request would make the last
    // check fail.
    await service.clearRequests();
    await renderWelcome({ signedIn: false });
    // No language is loaded: the captions show their English texts, not their keys.
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.queryByText(/^(login|create-account)$/)).toBeNull();
    expect(screen.getByText(' Welcome')).toBeOnTheScreen();
    // Gives a late button or request time to show up before the test states that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('button', { name: /^(Español|English)$/ })).toBeNull();
    const paths = (await service.requests()).map((request) => request.path);
    expect(paths.some((path) => path.includes('internationalization/list'))).toBe(false);
  });

  // The answers are functions because `setOf` reads `sets`, which is still empty while this table
  // is built.
  it.each([
    // The second set becomes current: English, with no Spanish set to switch to.
    [
      'lacks Spanish',
      () => ({ status: 200, body: [{ ...setOf('English'), id: 'x' }, setOf('English')] }),
      'Log In',
    ],
    // No language is loaded: the English caption, never the key.
    ['fails', () => ({ status: 500, body: { message: 'down' } }), 'Log In'],
  ])('shows no language button when the list %s', async (_case, answer, loginCaption) => {
    // Repeated five times, so a second attempt to load the list meets the same answer.
    await service.fault({
      method: 'GET',
      path: 'internationalization/list',
      times: 5,
      ...answer(),
    });
    await renderWelcome();
    await eventually(async () => {
      const paths = (await service.requests()).map((request) => request.path);
      expect(paths).toContain('localization/internationalization/list');
    });
    // Leaves time for the answer to be handled before the button's absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('button', { name: /^(Español|English)$/ })).toBeNull();
    expect(screen.getByRole('button', { name: loginCaption })).toBeOnTheScreen();
  });

  it.each([
    ['Log In', '/login', 'LoginScreen'],
    ['Create Account', '/register', 'RegisterScreen'],
  ])('%s opens %s', async (name, pathname, screenName) => {
    const { getPathname } = await renderWelcome();
    // Waits until the language has loaded, so the button is pressed on the finished screen.
    await screen.findByRole('button', { name: 'Español' });
    await press(name);
    expect(await screen.findByText(screenName)).toBeOnTheScreen();
    expect(getPathname()).toBe(pathname);
  });

  it('keeps the background chosen when its code was loaded', async () => {
    // If rendering drew again, it would get 0 instead of the 0.7 used at loading, and the
    // background found below would not match.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await renderWelcome({ signedIn: false });
    // Searches by component type, as the artwork has no text to query; exactly one such background
    // may be drawn.
    expect(screen.UNSAFE_getAllByType(welcomeBackgrounds[chosenBackground])).toHaveLength(1);
    jest.restoreAllMocks();
  });
});
