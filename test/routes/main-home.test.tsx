/*
 * Checks where the main-home screen sends a signed-in user, based on the role in the profile and
 * the household stored in the account data. Each case prepares a family or an answer in the test
 * service and hands a token to renderMainHome, which starts on a blank route and then moves to the
 * screen under test. The destinations are stubs, so finding a stub's text shows that the redirect
 * has finished.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import MainHome from '@/routes/main-home';

import {
  makeFamily,
  registeredHousehold,
  signedInStore,
  tokenOf,
  writeAccountData,
  type Family,
} from '../support/family';
import { renderScreens, serviceForThisFile, stub } from '../support/screens';

const service = serviceForThisFile();

const routes = {
  'main-home': MainHome,
  'admin/index': stub('AdminHome'),
  home: stub('HomePage'),
  'register-profile': stub('RegisterProfile'),
};

const ownerToken = () => tokenOf(service, service.ownerEmail, service.ownerPassword);

function renderMainHome(token: string) {
  // Start on a blank route, so the screen's reads begin once the clock is real again.
  const rendered = renderScreens({ ...routes, start: stub('Start') }, '/start', {
    store: signedInStore({ token }),
    translated: false,
  });
  // Wrapping the move in act applies its updates before returning, so a caller can look for the
  // loading page at once.
  act(() => router.replace('/main-home'));
  return rendered;
}

type Setup = (family: Family) => Promise<string>;

/**
 * Undefined writes nothing at all, while an empty object stores an empty record. The two are
 * separate cases in the table, although both lead to the registration of the profile.
 */
const familyWith =
  (privateData: Record<string, unknown> | undefined): Setup =>
  async (family) => {
    if (privateData !== undefined) await writeAccountData(service, family, 'Private', privateData);
    return family.token;
  };

/**
 * The account stays that of an ordinary family, and just the profile answer is replaced to give it
 * the role. The household is really stored, so a screen that looked at it first would choose /home
 * for the designer.
 */
const profileAnsweredAs =
  (role: string, privateData: Record<string, unknown>): Setup =>
  async (family) => {
    await writeAccountData(service, family, 'Private', privateData);
    await service.fault({
      method: 'GET',
      path: 'auth/user-profile-authorized',
      status: 200,
      body: { email: family.email, project: { account: family.accountId, role } },
    });
    return family.token;
  };

describe('MainHome', () => {
  // Every row gets a new family, so no household carries over from the row before. The owner's row
  // ignores that family and signs in with the service's own credentials.
  it.each<[string, string, string, Setup]>([
    ['the project owner', '/admin', 'AdminHome', () => ownerToken()],
    [
      'a designer with a filled household (the role comes first)',
      '/admin',
      'AdminHome',
      profileAnsweredAs('ProjectDesigner', registeredHousehold()),
    ],
    [
      'an administrator with an empty household',
      '/admin',
      'AdminHome',
      profileAnsweredAs('ProjectAdmin', {}),
    ],
    ['a family with a filled household', '/home', 'HomePage', familyWith(registeredHousehold())],
    ['a family with one household field', '/home', 'HomePage', familyWith({ zipCode: '89101' })],
    [
      'a family whose household is an empty record',
      '/register-profile',
      'RegisterProfile',
      familyWith({}),
    ],
    [
      'a family that never wrote account data',
      '/register-profile',
      'RegisterProfile',
      familyWith(undefined),
    ],
  ])('sends %s to %s', async (_who, pathname, screenName, setup) => {
    const token = await setup(await makeFamily(service));
    const { getPathname } = renderMainHome(token);
    expect(await screen.findByText(screenName)).toBeOnTheScreen();
    expect(getPathname()).toBe(pathname);
  });

  it('shows the loading page while the profile is read, then asks for the account data', async () => {
    const family = await makeFamily(service);
    await writeAccountData(service, family, 'Private', registeredHousehold());
    // The fault only delays the real answer. Without the 400 ms the loading page could be gone
    // before it is looked for.
    await service.fault({ method: 'GET', path: 'auth/user-profile-authorized', delayMs: 400 });
    await service.clearRequests();
    renderMainHome(family.token);
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('HomePage')).toBeOnTheScreen();
    const paths = (await service.requests()).map((request) => request.path);
    // The exact list fixes the order and rules out repeated reads. The profile has to come first
    // because it supplies the account id in the second path.
    expect(paths).toEqual(['auth/user-profile-authorized', `project/data/${family.accountId}`]);
  });

  it.each([
    ['fails', { status: 500, body: { message: 'boom' } }],
    ['has no project', { status: 200, body: { email: 'someone@example.org' } }],
  ])(
    'sends a user whose profile read %s to /register-profile without reading account data',
    async (_case, answer) => {
      const family = await makeFamily(service);
      await writeAccountData(service, family, 'Private', registeredHousehold());
      await service.fault({
        method: 'GET',
        path: 'auth/user-profile-authorized',
        times: 5,
        ...answer,
      });
      await service.clearRequests();
      const { getPathname } = renderMainHome(family.token);
      expect(await screen.findByText('RegisterProfile')).toBeOnTheScreen();
      expect(getPathname()).toBe('/register-profile');
      const paths = (await service.requests()).map((request) => request.path);
      expect(paths).toContain('auth/user-profile-authorized');
      expect(paths.some((path) => path.startsWith('project/data/'))).toBe(false);
    },
  );
});
