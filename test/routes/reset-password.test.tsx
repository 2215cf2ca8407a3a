/*
 * Checks the screen that sets a new password from a mailed link, whose token it reads through a
 * replaced expo-linking. A test chooses the link through the shared links object: the one the app
 * was launched with, the latest one, or one that arrives while the screen is open. Launch and
 * latest links must be set before drawing, since the screen reads them when it opens. Sending the
 * form then needs both a token and passwords that pass the form's rules, and the service has the
 * last word on either.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FONTS, SIZES } from '@/constants/theme';

import ResetPassword from '@/routes/reset-password';
import { PROJECT_ID } from '@/service/session';

import { registerFamily } from '../support/family';
import { callService } from '../support/service';
import { links } from '../support/links';
import {
  alertSpy,
  pressButton,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
  typeAndLeave,
} from '../support/screens';

// Jest moves this call above the imports, so the factory has to load the helper itself and cannot
// use the imported name.
jest.mock('expo-linking', () => jest.requireActual('../support/links').mockExpoLinking());

const service = serviceForThisFile();
// Links live outside the screen, so one left over from a test would otherwise be read by the next.
afterEach(() => links.reset());

const routes = { 'reset-password': ResetPassword, login: stub('Login') };

/** A fresh reset link for `email`, as the service mails it. */
async function resetLink(email: string): Promise<string> {
  await callService(service, 'auth/forgot-password', { email, project: PROJECT_ID });
  // Mails without a link are skipped, since an outbox can also hold the code mailed at
  // registration.
  const mails = (await service.outbox(email)).filter((mail) => mail.link);
  // If no link was mailed, reading the last entry throws here, before any screen is drawn. The
  // filter above already drops empty links, so the fallback merely satisfies the return type.
  return mails[mails.length - 1].link ?? '';
}

/**
 * Gives the whole answer, right or wrong password alike: callers look for a token in its data, or
 * for a message that names the refusal.
 */
function signIn(email: string, password: string) {
  return callService(service, 'auth/login', { username: email, password, project: PROJECT_ID });
}

function changeRequests() {
  return service
    .requests()
    .then((all) => all.filter((request) => request.path === 'auth/change-password'));
}

/**
 * The confirmation repeats the password unless a test passes a different one.
 */
async function fillPasswords(password: string, confirmation = password) {
  await typeAndLeave('Password', password);
  await typeAndLeave('Confirm Password', confirmation);
}

describe('ResetPassword', () => {
  it('draws its heading in the plain, not the bold, face', async () => {
    // Any token will do here, since the form is not sent; it keeps the missing-token alert out of
    // the way.
    links.launchedWith = 'diaperpickup://reset-password?token=some-token';
    renderScreens(routes, '/reset-password');
    const heading = await screen.findByRole('header', { name: 'Reset Password' });
    // The style may be a nested list, so it is flattened before comparing. A font weight could
    // still embolden the plain face, which is why it must be absent as well.
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontFamily: FONTS.regular,
      fontSize: SIZES.xl,
    });
    expect(StyleSheet.flatten(heading.props.style).fontWeight).toBeUndefined();
  });

  it.each([
    ['both empty', '', '', ['Required', 'Required']],
    ['differing', 'New-pass 12', 'New-pass 13', ['Passwords must match']],
    [
      'a leading blank',
      ' New-pass 12',
      ' New-pass 12',
      ['Your password cannot begin or end with a space.'],
    ],
    [
      'a trailing blank',
      'New-pass 12 ',
      'New-pass 12 ',
      ['Your password cannot begin or end with a space.'],
    ],
  ])(
    '%s: shows the messages and sends nothing',
    async (_name, password, confirmation, messages) => {
      // With a token present, a form that sends nothing is held back by its password rules and not
      // by a missing token.
      links.launchedWith = 'diaperpickup://reset-password?token=some-token';
      renderScreens(routes, '/reset-password');
      await fillPasswords(password, confirmation);
      // The count matters for the first row: two empty fields show "Required" twice, so finding it
      // once is not enough.
      await waitFor(() => expect(screen.getAllByText(messages[0])).toHaveLength(messages.length));
      await service.clearRequests();
      await pressButton('Submit');
      await sleep(200);
      expect(await changeRequests()).toEqual([]);
    },
  );

  it('sets the new password as typed, alerts and opens "/login" 1000 ms later', async () => {
    await registerFamily(service, 'reset@example.org', 'Old-pass 12');
    // The account has to exist before the link is asked for, and the link has to be set before the
    // screen is drawn.
    links.launchedWith = await resetLink('reset@example.org');
    const alert = alertSpy();
    const { getPathname } = renderScreens(routes, '/reset-password');
    // Blanks inside a password are allowed and must arrive unchanged; the form refuses them just
    // at the beginning or end.
    await fillPasswords('New pass with inner blanks');
    await sleep(50);
    await pressButton('Submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Success',
        'Password reset successfully. Please login to continue',
        undefined,
      ),
    );
    const alertedAt = Date.now();
    expect(getPathname()).toBe('/reset-password');
    // The stub's text appears after the 1000 ms delay, too close to the default wait of the same
    // length, so the limit is raised.
    await screen.findByText('Login', undefined, { timeout: 3000 });
    expect(Date.now() - alertedAt).toBeGreaterThanOrEqual(800);

    expect((await signIn('reset@example.org', 'New pass with inner blanks')).data).toHaveProperty(
      'token',
    );
    // The old password must stop working, which shows that the password was replaced and not
    // merely added.
    expect((await signIn('reset@example.org', 'Old-pass 12')).data).toEqual({
      message: 'login.email.invalid',
    });
  });

  it('a link that arrives while the app runs is the one read, not the launch link', async () => {
    await registerFamily(service, 'running@example.org', 'Old-pass 12');
    // The service does not know this token and would refuse it, so a "Success" alert can come only
    // from the mailed link set next.
    links.launchedWith = 'diaperpickup://reset-password?token=stale';
    links.latest = await resetLink('running@example.org');
    const alert = alertSpy();
    renderScreens(routes, '/reset-password');
    await fillPasswords('Fresh-pass 12');
    await sleep(50);
    await pressButton('Submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', expect.any(String), undefined),
    );
  });

  it('without a token: "No token found" at once and on every attempt, and nothing is sent', async () => {
    // The link parses and has a query, but no token in it, which separates this case from a link
    // that cannot be parsed.
    links.launchedWith = 'https://app.example.org/reset-password?other=1';
    const alert = alertSpy();
    renderScreens(routes, '/reset-password');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('No token found', 'Token is missing', undefined),
    );
    await service.clearRequests();
    // Valid passwords are filled in so that the form's own rules do not stop the attempts before
    // the token is checked.
    await fillPasswords('New-pass 12');
    await sleep(50);
    await pressButton('Submit');
    // The first alert came when the screen opened and each press adds one: 1, then 2, then 3.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    await pressButton('Submit');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
    expect(alert).toHaveBeenLastCalledWith('No token found', 'Token is missing', undefined);
    expect(await changeRequests()).toEqual([]);
  });

  it('a link that cannot be parsed is logged and reported', async () => {
    links.launchedWith = 'not a link at all';
    const alert = alertSpy();
    // Replacing console.error records the call and also keeps the expected error out of the test
    // output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreens(routes, '/reset-password');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        expect.stringMatching(/^Error parsing URL: .+/),
        undefined,
      ),
    );
    expect(log).toHaveBeenCalledWith('Error parsing URL:', expect.anything());
  });

  it('a later link replaces the token and keeps what was typed', async () => {
    await registerFamily(service, 'later@example.org', 'Old-pass 12');
    links.launchedWith = 'diaperpickup://reset-password?token=used-up';
    const alert = alertSpy();
    renderScreens(routes, '/reset-password');
    // The passwords are typed before the new link exists, so the check after its arrival shows
    // that they survive the change of token.
    await fillPasswords('Later-pass 12');
    const fresh = await resetLink('later@example.org');
    // The arrival changes the state of a drawn screen, so act is needed for the update to be
    // applied before the next line reads it.
    act(() => links.arrive(fresh));
    expect(screen.getByLabelText('Password').props.value).toBe('Later-pass 12');
    await pressButton('Submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', expect.any(String), undefined),
    );
    // The sign-in confirms that the reset went through with the fresh token, as the one from the
    // launch link is unknown to the service.
    expect((await signIn('later@example.org', 'Later-pass 12')).data).toHaveProperty('token');
  });

  // Both rows use the same unknown token, yet "short", with 5 characters, gets the length message:
  // the service checks the password before the token. The form has no length rule of its own, so
  // the request is sent.
  it.each([
    [
      'a used or unknown token',
      'diaperpickup://reset-password?token=nope',
      'Later-pass 12',
      'This reset link is invalid, used or expired',
    ],
    [
      'a password the service finds too short',
      'diaperpickup://reset-password?token=nope',
      'short',
      'password must be at least 8 characters',
    ],
  ])(
    'shows the service message (its text) for %s and keeps the form',
    async (_name, link, password, message) => {
      links.launchedWith = link;
      const alert = alertSpy();
      const { getPathname } = renderScreens(routes, '/reset-password');
      await fillPasswords(password);
      await sleep(50);
      await pressButton('Submit');
      // Here the service's text is the title of the alert, with neither a body nor buttons.
      await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, undefined));
      // Waits past the 1000 ms after which a success would open the sign-in, so that staying on
      // this route means something.
      await sleep(1100);
      expect(getPathname()).toBe('/reset-password');
      expect(screen.getByLabelText('Confirm Password').props.value).toBe(password);
    },
  );
});
