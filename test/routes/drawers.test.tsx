/*
 * Mounts the family and the administrator drawer over stub pages and checks their menus, headers
 * and who may stay in the administrator section. A test opens a neutral route under a signed-in
 * store, moves to an address inside a section, and reads back what is drawn there. The access
 * tests tell a refused profile read, which sends the session to the index page, from one that
 * fails in passing, which leaves the address alone. In those tests the order of faults, cleared
 * logs and navigation decides which read is hit and counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
// First: the router's test library puts the gesture handler's stand-in in place before a drawer loads.
import { drawnMeanwhile, renderScreens, serviceForThisFile, stub } from '../support/screens';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import MainLayout from '@/routes/(main)/_layout';
import AdminLayout from '@/routes/admin/_layout';
import { authenticationApi } from '@/service/authentication';
import { sessionSettled } from '@/service/session';
import AdminInviteLayout from '@/routes/admin/invite/_layout';
import AdminLocationLayout from '@/routes/admin/location/_layout';
import ManageUserProfileLayout from '@/routes/admin/user-profile/_layout';

import { makeFamily, signedInStore, tokenOf } from '../support/family';

const service = serviceForThisFile();

/**
 * The layouts are the app's own and the pages are stubs that draw a name, so finding 'HomePage'
 * tells which page the layout let through. 'start' lies outside both sections, and 'index' is
 * where a session sent away ends up.
 */
const routes = {
  start: stub('Start'),
  index: stub('Index'),
  '(main)/_layout': MainLayout,
  '(main)/home': stub('HomePage'),
  '(main)/diaper-sizes': stub('DiaperSizes'),
  '(main)/profile': stub('ProfileScreen'),
  '(main)/qr-code': stub('QrCode'),
  '(main)/pickup-history': stub('PickupHistory'),
  '(main)/notifications': stub('NotificationSettings'),
  '(main)/select-language': stub('SelectLanguage'),
  '(main)/logout': stub('Logout'),
  'admin/_layout': AdminLayout,
  'admin/index': stub('AdminHome'),
  'admin/scan-qr': stub('ScanQR'),
  'admin/invite-admin': stub('InviteAdmin'),
  'admin/manage-users': stub('ManageUsers'),
  'admin/locations': stub('Locations'),
  'admin/profile': stub('AdminProfile'),
  'admin/location/_layout': AdminLocationLayout,
  'admin/location/[id]': stub('LocationSchedule'),
  'admin/invite/_layout': AdminInviteLayout,
  'admin/invite/index': stub('AdminInvite'),
  'admin/user-profile/_layout': ManageUserProfileLayout,
  'admin/user-profile/[id]': stub('AdminUserProfile'),
  'admin/select-language': stub('SelectLanguage'),
  'admin/logout': stub('LogoutAdmin'),
};

const familyMenu = [
  'Home',
  'Update Diaper Sizes',
  'Profile',
  'QR Code for Pickup',
  'Pickup History',
  'Notifications',
  'Select Language',
  'Log Out',
];

/**
 * The nested pages for one location, one invitation or one user have no line here. The whole list
 * is compared again while such a page is open, so an entry that slipped into the menu would fail.
 */
const administratorMenu = [
  'Home',
  'Scan QR Code',
  'Invite Admin',
  'Manage Users',
  'Locations',
  'Profile',
  'Select Language',
  'Log Out',
];

/** Draws the two sections under a session of `token`, with the English texts, and opens `url`. */
async function renderSection(token: string, url: string) {
  // As after start-up, which has settled on this session.
  const store = signedInStore({ token });
  store.dispatch(sessionSettled());
  const rendered = renderScreens(routes, '/start', { store });
  // Replacing instead of pushing leaves no '/start' in the history behind the section. The cast
  // lets a plain string through the router's typed addresses.
  act(() => router.replace(url as never));
  return rendered;
}

async function openMenu() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open or close the menu' }));
  });
}

/** The menu's shown lines, top to bottom, with their label colours. */
function menuLines() {
  // getAllBy throws when nothing matches, so a menu that drew no entries cannot pass for an empty
  // list. The entries come in tree order, which the order checks rely on.
  return screen.getAllByTestId(/^drawer-entry-/).map((button) => {
    // The icon is drawn as a glyph text before the label.
    const label = within(button).getAllByText(/./).at(-1)!;
    // Flattening merges a list of styles into one object, so the colour is the one that wins on
    // the screen.
    return {
      text: label.props.children as string,
      color: StyleSheet.flatten(label.props.style).color,
    };
  });
}

describe('family drawer', () => {
  let token: string;
  beforeAll(async () => {
    // One family serves the whole block, since these tests move between pages and change nothing
    // in the account.
    token = (await makeFamily(service)).token;
  });

  it('lists its entries in order, the shown route tinted, only the sign-out in red', async () => {
    await renderSection(token, '/home');
    expect(await screen.findByText('HomePage')).toBeOnTheScreen();
    await openMenu();
    const lines = menuLines();
    expect(lines.map((line) => line.text)).toEqual(familyMenu);
    expect(lines[0].color).toBe(COLORS.main);
    // Home is at index 0 and the shown route, so the tint must be missing from index 1 on.
    expect(lines.slice(1).some((line) => line.color === COLORS.main)).toBe(false);
    expect(lines.filter((line) => line.color === COLORS.red).map((line) => line.text)).toEqual([
      'Log Out',
    ]);
  });

  it('marks only the shown route as the current page, and hides its entries while closed', async () => {
    await renderSection(token, '/profile');
    await screen.findByText('ProfileScreen');
    // The entries' box: hidden from screen readers, and inert in a browser, until the menu opens.
    expect(screen.UNSAFE_queryAllByProps({ 'aria-hidden': true, inert: true })).not.toEqual([]);
    // The closed menu stays in the tree, as the box found above shows, yet a search by role must
    // not reach its entries.
    expect(screen.queryByRole('button', { name: /Home$/ })).toBeNull();
    await openMenu();
    expect(screen.UNSAFE_queryAllByProps({ inert: true })).toEqual([]);
    const current = screen
      .getAllByTestId(/^drawer-entry-/)
      .filter((entry) => entry.props['aria-current'] === 'page')
      .map((entry) => entry.props.testID as string);
    // Comparing the whole list also catches a second entry marked as current.
    expect(current).toEqual(['drawer-entry-profile']);
  });

  it('shows a chosen entry inside the drawer', async () => {
    const { getPathname } = await renderSection(token, '/home');
    await screen.findByText('HomePage');
    await openMenu();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    });
    expect(await screen.findByText('ProfileScreen')).toBeOnTheScreen();
    // The page's text alone would also be found outside the drawer; the header with its title
    // shows that the drawer still surrounds it.
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(getPathname()).toBe('/profile');
  });

  // These titles are the same words as the pages' lines in familyMenu.
  it.each([
    ['/pickup-history', 'Pickup History'],
    ['/notifications', 'Notifications'],
    ['/profile', 'Profile'],
    ['/home', 'Home'],
  ])('names %s in its header as "%s"', async (url, title) => {
    await renderSection(token, url);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  });

  it.each(['/home', '/profile', '/qr-code'])(
    'opens the notification settings from the bell on %s',
    async (url) => {
      const { getPathname } = await renderSection(token, url);
      // Found first: a search that waits must not run inside act.
      const bell = await screen.findByRole('button', { name: 'Open notification settings' });
      await act(async () => {
        fireEvent.press(bell);
      });
      expect(await screen.findByText('NotificationSettings')).toBeOnTheScreen();
      expect(getPathname()).toBe('/notifications');
    },
  );
});

describe('administrator drawer', () => {
  let ownerToken: string;
  beforeAll(async () => {
    ownerToken = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  });

  it('lists its entries in order, has no bell, and only the sign-out in red', async () => {
    await renderSection(ownerToken, '/admin');
    expect(await screen.findByText('AdminHome')).toBeOnTheScreen();
    // This absence means something because the section's page has been found first; before that
    // the header might not have been drawn yet.
    expect(screen.queryByRole('button', { name: 'Open notification settings' })).toBeNull();
    await openMenu();
    const lines = menuLines();
    expect(lines.map((line) => line.text)).toEqual(administratorMenu);
    expect(lines.filter((line) => line.color === COLORS.red).map((line) => line.text)).toEqual([
      'Log Out',
    ]);
  });

  // The ids 'abc' and 'u1' belong to nothing stored, which does not matter because the pages are
  // stubs. What counts is that the nested layouts keep the drawer around them.
  it.each([
    ['/admin/location/abc', 'LocationSchedule'],
    ['/admin/invite', 'AdminInvite'],
    ['/admin/user-profile/u1', 'AdminUserProfile'],
  ])('draws %s inside the drawer without a menu line', async (url, name) => {
    const { getPathname } = await renderSection(ownerToken, url);
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(getPathname()).toBe(url);
    await openMenu();
    expect(menuLines().map((line) => line.text)).toEqual(administratorMenu);
  });

  it('sends a family away from the administrator section', async () => {
    const family = await makeFamily(service);
    await service.clearRequests();
    const { getPathname } = await renderSection(family.token, '/admin');
    // Checked at once after the move: until the profile is read, the section must show the loading
    // page and not its content.
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('Index')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
    expect(screen.queryByText('AdminHome')).toBeNull();
    // Shows that the service was asked for the profile while the section was being opened.
    expect((await service.requests()).map((request) => request.path)).toContain(
      'auth/user-profile-authorized',
    );
  });

  it.each([401, 403])(
    'sends a session whose profile read is refused (%i) away as well',
    async (status) => {
      // The owner's session would normally be let in, so the refusal is what sends it away. Five
      // times keeps the refusal up if the profile is read more than once.
      await service.fault({
        method: 'GET',
        path: 'auth/user-profile-authorized',
        status,
        times: 5,
      });
      await renderSection(ownerToken, '/admin/manage-users');
      expect(await screen.findByText('Index')).toBeOnTheScreen();
      expect(screen.queryByText('ManageUsers')).toBeNull();
      // The service is shared by the tests here, so refusals not used up would hit the next one.
      await service.clearFaults();
    },
  );

  // Keeps the profile reads alone, in the order of the log. Their statuses then tell the course of
  // events: [500] is one failed read with no repeat, and [500, 200] adds the one made by "Try
  // Again".
  const profileReads = async () =>
    (await drawnMeanwhile(() => service.requests())).filter(
      (request) => request.path === 'auth/user-profile-authorized',
    );

  it('keeps an administrator whose profile read fails in passing, and reads again on "Try Again"', async () => {
    await service.fault({
      method: 'GET',
      path: 'auth/user-profile-authorized',
      status: 500,
      times: 1,
    });
    // Clearing the log leaves the fault in place, so the failed read is the first profile read
    // counted.
    await service.clearRequests();
    const { getPathname } = await renderSection(ownerToken, '/admin/manage-users');
    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
    expect(getPathname()).toBe('/admin/manage-users');
    // The two checks go together: the administrator is not sent away, but the page stays hidden
    // until the profile has been read.
    expect(screen.queryByText('Index')).toBeNull();
    expect(screen.queryByText('ManageUsers')).toBeNull();
    expect((await profileReads()).map((request) => request.status)).toEqual([500]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(await screen.findByText('ManageUsers')).toBeOnTheScreen();
    expect(getPathname()).toBe('/admin/manage-users');
    expect((await profileReads()).map((request) => request.status)).toEqual([500, 200]);
  });

  it('keeps the section shown when a later read of the profile fails in passing', async () => {
    // The store is made here and not in renderSection, because the later read must be dispatched
    // on the very store the section listens to.
    const store = signedInStore({ token: ownerToken });
    renderScreens(routes, '/start', { store });
    act(() => router.replace('/admin/manage-users' as never));
    expect(await screen.findByText('ManageUsers')).toBeOnTheScreen();

    // The section's own reads may still be landing meanwhile.
    await drawnMeanwhile(async () => {
      await service.fault({
        method: 'GET',
        path: 'auth/user-profile-authorized',
        status: 500,
        times: 1,
      });
      await service.clearRequests();
    });
    await act(async () => {
      // forceRefetch makes the request although a profile is already cached; without it the cached
      // one would do and the fault would not be met.
      const read = store.dispatch(
        authenticationApi.endpoints.userProfile.initiate(undefined, { forceRefetch: true }),
      );
      await read;
      // initiate also subscribes to the cache entry, so the subscription is given back here.
      read.unsubscribe();
      // The store tells its readers on the next animation frame: let that land here too.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Proves that the failing read took place; without it the unchanged screen below would say
    // nothing.
    expect((await profileReads()).map((request) => request.status)).toEqual([500]);
    expect(screen.getByText('ManageUsers')).toBeOnTheScreen();
    expect(screen.queryByText('Error loading data. Please try again.')).toBeNull();
    expect(screen.queryByText('Index')).toBeNull();
  });
});
