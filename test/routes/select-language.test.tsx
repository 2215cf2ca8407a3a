/*
 * Tests the language screens of the family and admin areas against the service's own translation
 * sets. renderLanguageScreen builds a new store, wraps the router in the store and translation
 * providers, starts on a stub route and moves to the screen once a session token is in the store.
 * The cases then choose from the dropdown and follow the result into the shown selection, the
 * service's request record and AsyncStorage, where the chosen set's id is kept as JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { DropdownMenu } from '@/components/kit/DropdownMenu';
import { I18nContextProvider } from '@/i18n/I18nContextProvider';
import FamilySelectLanguage from '@/routes/(main)/select-language';
import AdminSelectLanguage from '@/routes/admin/select-language';
import { tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import { anonymousToken } from '../support/family';
import {
  chooseFromDropdown,
  dropdownSelection,
  eventually,
  serviceForThisFile,
  stub,
} from '../support/screens';

type TranslationSet = { id: string; language: string };

const placeholder = 'Select Default Language';

const service = serviceForThisFile();
let sets: TranslationSet[];
// The list is fetched once from the service, so the expected ids are the ones the app receives
// too.
beforeAll(async () => {
  sets = await (await fetch(`${service.apiUrl}localization/internationalization/list`)).json();
});
// A choice is kept in storage, so without this it would still be there when the next case starts.
afterEach(() => AsyncStorage.clear());

const setOf = (language: string) => sets.find((set) => set.language === language)!;

/** Opens `url` under a session and the real translation provider, on a real clock. */
async function renderLanguageScreen(url = '/select-language') {
  const store = configureAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18nContextProvider>{children}</I18nContextProvider>
    </Provider>
  );
  renderRouter(
    {
      start: stub('Start'),
      '(main)/select-language': FamilySelectLanguage,
      'admin/select-language': AdminSelectLanguage,
    },
    { initialUrl: '/start', wrapper },
  );
  // renderRouter switches to fake timers, under which the real requests and the polling below
  // would not move on.
  jest.useRealTimers();
  const token = await anonymousToken(service);
  await act(async () => {
    // The token goes in before the navigation, so the screen has a session from its first render.
    store.dispatch(tokenReceived(token));
    router.replace(url as never);
  });
}

async function setFetches(id: string): Promise<number> {
  // The whole path is compared, so fetching the list does not count as fetching a set.
  return (await service.requests()).filter(
    (request) => request.path === `localization/internationalization/${id}`,
  ).length;
}

describe('SelectLanguage', () => {
  it.each(['/select-language', '/admin/select-language'])(
    'at %s offers the sets in the service order and shows the current one',
    async (url) => {
      await renderLanguageScreen(url);
      expect(await screen.findByText('Select Your Default Language:')).toBeOnTheScreen();
      await eventually(async () => expect(dropdownSelection(placeholder)).toBe('English'));
      const [dropdown] = screen.UNSAFE_getAllByType(DropdownMenu);
      expect(dropdown.props.items).toEqual([
        // Each language is named in itself.
        { label: 'Español', value: 'Spanish' },
        { label: 'English', value: 'English' },
      ]);
    },
  );

  it('makes a chosen set current, stores it, and redraws its texts in that language', async () => {
    await renderLanguageScreen();
    await eventually(async () => expect(dropdownSelection(placeholder)).toBe('English'));
    await chooseFromDropdown(placeholder, 'Spanish');
    const spanishPlaceholder = 'Seleccione el idioma predeterminado';
    // The placeholder is translated as well, so after the change the dropdown has to be found by
    // its Spanish text.
    await eventually(async () => expect(dropdownSelection(spanishPlaceholder)).toBe('Spanish'));
    await eventually(async () =>
      expect(await AsyncStorage.getItem('selectedLanguage')).toBe(
        JSON.stringify(setOf('Spanish').id),
      ),
    );
    expect(screen.getByText('Seleccione su idioma predeterminado:')).toBeOnTheScreen();
  });

  it('fetches and stores the current set again when it is chosen again', async () => {
    await renderLanguageScreen();
    await eventually(async () => expect(dropdownSelection(placeholder)).toBe('English'));
    const english = setOf('English').id;
    const stored = () => AsyncStorage.getItem('selectedLanguage');
    await chooseFromDropdown(placeholder, 'English');
    await eventually(async () => expect(await stored()).toBe(JSON.stringify(english)));
    // One request after the first choice means that English becoming the default had not fetched
    // the set by its id; only choosing it does.
    expect(await setFetches(english)).toBe(1);
    // With the old value left in place, the next check would pass at once without showing that the
    // second choice stored anything.
    await AsyncStorage.clear();
    await chooseFromDropdown(placeholder, 'English');
    await eventually(async () => expect(await stored()).toBe(JSON.stringify(english)));
    expect(await setFetches(english)).toBe(2);
  });

  it('shows the placeholder when no language is loaded or the chosen set cannot be fetched', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const spanish = setOf('Spanish').id;
    // A list of one set gives no default language.
    await service.fault({
      method: 'GET',
      path: 'internationalization/list',
      status: 200,
      body: [setOf('Spanish')],
      times: 5,
    });
    await renderLanguageScreen();
    expect(await screen.findByText('Select Your Default Language:')).toBeOnTheScreen();
    expect(screen.getByText(placeholder)).toBeOnTheScreen();

    // Set only now, so the screen has opened normally and just the fetch of the chosen set fails.
    await service.fault({ method: 'GET', path: `internationalization/${spanish}`, status: 500 });
    await chooseFromDropdown(placeholder, 'Spanish');
    await eventually(async () =>
      expect(logged).toHaveBeenCalledWith('Error setting language:', expect.anything()),
    );
    // A failed fetch changes neither the selection nor the storage, so there is no half-made
    // choice to be picked up later.
    expect(dropdownSelection(placeholder)).toBeUndefined();
    expect(await AsyncStorage.getItem('selectedLanguage')).toBeNull();
  });

  it('shows the loading page while the list is fetched, and a way to try again when it fails', async () => {
    await service.fault({
      method: 'GET',
      path: 'internationalization/list',
      status: 503,
      body: { message: 'down' },
      delayMs: 300,
      times: 3,
    });
    await renderLanguageScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
    // Has to come before the press, or a fault still waiting could answer the new attempt too.
    await service.clearFaults();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    await eventually(async () => expect(dropdownSelection(placeholder)).toBe('English'));
    expect(screen.queryByText('Error loading data. Please try again.')).toBeNull();
  });
});
