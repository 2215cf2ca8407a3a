/*
 * Runs the registration of an invited administrator from the mailed link to the first sign-in,
 * along with the ways it can fail. The owner invites an address through the service, the link from
 * the mail becomes the one the app is launched with, and the screen checks its token before it
 * shows a form. Tests then type into the form, plant faults in the service or let another link
 * arrive, and compare alerts, texts and the requests the service received. The launch link is
 * state shared between tests and is reset after each of them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FONTS, SIZES } from '@/constants/theme';

import RegisterAdmin from '@/routes/register-admin';
import { emptySplitApi } from '@/service/api';
import { PROJECT_ID, tokenReceived } from '@/service/session';

import { anonymousToken, signedInStore, tokenOf } from '../support/family';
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

// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// the imported `links`.
jest.mock('expo-linking', () => jest.requireActual('../support/links').mockExpoLinking());

const service = serviceForThisFile();
let ownerToken: string;
// Inviting needs the owner's rights. One token serves every invitation in the file.
beforeAll(async () => {
  ownerToken = await tokenOf(service, service.ownerEmail, service.ownerPassword);
});
// A link left over would otherwise be the launch link of the next test.
afterEach(() => links.reset());

/**
 * Numbers the addresses of the field rule cases. The `invited` inside `invite` is a separate local
 * variable.
 */
let invited = 0;
const routes = { 'register-admin': RegisterAdmin, login: stub('Login') };

/** Invites `email` as the owner and gives the link of the invitation mail. */
async function invite(email: string): Promise<string> {
  const invited = await callService(
    service,
    'project/user/invite',
    { email, role: 'ProjectAdmin', enabled: true, frontend: true, types: [] },
    ownerToken,
  );
  // Stops a refused invitation here, rather than later at a form that never appears.
  expect(invited.status).toBe(200);
  // Each address is invited only once in this file, so its first mail is the one just sent. Keep
  // new tests to addresses of their own.
  const [mail] = await service.outbox(email);
  return mail.link ?? '';
}

/** A store with the anonymous session that start-up opens. */
async function anonymousStore() {
  return signedInStore({ token: await anonymousToken(service) });
}

/**
 * Sets the launch link before rendering, since the screen looks for it as it starts. The store is
 * returned as well, for tests that act on it later.
 */
async function openInvitation(link: string) {
  links.launchedWith = link;
  const store = await anonymousStore();
  const rendered = renderScreens(routes, '/register-admin', { store });
  return { ...rendered, store };
}

/**
 * Leaves out the email, which the form takes from the invitation. The confirmation follows the
 * password unless given, so `fillForm()` types a matching pair and two arguments can type a
 * differing one.
 */
async function fillForm(password = 'Admin-pass 12', confirmation = password) {
  await typeAndLeave('First Name', 'Rosa');
  await typeAndLeave('Last Name', 'Diaz');
  await typeAndLeave('Phone Number', '555-0101');
  await typeAndLeave('Password', password);
  await typeAndLeave('Confirm Password', confirmation);
}

describe('RegisterAdmin', () => {
  it('draws its heading in the plain, not the bold, face', async () => {
    await openInvitation(await invite('heading@example.org'));
    const heading = await screen.findByRole('header', { name: 'Admin Registration' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontFamily: FONTS.regular,
      fontSize: SIZES.xl,
    });
    // `toMatchObject` ignores additional keys, so a weight that should not be there needs a check
    // of its own.
    expect(StyleSheet.flatten(heading.props.style).fontWeight).toBeUndefined();
  });

  it('registers an invited person, who then signs in as an administrator', async () => {
    const link = await invite('rosa@example.org');
    const alert = alertSpy();
    // Comes after the invitation and before the screen opens, so the checks counted below are
    // those of this screen.
    await service.clearRequests();
    const { getPathname, store } = await openInvitation(link);
    expect(await screen.findByText('Admin Registration')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('rosa@example.org');

    await fillForm();
    await sleep(50);
    await pressButton('Register');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Success',
        'Successfully registered. Please login to continue',
        undefined,
      ),
    );
    const alertedAt = Date.now();
    // The alert does not move the user on at once: the form is still open when it shows.
    expect(getPathname()).toBe('/register-admin');
    await screen.findByText('Login', undefined, { timeout: 3000 });
    // The clock starts when `waitFor` has noticed the alert. The login screen must follow no
    // sooner than 800 ms after that, and the timeout above allows 3000 ms at most.
    expect(Date.now() - alertedAt).toBeGreaterThanOrEqual(800);
    // A sign-in empties the cache under the registration still open: the used token is not asked again.
    act(() => {
      store.dispatch(emptySplitApi.util.resetApiState());
    });
    // That no request follows cannot be waited for, so a repeated check gets time to reach the
    // service before the list is read.
    await sleep(200);
    const checks = (await service.requests()).filter(
      (request) => request.path === 'project/invitation/validate',
    );
    // A single entry means the token was checked once, and its 200 that the invitation was
    // accepted.
    expect(checks.map((request) => request.status)).toEqual([200]);

    // Accepted only with the invitation token and both acceptances in the body.
    const login = await callService(service, 'auth/login', {
      username: 'rosa@example.org',
      password: 'Admin-pass 12',
      project: PROJECT_ID,
    });
    const token = (login.data as { token: string }).token;
    // Read from the service with the new token, so the names and the role are those stored, not
    // those held by the app.
    const profile = await callService(service, 'auth/user-profile-authorized', undefined, token);
    expect(profile.data).toMatchObject({
      firstName: 'Rosa',
      lastName: 'Diaz',
      project: { role: 'ProjectAdmin' },
    });
  });

  // The `%j` in the title prints the text in quotes, which makes the leading or trailing space of
  // the last two cases visible.
  it.each([
    ['First Name', '', 'Required'],
    ['Last Name', '', 'Required'],
    ['Email', '', 'Required'],
    ['Email', 'rules@example', 'Invalid email'],
    ['Password', '', 'Required'],
    ['Password', ' Admin-pass 12', 'Your password cannot begin or end with a space.'],
    ['Password', 'Admin-pass 12 ', 'Your password cannot begin or end with a space.'],
  ])('%s typed as %j shows %j', async (label, text, message) => {
    invited += 1;
    await openInvitation(await invite(`rules${invited}@example.org`));
    await screen.findByText('Admin Registration');
    await typeAndLeave(label, text);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('differing passwords show "Passwords must match" and send nothing', async () => {
    await openInvitation(await invite('differ@example.org'));
    await screen.findByText('Admin Registration');
    await fillForm('Admin-pass 12', 'Admin-pass 13');
    expect(await screen.findByText('Passwords must match')).toBeOnTheScreen();
    // Cleared after the message is shown, so what is listed below can only come from the press or
    // later.
    await service.clearRequests();
    await pressButton('Register');
    await sleep(200);
    expect(
      (await service.requests()).filter((request) => request.path === 'auth/register'),
    ).toEqual([]);
  });

  // The first case plants no fault: the service itself refuses the made-up token and supplies the
  // text. The second answers 500 with an empty body, so there is no message to show and the
  // general one must appear.
  it.each([
    ['the service message', undefined, 'This invitation is invalid, used or expired'],
    [
      'the system error without a message',
      { status: 500, body: {} },
      'System error occurred.  Please try again later',
    ],
  ])('a failed check shows %s as the only content', async (_name, fault, text) => {
    // Twice: the first check goes out before the link has been read.
    if (fault) await service.fault({ path: 'project/invitation/validate', times: 2, ...fault });
    await openInvitation('diaperpickup://register-admin?token=not-an-invitation');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Admin Registration')).toBeNull();
  });

  it('a link without a token is reported and asks nothing without one', async () => {
    const alert = alertSpy();
    await service.clearRequests();
    await openInvitation('https://app.example.org/register-admin?invite=1');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'No valid token found in URL', undefined),
    );
    expect(await screen.findByText('No valid token found in URL')).toBeOnTheScreen();
    // Only checks of an invitation are ruled out; opening the anonymous session may send requests
    // of its own.
    const checks = (await service.requests()).filter(
      (request) => request.path === 'project/invitation/validate',
    );
    expect(checks).toEqual([]);
  });

  it('a link that cannot be parsed is logged and changes nothing', async () => {
    // Records the expected error and keeps it out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = alertSpy();
    await openInvitation('::not a link');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error parsing URL:', expect.anything()));
    expect(await screen.findByText('No valid token found in URL')).toBeOnTheScreen();
    // The screen shows the same text as for a link without a token, but here no alert accompanies
    // it.
    expect(alert).not.toHaveBeenCalled();
  });

  it('a later link with another token builds a fresh form from its invitation', async () => {
    await openInvitation(await invite('first@example.org'));
    await screen.findByText('Admin Registration');
    await typeAndLeave('First Name', 'Typed');
    const second = await invite('second@example.org');
    // Holds back the second answer for 300 ms, so that the loading state lasts long enough to be
    // seen.
    await service.fault({ path: 'project/invitation/validate', delayMs: 300 });
    act(() => links.arrive(second));
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByLabelText('Email').props.value).toBe('second@example.org'),
    );
    // "Typed" was entered into the first form, so an empty field proves that the form was built
    // anew and not just given another email.
    expect(screen.getByLabelText('First Name').props.value).toBe('');
  });

  it('a failed registration alerts the message as title and keeps the form', async () => {
    await openInvitation(await invite('fails@example.org'));
    await screen.findByText('Admin Registration');
    const alert = alertSpy();
    // Planted once the form is open, and limited to the path of the registration, so the check of
    // the invitation is not affected.
    await service.fault({
      path: 'auth/register',
      status: 400,
      body: { message: 'Registration is closed' },
    });
    await fillForm();
    await sleep(50);
    await pressButton('Register');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Registration is closed', undefined, undefined),
    );
    expect(screen.getByLabelText('First Name').props.value).toBe('Rosa');
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
  });

  it('an address that already has an account is told to sign in', async () => {
    // The fault answers in place of the service, so the token in the link need not exist. It
    // covers two requests for the same reason as in the failed checks above.
    await service.fault({
      path: 'project/invitation/validate',
      status: 200,
      body: { register: false, email: 'known@example.org' },
      times: 2,
    });
    await openInvitation('diaperpickup://register-admin?token=known');
    expect(
      await screen.findByText('This address already has an account. Please log in to continue.'),
    ).toBeOnTheScreen();
    await pressButton('Log In');
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it('waits for the session before checking the invitation', async () => {
    links.launchedWith = await invite('early@example.org');
    await service.clearRequests();
    // No store is passed, so the screen starts without the anonymous session the other tests give
    // it.
    const { store } = renderScreens(routes, '/register-admin');
    await sleep(200);
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    // The list must be entirely empty. The token is therefore fetched only afterwards, as that is
    // a request too.
    expect(await service.requests()).toEqual([]);

    const token = await anonymousToken(service);
    // The arrival of the session alone has to set off the check, since nothing else changes on the
    // screen.
    act(() => store.dispatch(tokenReceived(token)));
    await waitFor(() =>
      expect(screen.getByLabelText('Email').props.value).toBe('early@example.org'),
    );
  });
});
