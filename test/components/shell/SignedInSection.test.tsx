/*
 * Walks through the signed-in part of the app with a small route table, checking who may see a
 * section screen and where a sign-in leads afterwards. storeUnder prepares the session,
 * renderScreens opens an address, and the text on screen tells which route was reached. The
 * recurring question is whether the address left behind is kept: being turned away or losing the
 * session keeps it, while a deliberate sign-out forgets it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';

import { SignedInSection } from '@/components/shell/SignedInSection';
import { KitText as Text } from '@/components/kit';
import Logout from '@/routes/(main)/logout';
import { emptySplitApi } from '@/service/api';
import { useUserProfileQuery } from '@/service/authentication';
import Login from '@/routes/login';
import { logout, sessionSettled, tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import { anonymousToken, makeFamily } from '../../support/family';
import { renderScreens, serviceForThisFile, stub } from '../../support/screens';

const service = serviceForThisFile();

function Section() {
  return (
    <SignedInSection>
      <Slot />
    </SignedInSection>
  );
}

/**
 * The login screen is the real one, because the return to the kept address follows from its
 * sign-in. The other screens are stubs, known by their text.
 */
const routes = {
  index: stub('Welcome'),
  login: Login,
  'main-home': stub('MainHome'),
  '(main)/_layout': Section,
  '(main)/profile': stub('ProfileScreen'),
  '(main)/logout': stub('SigningOut'),
};

// A section screen that reads the profile, as the family screens do.
function ProfileReader() {
  // Its query makes the screen a live reader: if it stays mounted when the session ends, it asks
  // the service again and leaves a failed request in the log.
  const profile = useUserProfileQuery();
  return <Text>{profile.data ? 'ProfileRead' : 'ProfileReading'}</Text>;
}

/**
 * Later keys win, so these two replace the stubs: the profile really reads, and the logout page
 * really signs out.
 */
const signOutRoutes = { ...routes, '(main)/profile': ProfileReader, '(main)/logout': Logout };

/**
 * Returns right after the press, without waiting for the answer; the caller waits for the screen
 * it expects.
 */
async function signInOnScreen(email: string, password: string) {
  act(() => router.push('/login'));
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

/**
 * Makes three starting points: a token with start-up settled, settled with no token, and, with
 * settled false, a start-up still under way. The guard treats the last two differently.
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
    // With neither token nor settled start-up the section cannot decide yet. Showing the welcome
    // screen now would throw a user whose session is still being renewed off the page.
    renderScreens(routes, '/profile', { store: await storeUnder(undefined, { settled: false }) });
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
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

    act(() => router.push('/login'));
    fireEvent.changeText(await screen.findByLabelText('Email'), family.email);
    fireEvent.changeText(screen.getByLabelText('Password'), family.password);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Landing on the profile and not on MainHome proves that the refused address was kept across
    // the redirect and the sign-in.
    expect(
      await screen.findByText('ProfileScreen', undefined, { timeout: 3000 }),
    ).toBeOnTheScreen();
  });

  it('keeps no sign-out page as the address to return to', async () => {
    const family = await makeFamily(service);
    renderScreens(routes, '/logout', { store: await storeUnder(undefined) });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();

    act(() => router.push('/login'));
    fireEvent.changeText(await screen.findByLabelText('Email'), family.email);
    fireEvent.changeText(screen.getByLabelText('Password'), family.password);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Returning to /logout would end the new session at once, so the sign-in must lead to the home
    // screen.
    expect(await screen.findByText('MainHome', undefined, { timeout: 3000 })).toBeOnTheScreen();
  });
});

describe('the address kept when a session ends', () => {
  it('is forgotten by a sign-out: no screen reads again under the next session', async () => {
    const family = await makeFamily(service);
    renderScreens(signOutRoutes, '/profile', { store: await storeUnder(family.token) });
    expect(await screen.findByText('ProfileRead')).toBeOnTheScreen();
    // Drops the reads made while signed in; what remains was caused by the sign-out and what
    // follows it.
    await service.clearRequests();

    act(() => router.push('/logout'));
    expect(await screen.findByText('Welcome', undefined, { timeout: 3000 })).toBeOnTheScreen();
    // A request with no answer has no status and counts as 0, so a cancelled read is not taken for
    // a failed one.
    const failed = (await service.requests()).filter((request) => (request.status ?? 0) >= 400);
    expect(failed).toEqual([]);

    await signInOnScreen(family.email, family.password);
    // The same account signs in again, yet it lands on its home screen: the sign-out has removed
    // the profile address.
    expect(await screen.findByText('MainHome', undefined, { timeout: 3000 })).toBeOnTheScreen();
  });

  it.each([
    ['the same account returns to it', true, 'ProfileRead'],
    ['another account starts at its own home', false, 'MainHome'],
  ])('after the session ended there, %s', async (_name, sameAccount, shown) => {
    const family = await makeFamily(service);
    const other = await makeFamily(service);
    const store = await storeUnder(family.token);
    renderScreens(signOutRoutes, '/profile', { store });
    expect(await screen.findByText('ProfileRead')).toBeOnTheScreen();

    act(() => {
      // Ends the session from outside, without the logout page: the cache is emptied and the token
      // dropped in a single act, while the profile is still the open address.
      store.dispatch(emptySplitApi.util.resetApiState());
      store.dispatch(logout());
    });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    // Only the account differs between the two rows. The kept address belongs to the first family,
    // so the other one must not be led to it.
    const next = sameAccount ? family : other;
    await signInOnScreen(next.email, next.password);
    expect(await screen.findByText(shown, undefined, { timeout: 3000 })).toBeOnTheScreen();
  });
});
