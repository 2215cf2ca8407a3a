/*
 * Opens section screens under different sessions and checks whether SignedInSection shows them,
 * waits, or sends the user to the welcome screen and back after a sign-in. The routes are stubs
 * around the real Login screen, so the text on display tells which route was reached. Each test
 * prepares its store with storeUnder first, because the token and the settled flag decide what the
 * section does.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';

import { SignedInSection } from '@/components/SignedInSection';
import Login from '@/routes/login';
import { sessionSettled, tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import { anonymousToken, makeFamily } from '../support/family';
import { renderScreens, serviceForThisFile, stub } from '../support/screens';

const service = serviceForThisFile();

/**
 * Serves as the layout of the '(main)' group. Expo Router leaves a group's name out of the
 * address, so its screens open as '/profile' and '/logout'.
 */
function Section() {
  return (
    <SignedInSection>
      <Slot />
    </SignedInSection>
  );
}

const routes = {
  index: stub('Welcome'),
  login: Login,
  'main-home': stub('MainHome'),
  '(main)/_layout': Section,
  '(main)/profile': stub('ProfileScreen'),
  '(main)/logout': stub('SigningOut'),
};

/**
 * Token and settled flag are set separately: no token while unsettled means start-up is still
 * running, and no token once settled means there is no session.
 */
async function storeUnder(token: string | undefined, { settled = true } = {}) {
  const store = configureAppStore();
  if (token) store.dispatch(tokenReceived(token));
  if (settled) store.dispatch(sessionSettled());
  return store;
}

describe('a section screen', () => {
  it('is shown to a signed-in session', async () => {
    const family = await makeFamily(service);
    renderScreens(routes, '/profile', { store: await storeUnder(family.token) });
    expect(await screen.findByText('ProfileScreen')).toBeOnTheScreen();
  });

  it('waits while start-up has not given a session yet', async () => {
    renderScreens(routes, '/profile', { store: await storeUnder(undefined, { settled: false }) });
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
    // Neither the screen nor the welcome page may appear yet, since it is not known whether the
    // user is signed in.
    expect(screen.queryByText('ProfileScreen')).toBeNull();
    expect(screen.queryByText('Welcome')).toBeNull();
  });

  it('reached under the anonymous session goes to the welcome screen, and a sign-in comes back', async () => {
    const family = await makeFamily(service);
    const { getPathname } = renderScreens(routes, '/profile', {
      store: await storeUnder(await anonymousToken(service)),
    });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');

    router.push('/login');
    fireEvent.changeText(await screen.findByLabelText('Email'), family.email);
    fireEvent.changeText(screen.getByLabelText('Password'), family.password);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // The login returns to '/profile', the page first asked for, and not to the main screen. It
    // goes through the service, hence the longer wait.
    expect(
      await screen.findByText('ProfileScreen', undefined, { timeout: 3000 }),
    ).toBeOnTheScreen();
  });

  it('keeps no sign-out page as the address to return to', async () => {
    const family = await makeFamily(service);
    renderScreens(routes, '/logout', { store: await storeUnder(undefined) });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();

    router.push('/login');
    fireEvent.changeText(await screen.findByLabelText('Email'), family.email);
    fireEvent.changeText(screen.getByLabelText('Password'), family.password);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Returning to '/logout' would show 'SigningOut' and end the new session's visit at once; the
    // main screen is shown instead.
    expect(await screen.findByText('MainHome', undefined, { timeout: 3000 })).toBeOnTheScreen();
  });
});
