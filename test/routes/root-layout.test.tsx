/*
 * Checks how start-up depends on the fonts. useFonts is mocked to return a chosen pair of loaded
 * flag and error, and the splash screen calls are mocked so that hiding can be observed. While the
 * pair is [false, null] nothing may be drawn, yet the anonymous login must already go out; a
 * loaded font or an error lets the real routes appear.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import path from 'node:path';

import RootLayout from '@/routes/_layout';

import { eventually, serviceForThisFile } from '../support/screens';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const service = serviceForThisFile();
const routes = path.resolve(__dirname, '../../src/routes');
const fontsState = useFonts as jest.Mock;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

describe('start-up', () => {
  // The mock lasts for the whole file, so calls from an earlier case would otherwise count in the
  // next.
  beforeEach(() => hideSplash.mockClear());

  it('draws no route and keeps the splash screen while the fonts load, but starts the session', async () => {
    await service.clearRequests();
    fontsState.mockReturnValue([false, null]);
    render(<RootLayout />);
    await eventually(async () => {
      const paths = (await service.requests()).map((request) => request.path);
      expect(paths).toContain('auth/anonymous-login');
    });
    // The pattern matches any text of at least one character, so no visible text may exist
    // anywhere.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });

  // In the second row the flag stays false and only the error is set, so a failed font must not
  // hold the app on the splash screen.
  it.each([
    ['loaded', [true, null]],
    ['failed, drawn with the platform face', [false, new Error('no font')]],
  ])(
    'hides the splash screen and draws the routes once the fonts have %s',
    async (_name, state) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      fontsState.mockReturnValue(state);
      renderRouter(routes, { initialUrl: '/forgot-password-thankyou' });
      expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
      expect(hideSplash).toHaveBeenCalled();
    },
  );
});
