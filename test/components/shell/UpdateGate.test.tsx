/*
 * Checks that the app's content stays hidden until the installed version has been compared with
 * the minimum from the environment, and that a version too old, or unknown, ends at the update
 * screen. renderGate sets both inputs, renders, and returns once one of the two outcomes is drawn.
 * The store links are tested twice: through the button, where opening fails, and directly from
 * storeLinks for both systems.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { UpdateGate } from '@/components/shell/UpdateGate';
import { installedAppVersion } from '@/platform/app-version';
import { storeLinks } from '@/platform/store-link';

jest.mock('@/platform/app-version', () => ({ installedAppVersion: jest.fn() }));

/**
 * Both inputs of the check are shared by the whole file: this mock and the environment variable,
 * whose original value is kept for afterEach.
 */
const installed = jest.mocked(installedAppVersion);
const savedMinimum = process.env.EXPO_PUBLIC_MIN_APP_VERSION;

afterEach(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", so a variable
  // that was unset has to be deleted instead.
  if (savedMinimum === undefined) delete process.env.EXPO_PUBLIC_MIN_APP_VERSION;
  else process.env.EXPO_PUBLIC_MIN_APP_VERSION = savedMinimum;
  jest.restoreAllMocks();
});

async function renderGate(version: string | undefined, minimum: string) {
  installed.mockReturnValue(version);
  process.env.EXPO_PUBLIC_MIN_APP_VERSION = minimum;
  render(
    <UpdateGate>
      <Text>Routes</Text>
    </UpdateGate>,
  );
  // Waiting for either outcome lets callers use synchronous queries afterwards, and it works for
  // rows that block as well as rows that pass.
  await screen.findByText(/^(Routes|Update required)$/);
}

describe('UpdateGate', () => {
  it('shows its waiting screen before the check has ended', async () => {
    installed.mockReturnValue('1.0.8');
    process.env.EXPO_PUBLIC_MIN_APP_VERSION = '1.0.8';
    render(
      <UpdateGate>
        <Text>Routes</Text>
      </UpdateGate>,
    );
    expect(screen.getByText('Checking updates…')).toBeOnTheScreen();
    expect(screen.queryByText('Routes')).toBeNull();
    expect(await screen.findByText('Routes')).toBeOnTheScreen();
  });

  // Versions compare part by part as numbers: '1.0.10' passes a minimum of '1.0.8' although it
  // sorts lower as text, and '1.1' passes with fewer parts. An unknown installed version is
  // blocked, while an empty minimum blocks nothing.
  it.each([
    ['1.0.7', '1.0.8', true],
    [undefined, '1.0.8', true],
    ['1.0.8', '1.0.8', false],
    ['1.0.10', '1.0.8', false],
    ['1.1', '1.0.8', false],
    ['0.0.1', '', false],
  ])('installed %j with the minimum %j: update required %j', async (version, minimum, required) => {
    await renderGate(version, minimum);
    if (required) {
      expect(screen.getByText('Update required')).toBeOnTheScreen();
      expect(screen.getByText('Please update the app to continue.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Open Store' })).toBeOnTheScreen();
      expect(screen.queryByText('Routes')).toBeNull();
    } else {
      expect(screen.getByText('Routes')).toBeOnTheScreen();
      expect(screen.queryByText('Update required')).toBeNull();
    }
    expect(screen.queryByText('Checking updates…')).toBeNull();
  });

  it('opens the App Store page, falling back to its web page, and stays when neither opens', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('cannot open'));
    await renderGate('1.0.7', '1.0.8');
    // The async act lets both rejected attempts settle before the calls are read; a plain press
    // could be followed by a look at the first link alone.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open Store' }));
    });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'itms-apps://apps.apple.com/app/id6478120394',
      'https://apps.apple.com/app/id6478120394',
    ]);
    expect(screen.getByText('Update required')).toBeOnTheScreen();
  });
});

describe('storeLinks', () => {
  const ids = { appStoreId: 'id6478120394', androidPackage: 'org.communitydiapers.app' };

  it.each([
    [
      'android',
      [
        'market://details?id=org.communitydiapers.app',
        'https://play.google.com/store/apps/details?id=org.communitydiapers.app',
      ],
    ],
    [
      'ios',
      ['itms-apps://apps.apple.com/app/id6478120394', 'https://apps.apple.com/app/id6478120394'],
    ],
  ])('on %s tries the store application first, then its web page', (os, links) => {
    expect(storeLinks(ids, os)).toEqual(links);
  });
});
