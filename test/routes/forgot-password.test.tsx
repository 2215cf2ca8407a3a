/*
 * Runs the password reset request screen and its confirmation screen against a service, with the
 * login screen replaced by a stub. One family account is registered before the cases, and they
 * share it along with the service's request log, outbox and injected faults. A case renders the
 * routes at an address, fills and leaves the email field, presses the button, and then checks both
 * the screen and what reached the service. Faults and log clearing have to come before the press
 * they are meant for.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FONTS, SIZES } from '@/constants/theme';

import ForgotPassword from '@/routes/forgot-password';
import ForgotPasswordThankYou from '@/routes/forgot-password-thankyou';

import { registerFamily } from '../support/family';
import {
  alertSpy,
  pressButton,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
  typeAndLeave,
} from '../support/screens';

const service = serviceForThisFile();
beforeAll(async () => {
  await registerFamily(service, 'forgot@example.org', 'Forgot-pass 1');
});

const routes = {
  'forgot-password': ForgotPassword,
  'forgot-password-thankyou': ForgotPasswordThankYou,
  login: stub('Login'),
};

describe('ForgotPassword', () => {
  it.each(['/forgot-password', '/forgot-password-thankyou'])(
    '%s draws its heading in the plain, not the bold, face',
    async (url) => {
      renderScreens(routes, url);
      const heading = await screen.findByRole('header', { name: 'Reset Password' });
      expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
        fontFamily: FONTS.regular,
        fontSize: SIZES.xl,
      });
      // toMatchObject ignores keys it was not given, so a stray fontWeight would pass the check
      // above; its absence needs an assertion of its own.
      expect(StyleSheet.flatten(heading.props.style).fontWeight).toBeUndefined();
    },
  );
  // An empty field gets its own message. The other two rows fail on form: one has no @, the other
  // has no dot in its domain.
  it.each([
    ['', 'Required'],
    ['forgot.example.org', 'Invalid email'],
    ['forgot@example', 'Invalid email'],
  ])('%j shows %j once left and sends nothing', async (email, message) => {
    renderScreens(routes, '/forgot-password');
    await typeAndLeave('Email', email);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Clearing the log just before the press leaves out requests made by earlier cases or while
    // the screen was opening.
    await service.clearRequests();
    await pressButton('Submit');
    // There is no event to wait for when nothing should be sent, so a fixed pause gives a wrongly
    // sent request time to reach the log.
    await sleep(200);
    expect(await service.requests()).toEqual([]);
  });

  it('asks for a reset: the alert and the confirmation screen together, then a mailed link', async () => {
    const alert = alertSpy();
    const { getPathname } = renderScreens(routes, '/forgot-password');
    await typeAndLeave('Email', 'forgot@example.org');
    await pressButton('Submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Please check your email for reset instructions',
        undefined,
        undefined,
      ),
    );
    expect(
      await screen.findByText('Please check your email for reset instructions'),
    ).toBeOnTheScreen();
    expect(getPathname()).toBe('/forgot-password-thankyou');
    // Mails without a link are passed over. If none has one, mail is undefined and the next line
    // throws, which fails the case as well.
    const [mail] = await service
      .outbox('forgot@example.org')
      .then((mails) => mails.filter((m) => m.link));
    expect(mail.link).toMatch(/\/reset-password\?token=/);

    await pressButton('Log In');
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it.each([
    [
      '"Error: " and the message',
      { status: 400, body: { message: 'Unknown project' } },
      'Error: Unknown project',
    ],
    ['"Error" without a message', { status: 503, body: {} }, 'Error'],
  ])('a failure alerts %s and stays', async (_name, fault, text) => {
    // The fault must be in place before the submit. The spread adds the row's status and body to
    // the path.
    await service.fault({ path: 'auth/forgot-password', ...fault });
    const alert = alertSpy();
    const { getPathname } = renderScreens(routes, '/forgot-password');
    await typeAndLeave('Email', 'forgot@example.org');
    await pressButton('Submit');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, undefined, undefined));
    // After a failure the form keeps the typed address, so the user can submit again without
    // entering it anew.
    expect(getPathname()).toBe('/forgot-password');
    expect(screen.getByLabelText('Email').props.value).toBe('forgot@example.org');
  });

  it('reads "Submit" while no translation set is active', () => {
    renderScreens(routes, '/forgot-password', { translated: false });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});
