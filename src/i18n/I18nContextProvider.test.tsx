/*
 * Runs the language provider against a started test service and reads back what it draws. A test
 * first sets the device language, storage and service faults it needs, then calls `startApp`,
 * which mounts `Probe` under a new store. The texts `Probe` draws and the languages it records in
 * `seen` are then compared with the expected ones. Faults delay or replace answers, so a test can
 * decide whether the default, the stored choice or a pressed choice arrives last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider } from '@/components/shell/AuthProvider';
import { emptySplitApi } from '@/service/api';
import * as navigation from '@/service/navigation';
import { tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import english from '../../server/seed/translations/en.json';
import spanish from '../../server/seed/translations/es.json';
import { makeFamily } from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { currentDateLocale } from './calendar-locale';
import { useDateFormat } from './date-format';
import { I18nContextProvider, useI18nContext } from './I18nContextProvider';
import { I18nText } from './I18nText';
import { SELECTED_LANGUAGE_KEY, SHOWN_LANGUAGE_KEY } from './language-choice';
import { useTranslate } from './useTranslate';

type Set = { id: string; language: string; data: Record<string, string> };

let service: TestService;
let sets: Set[];
/**
 * The cast hides a failed lookup, and `sets` is filled only in `beforeAll`, so call this from
 * inside tests or callbacks, not while a test table is being built.
 */
const setOf = (language: string) => sets.find((set) => set.language === language) as Set;
// The device's first language, as expo-localization reports it.
let mockDeviceLanguage: string | undefined = 'en';
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with `mock`. The variable is read at each call, so a test can change it before
// `startApp`.
jest.mock('./device-language', () => ({ deviceLanguageCode: () => mockDeviceLanguage }));
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
jest.spyOn(navigation, 'replaceRoute').mockImplementation(() => undefined);

beforeAll(async () => {
  service = await startService();
  sets = (await (
    await fetch(`${service.apiUrl}localization/internationalization/list`)
  ).json()) as Set[];
});
// The service is still undefined when its start failed; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => service?.stop());
beforeEach(async () => {
  mockDeviceLanguage = 'en';
  await AsyncStorage.clear();
  await service.clearFaults();
  // Clears the recorded calls but keeps the silent implementation, so each test looks only at its
  // own errors.
  errorLog.mockClear();
});

// A key that no set has (built here so that the key coverage check does not take it for a caption).
const missingKey = ['no', 'such', 'key'].join('-');

// Every language the provider made current, in order.
let seen: (string | undefined)[] = [];

function Probe() {
  const { t } = useTranslate();
  const { getLanguage, setLanguage } = useI18nContext();
  const { formatPickupDate } = useDateFormat();
  const language = getLanguage()?.language;
  // Runs on each render but records only changes. An empty list also gives undefined for its last
  // entry, so the time before the first set is not recorded, while a later loss of the language
  // is.
  if (seen.at(-1) !== language) seen.push(language);
  return (
    <>
      <Text testID="language">{language ?? 'none'}</Text>
      <I18nText testID="caption" value="login" />
      <I18nText testID="code" value="login.email.pending" />
      <Text testID="looked-up">{t(missingKey)}</Text>
      <Text testID="built-in">{t('loading')}</Text>
      <Text testID="date">{formatPickupDate('2026-01-04')}</Text>
      <Pressable accessibilityRole="button" onPress={() => setLanguage(setOf('Spanish').id)}>
        <Text>choose Spanish</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setLanguage(setOf('English').id)}>
        <Text>choose English</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setLanguage('no-such-set')}>
        <Text>choose a missing set</Text>
      </Pressable>
    </>
  );
}

/**
 * The new store starts with an empty request cache, so no answer carries over from an earlier
 * test. Storage, device language and faults must be ready before the call, since the provider
 * starts reading as soon as it is mounted.
 */
function startApp() {
  seen = [];
  const store = configureAppStore();
  render(
    <Provider store={store}>
      <AuthProvider>
        <I18nContextProvider>
          <Probe />
        </I18nContextProvider>
      </AuthProvider>
    </Provider>,
  );
  return store;
}

const shown = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Waits in real time inside `act`, so that state updates from answers arriving meanwhile are
 * applied before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const storeChoice = (id: string) => AsyncStorage.setItem(SELECTED_LANGUAGE_KEY, JSON.stringify(id));

describe('choosing the current language', () => {
  it('with nothing stored and two sets makes the second set current after the sign-in', async () => {
    startApp();
    expect(shown('language')).toBe('none');
    await waitFor(() => expect(shown('language')).toBe(sets[1].language));
    expect(sets[1].language).toBe('English');
    expect(shown('caption')).toBe(english.login);
    expect(shown('code')).toBe(english['login.email.pending']);
    expect(shown('date')).toBe('Sunday, January 4, 2026');
  });

  it.each([
    ['a Spanish device with nothing stored starts in Spanish', 'es', undefined, 'Spanish'],
    ['a device in another language keeps the default', 'fr', undefined, 'English'],
    ['a device that cannot tell keeps the default', undefined, undefined, 'English'],
    ['a stored choice wins over a Spanish device', 'es', 'English', 'English'],
  ])('%s', async (_case, device, stored, current) => {
    mockDeviceLanguage = device;
    if (stored) await storeChoice(setOf(stored).id);
    startApp();
    await waitFor(() => expect(shown('language')).toBe(current));
    // A late answer could still replace the language, so it is checked again after a pause.
    await pause(300);
    expect(shown('language')).toBe(current);
  });

  it('with a list of one set makes none current: built-in English texts, else keys, show', async () => {
    await service.fault({
      path: 'localization/internationalization/list',
      status: 200,
      body: [setOf('Spanish')],
      times: 10,
    });
    const store = startApp();
    // The provider skips the list until there is a token. Waiting for the token, then for the
    // request, then a little for its answer shows that none is current because of the list's
    // content and not because nothing was loaded yet.
    await waitFor(() => expect(store.getState().authentication.token).toBeDefined());
    await waitFor(async () =>
      expect(
        (await service.requests()).some(
          (request) => request.path === 'localization/internationalization/list',
        ),
      ).toBe(true),
    );
    await pause(200);
    expect(shown('language')).toBe('none');
    expect(shown('caption')).toBe('login');
    expect(shown('looked-up')).toBe(missingKey);
    expect(shown('built-in')).toBe(english.loading);
  });

  it.each([
    ['an English device', 'en', undefined, english.loading],
    ['a Spanish device', 'es', undefined, spanish.loading],
    ['an English device that last showed Spanish', 'en', 'es', spanish.loading],
  ])('before any set, t gives the built-in text of %s', async (_case, device, shownLast, text) => {
    mockDeviceLanguage = device;
    if (shownLast) await AsyncStorage.setItem(SHOWN_LANGUAGE_KEY, shownLast);
    // Holds the list back for 800 ms, so the texts below are drawn while no set is current.
    await service.fault({ path: 'localization/internationalization/list', delayMs: 800, times: 5 });
    startApp();
    await waitFor(() => expect(shown('built-in')).toBe(text));
    expect(shown('language')).toBe('none');
    expect(shown('looked-up')).toBe(missingKey);
  });

  it.each([
    [
      'the default arrives first',
      'localization/internationalization/SPANISH',
      ['English', 'Spanish'],
    ],
    ['the stored set arrives first', 'localization/internationalization/list', ['Spanish']],
  ])('a stored Spanish choice wins when %s', async (_case, slowPath, order) => {
    await storeChoice(setOf('Spanish').id);
    // The table is built before `beforeAll` has read the sets, so it holds the word SPANISH and
    // the real id is put in here. Slowing that set lets the default show first, giving English
    // then Spanish; slowing the list lets the stored set make the default unnecessary, giving
    // Spanish alone.
    await service.fault({
      path: slowPath.replace('SPANISH', setOf('Spanish').id),
      delayMs: 600,
      times: 5,
    });
    startApp();
    await waitFor(() => expect(shown('language')).toBe('Spanish'), { timeout: 3000 });
    // Longer than the 600 ms delay, so the slow answer has had time to arrive and would have shown
    // if it could win.
    await pause(800);
    expect(shown('language')).toBe('Spanish');
    expect(seen.filter((language) => language !== undefined)).toEqual(order);
    expect(shown('caption')).toBe(spanish.login);
    expect(shown('date')).toBe('domingo, 4 de enero de 2026');
    expect(currentDateLocale()).toBe('es');
  });

  it('after a sign-in with a password fetches the stored set once and no list', async () => {
    await storeChoice(setOf('Spanish').id);
    const store = startApp();
    await waitFor(() => expect(shown('language')).toBe('Spanish'));
    await pause(300);
    const family = await makeFamily(service, 'language-once');
    await service.clearRequests();
    await act(async () => {
      // Both dispatches are in one `act`, as a sign-in empties the cache and brings a new token.
      // The current set stays in the provider's state, so the new token needs no default and the
      // list is not asked for; only the stored set is read again.
      store.dispatch(emptySplitApi.util.resetApiState());
      store.dispatch(tokenReceived(family.token));
    });
    await pause(800);
    const paths = (await service.requests()).map((request) => request.path);
    expect(paths.filter((path) => path.startsWith('localization/'))).toEqual([
      `localization/internationalization/${setOf('Spanish').id}`,
    ]);
    expect(shown('language')).toBe('Spanish');
  });

  it('with Spanish loaded, t of a missing key gives the key, not an English text', async () => {
    await storeChoice(setOf('Spanish').id);
    startApp();
    await waitFor(() => expect(shown('language')).toBe('Spanish'));
    expect(shown('looked-up')).toBe(missingKey);
    expect(shown('built-in')).toBe(spanish.loading);
  });

  it('shows the key for a text that is empty in the set', async () => {
    await storeChoice('odd-set');
    await service.fault({
      path: 'localization/internationalization/odd-set',
      status: 200,
      body: { id: 'odd-set', language: 'English', data: { login: '', login__email: 'x' } },
      times: 10,
    });
    startApp();
    await waitFor(() => expect(shown('language')).toBe('English'));
    expect(shown('caption')).toBe('login');
    expect(shown('code')).toBe('login.email.pending');
  });

  it('logs an unreadable stored choice and falls back to the default', async () => {
    // The stored text cannot be parsed, so the load ends in its `catch` without making a set
    // current, which leaves room for the default from the list.
    await AsyncStorage.setItem(SELECTED_LANGUAGE_KEY, '{not json');
    startApp();
    await waitFor(() => expect(shown('language')).toBe('English'));
    expect(errorLog.mock.calls.some((call) => call[0] === 'Error loading saved language:')).toBe(
      true,
    );
  });
});

describe('setLanguage', () => {
  it('makes the chosen set current and stores its id as JSON', async () => {
    startApp();
    await waitFor(() => expect(shown('language')).toBe('English'));
    fireEvent.press(screen.getByRole('button', { name: 'choose Spanish' }));
    await waitFor(() => expect(shown('language')).toBe('Spanish'));
    // The id is saved only after the set has been made current, so Spanish can be on the screen
    // before the write is done.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(SELECTED_LANGUAGE_KEY)).toBe(
        JSON.stringify(setOf('Spanish').id),
      ),
    );
    expect(shown('date')).toBe('domingo, 4 de enero de 2026');
  });

  it.each([
    ['a load of the stored choice', () => storeChoice(setOf('English').id), async () => undefined],
    [
      'an earlier choice',
      async () => undefined,
      async () => {
        await pause(300);
        fireEvent.press(screen.getByRole('button', { name: 'choose English' }));
      },
    ],
  ])('the last choice wins over %s that ends after it', async (_case, beforeStart, afterStart) => {
    // Every read of the English set is slow, so the earlier one ends last.
    await service.fault({
      path: `localization/internationalization/${setOf('English').id}`,
      delayMs: 700,
      times: 10,
    });
    await beforeStart();
    startApp();
    await afterStart();
    await pause(50);
    fireEvent.press(screen.getByRole('button', { name: 'choose Spanish' }));
    await waitFor(() => expect(shown('language')).toBe('Spanish'));

    // The slow English reads take 700 ms, so even two in a row (1400 ms) are over by now. The
    // overtaken one must neither show its set nor, when it was a choice, store its id.
    await pause(1800);
    expect(shown('language')).toBe('Spanish');
    expect(await AsyncStorage.getItem(SELECTED_LANGUAGE_KEY)).toBe(
      JSON.stringify(setOf('Spanish').id),
    );
  });

  it('for a set the service refuses leaves no language, logs and keeps the stored choice', async () => {
    await storeChoice(setOf('English').id);
    await service.clearRequests();
    startApp();
    await waitFor(() => expect(shown('language')).toBe('English'));
    // The stored choice is loaded again once the sign-in's login status arrives; the choice below
    // must come after that load, since the one that finishes last decides.
    const englishReads = async () =>
      (await service.requests()).filter(
        (request) => request.path === `localization/internationalization/${setOf('English').id}`,
      ).length;
    await waitFor(async () => expect(await englishReads()).toBeGreaterThanOrEqual(2));
    // The count above rises when a request reaches the service, not when its answer is applied, so
    // the second load gets a moment to finish.
    await new Promise((resolve) => setTimeout(resolve, 200));
    fireEvent.press(screen.getByRole('button', { name: 'choose a missing set' }));
    // A refusal first clears the current set and then throws, which skips the save and reaches the
    // log. The default does not come back, because it was already settled for this token.
    await waitFor(() => expect(shown('language')).toBe('none'));
    expect(shown('caption')).toBe('login');
    expect(shown('date')).toBe('Sunday, January 4, 2026');
    await waitFor(() =>
      expect(errorLog.mock.calls.some((call) => call[0] === 'Error setting language:')).toBe(true),
    );
    expect(await AsyncStorage.getItem(SELECTED_LANGUAGE_KEY)).toBe(
      JSON.stringify(setOf('English').id),
    );
  });
});

it('fails outside the provider with its message', () => {
  // Without a wrapper the context keeps its default, undefined, which the hook turns into this
  // error during the render.
  expect(() => renderHook(() => useI18nContext())).toThrow(
    'useI18nContext have to be used within I18nContextProvider',
  );
});
