/*
 * Checks where a caption comes from when the loaded set has its text, lacks it, or is not there at
 * all. The direct cases call `textOf` with small hand-made sets and take the expected built-in
 * texts from the service's seed files, and a separate test holds `builtInTexts` equal to those
 * seeds. The last group goes the whole way: it starts a test service, cuts the app's own keys out
 * of the Spanish set, and renders a chart inside the store and providers to see the built-in
 * labels appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AuthProvider } from '@/components/shell/AuthProvider';
import { SizeBarChart } from '@/components/desk/SizeBarChart';
import { configureAppStore } from '@/service/store';
import { translationLookupKey, type TranslationSet } from '@/service/records/internationalization';

import english from '../../server/seed/translations/en.json';
import spanish from '../../server/seed/translations/es.json';
import { startService, type TestService } from '../../test/support/service';

import { builtInTexts, textOf } from './built-in-texts';
import { I18nContextProvider } from './I18nContextProvider';
import { SELECTED_LANGUAGE_KEY } from './language-choice';

/**
 * With `data` left out the set is empty, so a lookup in it has to fall back; the language name
 * alone then picks the built-in texts, "Spanish" giving `es` and any other name `en`.
 */
const set = (language: string, data: Record<string, string> = {}): TranslationSet => ({
  id: language,
  language,
  data,
});

describe('textOf', () => {
  // A set in a third language falls back to English, since `dateLocaleOf` knows only Spanish and
  // the rest. An empty text counts as lacking, so a blank entry never blanks a caption, while a
  // missing key gives an empty string.
  it.each([
    [
      'a Spanish set lacking a built-in key',
      set('Spanish'),
      'counts-waiting',
      spanish['counts-waiting'],
    ],
    ['an English set lacking it', set('English'), 'counts-waiting', english['counts-waiting']],
    [
      'a set of another language lacking it',
      set('Deutsch'),
      'already-delivered',
      english['already-delivered'],
    ],
    [
      'a dotted code the set lacks',
      set('Spanish'),
      'login.too-many-attempts',
      spanish['login.too-many-attempts'],
    ],
    [
      'a set with its own text',
      set('Spanish', { 'counts-waiting': 'propio' }),
      'counts-waiting',
      'propio',
    ],
    [
      'a set with an empty text',
      set('Spanish', { 'count-dropped': '' }),
      'count-dropped',
      spanish['count-dropped'],
    ],
    ['a key nobody has', set('Spanish'), 'no-such-caption', 'no-such-caption'],
    ['no set loaded', undefined, 'counts-waiting', english['counts-waiting']],
    ['no set loaded, a key shown before any set', undefined, 'loading', english.loading],
    [
      'a Spanish set lacking a key shown before any set',
      set('Spanish'),
      'loading',
      spanish.loading,
    ],
    ['no set loaded, a key nobody has', undefined, 'no-such-caption', 'no-such-caption'],
    ['no key', set('Spanish'), '', ''],
    ['no key and no set', undefined, null, ''],
  ])('%s', (_case, given, key, text) => {
    expect(textOf(given, key)).toBe(text);
  });

  // Passing `undefined` as the third argument triggers its default, so the last row takes its
  // language from the set itself; the first two rows have no set and depend on the language handed
  // in.
  it.each([
    ['no set, Spanish shown before', undefined, 'es', spanish.loading],
    ['no set, English shown before', undefined, 'en', english.loading],
    [
      'a Spanish set: its own language, whatever was shown',
      set('Spanish'),
      undefined,
      spanish.loading,
    ],
  ] as const)('gives the built-in text of the language shown: %s', (_case, given, shown, text) => {
    expect(textOf(given, 'loading', shown)).toBe(text);
  });

  it('holds the same texts as the service data, in both languages', () => {
    const seeds: Record<string, Record<string, string>> = { en: english, es: spanish };
    for (const [locale, texts] of Object.entries(builtInTexts)) {
      // Arrays compare in order, so both languages must list the same keys in the same sequence.
      expect(Object.keys(texts)).toEqual(Object.keys(builtInTexts.en));
      // The key is compared along with its text so that a failure names the entry that differs.
      // Seeds may hold further keys; only the built-in ones are checked.
      for (const [key, text] of Object.entries(texts))
        expect([key, text]).toEqual([key, seeds[locale][key]]);
    }
  });
});

describe("a loaded set that lacks the app's own keys", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  // `service` is still undefined if `startService` failed, hence the optional call.
  afterAll(() => service?.stop());

  it('still gives the chart its Spanish labels with their numbers', async () => {
    const sets = (await (
      await fetch(`${service.apiUrl}localization/internationalization/list`)
    ).json()) as TranslationSet[];
    const served = sets.find((each) => each.language === 'Spanish') as TranslationSet;
    // Built-in keys go through `translationLookupKey` first, because the filter below compares
    // them with the keys of the served data in that form.
    const lookupKeys = new Set(Object.keys(builtInTexts.es).map(translationLookupKey));
    const older = Object.fromEntries(
      Object.entries(served.data).filter(([key]) => !lookupKeys.has(key)),
    );
    // Guards the test itself: if the filter removed nothing, the chart could take its labels from
    // the set and the fallback would go untried.
    expect(Object.keys(older).length).toBeLessThan(Object.keys(served.data).length);
    await service.fault({
      path: `localization/internationalization/${served.id}`,
      status: 200,
      body: { ...served, data: older },
      times: 10,
    });
    // Stored before rendering, and as JSON, because `readSavedLanguageId` parses the value and
    // accepts only a string.
    await AsyncStorage.setItem(SELECTED_LANGUAGE_KEY, JSON.stringify(served.id));

    render(
      <Provider store={configureAppStore()}>
        <AuthProvider>
          <I18nContextProvider>
            <SizeBarChart rows={[{ code: '23tpu', registered: 3, delivered: 2 }]} />
          </I18nContextProvider>
        </AuthProvider>
      </Provider>,
    );
    // The find query waits for the set to load and the chart to redraw. The size label, the words
    // and the counts 3 and 2 must all meet in one accessible name.
    expect(
      await screen.findByRole('image', {
        name: 'Talla 2-3T Pañal tipo calzón: 3 inscritos, 2 entregados',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText(spanish['bar-legend-registered'])).toBeOnTheScreen();
  });
});
