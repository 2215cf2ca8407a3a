/*
 * Checks the notification settings screen on a phone, where a button opens the system settings,
 * and in a browser, where an explanation takes its place. One flag, mockOnPhone, picks the
 * platform and must be set before the screen is drawn.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import NotificationSettings from '@/routes/(main)/notifications';

import { alertSpy, button, press, renderScreens } from '../../support/screens';

/**
 * Jest lets a mock factory refer to an outer variable when its name begins with "mock".
 */
let mockOnPhone = true;
// Read when the screen draws: a phone has reminders, a browser (the web module) none.
jest.mock('@/platform/reminders', () => {
  const phone = jest.requireActual('@/platform/reminders');
  const browser = jest.requireActual('@/platform/reminders.web');
  // A getter on a copy of the phone module is evaluated at each read, so changing the flag takes
  // effect without loading the modules again.
  return Object.defineProperty({ ...phone }, 'remindersAvailable', {
    get: () => (mockOnPhone ? phone : browser).remindersAvailable,
  });
});
// Restores the phone setting and the spies on Linking, so no test inherits a browser or a rejected
// call.
afterEach(() => {
  mockOnPhone = true;
  jest.restoreAllMocks();
});

const open = () =>
  renderScreens({ '(main)/notifications': NotificationSettings }, '/notifications');

describe('NotificationSettings', () => {
  it('opens the app page of the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    open();
    await press(button('Open Notification Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('says so when the settings cannot be opened', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));
    const alert = alertSpy();
    open();
    await press(button('Open Notification Settings'));
    expect(alert).toHaveBeenCalledWith('Error', 'An error occurred. Please try again.', undefined);
  });

  it('explains in a browser, where there is no settings page and no reminder', () => {
    mockOnPhone = false;
    open();
    expect(
      screen.getByText(
        "Pickup reminders come from the phone app. Allow its notifications in your phone's settings.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
