/*
 * Renders the real routes directory at one address after another and checks that the expected
 * screen's text appears, which covers groups, nested folders and dynamic segments.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

const routes = path.resolve(__dirname, '../../src/routes');

describe('route tree', () => {
  // Values such as "abc", "u1" or a date fill dynamic segments, while the same text under two
  // language addresses shows that each area has a route for it.
  it.each([
    ['/', 'Index'],
    ['/login', 'Login'],
    ['/home', 'HomePage'],
    ['/select-language', 'SelectLanguage'],
    ['/admin', 'AdminHome'],
    ['/admin/select-language', 'SelectLanguage'],
    ['/admin/location/abc', 'LocationSchedule'],
    ['/admin/location/edit/new', 'LocationForm'],
    ['/admin/user-profile/u1', 'AdminUserProfile'],
    ['/admin/invite', 'AdminInvite'],
    ['/event/2026-12-24', 'PickUpDate'],
    ['/qrcode/2026-12-24', 'ViewCode'],
    ['/child/new', 'EditChild'],
    ['/inventory/2026-12-24', 'Inventory'],
    ['/pickup/u1', 'UserPickupDetails'],
  ])('%s shows %s', async (initialUrl, name) => {
    renderRouter(routes, { initialUrl });
    expect(await screen.findByText(name)).toBeOnTheScreen();
  });
});
