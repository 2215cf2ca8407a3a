/*
 * Renders two small event screens by address and checks their text. For the QR code screen it also
 * checks which query parameters lead to a success alert.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import QRCodeScreen from '@/routes/event/qr-success';
import RegisterSuccess from '@/routes/event/register-success';

import { alertSpy, renderScreens } from '../../support/screens';

// Removes the alert spy, so each test counts from zero.
afterEach(() => jest.restoreAllMocks());

const routes = { 'event/qr-success': QRCodeScreen, 'event/register-success': RegisterSuccess };
/**
 * The arguments of the expected alert: title, message and no buttons.
 */
const notice = (date: string) => [
  'Success',
  `You are registered for diaper pickup on ${date}`,
  undefined,
];

describe('QRCodeScreen', () => {
  // An alert needs both the exact value "true" and a date; either one alone shows none.
  it.each([
    ['"true" with a date', '?showSuccessMessage=true&formattedDate=Monday', [notice('Monday')]],
    ['"true" without a date', '?showSuccessMessage=true', []],
    ['another value', '?showSuccessMessage=yes&formattedDate=Monday', []],
    ['no parameters', '', []],
  ])('with %s shows its text and the alerts %p', (_case, query, alerts) => {
    const alert = alertSpy();
    renderScreens(routes, `/event/qr-success${query}`);
    expect(screen.getByText('QR Code Screen')).toBeOnTheScreen();
    expect(alert.mock.calls).toEqual(alerts);
  });

  it('tells again when a parameter changes', async () => {
    const alert = alertSpy();
    renderScreens(routes, '/event/qr-success?showSuccessMessage=true&formattedDate=Monday');
    // Changes the parameter on the screen already open, so the second alert comes from the update
    // and not from a new visit.
    await act(async () => router.setParams({ formattedDate: 'Tuesday' }));
    expect(alert.mock.calls).toEqual([notice('Monday'), notice('Tuesday')]);
  });
});

it('RegisterSuccess shows only its name', () => {
  renderScreens(routes, '/event/register-success');
  expect(screen.getByText('RegisterSuccess')).toBeOnTheScreen();
});
