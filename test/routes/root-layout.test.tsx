import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import path from 'node:path';

import RootLayout from '@/routes/_layout';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const routes = path.resolve(__dirname, '../../src/routes');
const fontsState = useFonts as jest.Mock;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

describe('start-up', () => {
  beforeEach(() => hideSplash.mockClear());

  it('draws no route and keeps the splash screen while the fonts load', async () => {
    fontsState.mockReturnValue([false, null]);
    render(<RootLayout />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed, drawn with the platform face', [false, new Error('no font')]],
  ])(
    'hides the splash screen and draws the routes once the fonts have %s',
    async (_name, state) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      fontsState.mockReturnValue(state);
      renderRouter(routes, { initialUrl: '/forgot-password-thankyou' });
      expect(await screen.findByRole('button', { name: 'login' })).toBeOnTheScreen();
      expect(hideSplash).toHaveBeenCalled();
    },
  );
});
