/*
 * Drives the login screen against a test service and checks what reaches that service, the
 * device's secure store and the app store. A test seeds a stored entry or a service fault if it
 * needs one, renders the route, types and presses through signIn, and then waits for an alert, a
 * request or a stub screen whose text shows where the app went. Two kinds of state outlive a
 * screen: the mocked secure store, emptied after each test, and the service's request log, cleared
 * before sign-ins are counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import Login from '@/routes/login';
import { authenticationApi } from '@/service/authentication';
import { tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import { anonymousToken, registerFamily, signedInStore } from '../support/family';
import { callService } from '../support/service';
import {
  alertSpy,
  eventually,
  press,
  pressButton,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
} from '../support/screens';

const service = serviceForThisFile();
beforeAll(async () => {
  await registerFamily(service, 'family@example.org', 'Family-pass 1');
  await registerFamily(service, 'pending@example.org', 'Pending-pass 1', { verified: false });
});
// The arrow reads entries only when it runs, after the module has loaded, so the declaration may
// follow it.
afterEach(() => entries.clear());

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const routes = {
  login: Login,
  'main-home': stub('MainHome'),
  'register-verify-code': stub('RegisterVerifyCode'),
  'forgot-password': stub('ForgotPassword'),
  register: stub('Register'),
};

/**
 * Types the values exactly as given, blanks included, and presses the button. It does not wait for
 * the outcome, so the caller awaits the alert, screen or request it expects. The button is found
 * by its translated caption.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await pressButton('Log In');
}

/**
 * Filters the service's own log, so it counts what was really sent. It covers whatever the log
 * holds, hence the clearRequests call before a sign-in that is counted.
 */
async function loginRequests() {
  return (await service.requests()).filter((request) => request.path === 'auth/login');
}

describe('Login', () => {
  it('opens with a stored entry: both values shown, the box ticked, the password masked', async () => {
    entries.set(
      'credentials',
      JSON.stringify({ username: 'family@example.org', password: 'Family-pass 1' }),
    );
    renderScreens(routes, '/login');
    await waitFor(() =>
      expect(screen.getByLabelText('Email').props.value).toBe('family@example.org'),
    );
    const password = screen.getByLabelText('Password');
    expect(password.props.value).toBe('Family-pass 1');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();

    await pressButton('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await pressButton('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['nothing stored', undefined, ''],
    ["another family's entry", { username: 'other@example.org', password: 'Other-pass 1' }, ''],
    [
      "the same family's entry",
      { username: 'family@example.org', password: 'Family-pass 1' },
      'Family-pass 1',
    ],
  ])('opens with the address just verified filled in over %s', async (_name, entry, password) => {
    if (entry) entries.set('credentials', JSON.stringify(entry));
    // In the address, %40 decodes to @. A stored password is filled in only when its username
    // equals this address: another family's entry leaves the field empty, the same family's fills
    // it.
    renderScreens(routes, '/login?email=family%40example.org');
    // A fixed pause, because two of the cases expect an empty password. That is also the state
    // before the stored entry is read, so polling for it would pass too early.
    await sleep(100);
    expect(screen.getByLabelText('Email').props.value).toBe('family@example.org');
    expect(screen.getByLabelText('Password').props.value).toBe(password);
    // A filled field keeps its name above the value, as the other forms' fields do.
    const names = screen.queryAllByText(/^(Email|Password)$/, { includeHiddenElements: true });
    expect(names.map((name) => name.props.children)).toEqual(
      password ? ['Email', 'Password'] : ['Email'],
    );
  });

  it.each([
    ['not JSON', '{oops'],
    ['without a password', JSON.stringify({ username: 'family@example.org' })],
  ])('ignores a stored entry that is %s', async (_name, entry) => {
    // Written raw, because the first case must not parse. The second parses but lacks a password,
    // and then its username is not used either.
    entries.set('credentials', entry);
    renderScreens(routes, '/login');
    await sleep(100);
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  });

  it('signs in with trimmed values, resets the cache, remembers them and opens "/main-home" 1000 ms later', async () => {
    const alert = alertSpy();
    const store = configureAppStore();
    // A cached answer of the anonymous session, which the sign-in must drop.
    const anonymous = await anonymousToken(service);
    store.dispatch(tokenReceived(anonymous));
    // RTK Query keeps an answer without subscribers for a while, so its disappearance below is the
    // sign-in's doing and not that of a missing subscriber.
    await store.dispatch(
      authenticationApi.endpoints.loggedIn.initiate(undefined, { subscribe: false }),
    );
    // Proves the entry is there first; otherwise the later check that it is gone would pass on an
    // empty cache.
    expect(Object.keys(store.getState().api.queries)).toContain('loggedIn(undefined)');

    const { getPathname } = renderScreens(routes, '/login', { store });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    await service.clearRequests();
    await signIn('  family@example.org ', ' Family-pass 1 ');

    await eventually(async () => expect(store.getState().authentication.token).not.toBe(anonymous));
    // Taken when the poll notices the new token, which can be a little after the sign-in, so the
    // bound below is 800 ms and not the full 1000.
    const signedInAt = Date.now();
    expect(Object.keys(store.getState().api.queries)).not.toContain('loggedIn(undefined)');
    // The caption reads Log In again while the path is still the login screen: the sign-in has
    // ended and the wait before the hand-over is running.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen());
    expect(getPathname()).toBe('/login');

    await screen.findByText('MainHome', undefined, { timeout: 3000 });
    expect(Date.now() - signedInAt).toBeGreaterThanOrEqual(800);
    // A missing entry becomes the text null and fails as a plain mismatch rather than a parse
    // error. The blanks typed around both values must be gone here.
    expect(JSON.parse(entries.get('credentials') ?? 'null')).toEqual({
      username: 'family@example.org',
      password: 'Family-pass 1',
    });
    expect(await loginRequests()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();

    // The token is the signed-in user's.
    const profile = await callService(
      service,
      'auth/user-profile-authorized',
      undefined,
      store.getState().authentication.token,
    );
    expect(profile.data).toMatchObject({ email: 'family@example.org' });
  });

  it('presses while signing in or handing over send no second sign-in', async () => {
    renderScreens(routes, '/login');
    await service.clearRequests();
    await signIn('family@example.org', 'Family-pass 1');
    // Pressed again while the first sign-in runs (its caption then says so).
    await press(screen.getByRole('button', { name: /^(Log In|Loading\.\.\.)$/ }));
    await eventually(async () => expect(await loginRequests()).toHaveLength(1));
    // The caption returning marks the second window, after the answer and before the screen
    // changes, in which a press must also be ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen());
    await pressButton('Log In');
    await screen.findByText('MainHome', undefined, { timeout: 3000 });
    expect(await loginRequests()).toHaveLength(1);
  });

  it('a sign-in with the box cleared removes an entry stored earlier', async () => {
    entries.set(
      'credentials',
      JSON.stringify({ username: 'family@example.org', password: 'Family-pass 1' }),
    );
    renderScreens(routes, '/login');
    // Waiting for the ticked state matters: pressed before the stored entry is read, the box would
    // go from unticked to ticked instead of being cleared.
    const box = await screen.findByRole('checkbox', { name: 'Remember me', checked: true });
    fireEvent.press(box);
    await pressButton('Log In');
    await screen.findByText('MainHome', undefined, { timeout: 3000 });
    expect(entries.has('credentials')).toBe(false);
  });

  it('sends an unverified account to verification after a fresh code, without an alert or a second sign-in', async () => {
    const alert = alertSpy();
    // The mailbox may already hold codes from the registration or another test, so the check is
    // for one more than before, not for exactly one.
    const codesBefore = (await service.outbox('pending@example.org')).length;
    const { getSearchParams, store } = renderScreens(routes, '/login');
    await service.clearRequests();
    await signIn(' pending@example.org ', 'Pending-pass 1');

    await screen.findByText('RegisterVerifyCode', undefined, { timeout: 3000 });
    expect(getSearchParams()).toEqual({ email: 'pending@example.org' });
    expect(await service.outbox('pending@example.org')).toHaveLength(codesBefore + 1);
    expect(await loginRequests()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().authentication.token).toBeUndefined();
  });

  it('reports a failed resend for an unverified account', async () => {
    const alert = alertSpy();
    await service.fault({
      path: 'auth/resend-verification',
      status: 500,
      body: { message: 'down' },
    });
    renderScreens(routes, '/login');
    await signIn('pending@example.org', 'Pending-pass 1');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Failed to resend the verification code. Please try again.',
        undefined,
      ),
    );
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  });

  // The alert's text depends on the answer's code: a known one gives its translated text, an
  // unknown one such as login.unheard.of is shown as it came, and a body without a message gives
  // the general text. The case without a fault relies on the service itself refusing the wrong
  // password.
  it.each([
    ['a wrong password', undefined, 'The email or password is incorrect.'],
    [
      'a wrong password answered 401, not as a session expiry',
      { status: 401, body: { message: 'login.email.invalid' } },
      'The email or password is incorrect.',
    ],
    [
      'a disabled account',
      { status: 403, body: { message: 'login.account.disabled' } },
      'This account has been deactivated. Please contact the program staff.',
    ],
    [
      'a code without a translation',
      { status: 400, body: { message: 'login.unheard.of' } },
      'login.unheard.of',
    ],
    ['no message at all', { status: 502, body: {} }, 'An error occurred. Please try again.'],
  ])('alerts %s and keeps the fields', async (_name, fault, message) => {
    const alert = alertSpy();
    if (fault) await service.fault({ path: 'auth/login', ...fault });
    // Under the anonymous session of start-up, as the screen is always used.
    const anonymous = await anonymousToken(service);
    await service.clearRequests();
    const { store, getPathname } = renderScreens(routes, '/login', {
      store: signedInStore({ token: anonymous }),
    });
    await signIn('family@example.org', 'Wrong-pass 1');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
    expect(screen.getByLabelText('Email').props.value).toBe('family@example.org');
    expect(screen.getByLabelText('Password').props.value).toBe('Wrong-pass 1');
    expect(store.getState().authentication.token).toBe(anonymous);
    const refreshes = (await service.requests()).filter(
      (request) => request.path === 'auth/refresh-token',
    );
    // A 401 here means wrong credentials, so it must not trigger a token refresh, and the
    // anonymous token stays in place.
    expect(refreshes).toHaveLength(0);
    // Longer than the 1000 ms between a successful sign-in and the hand-over, so a navigation
    // scheduled despite the refusal would have happened by now.
    await sleep(1100);
    expect(getPathname()).toBe('/login');
  });

  it.each([
    ['an empty e-mail', '', 'Family-pass 1', ['Email is required']],
    ['a password of blanks', 'family@example.org', '   ', ['Password is required']],
    ['both empty', ' ', '', ['Email is required', 'Password is required']],
  ])(
    "sends nothing with %s and shows the field's message",
    async (_name, email, password, shown) => {
      const alert = alertSpy();
      renderScreens(routes, '/login');
      await service.clearRequests();
      await signIn(email, password);
      for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
      await sleep(200);
      expect(await loginRequests()).toHaveLength(0);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // The account is registered with the trailing blank, but the screen sends the password without
  // it, so the two do not match. The refusal shows that trimming applies to passwords too.
  it('a password that really ends with a blank is sent without it', async () => {
    await registerFamily(service, 'blank@example.org', 'Blank-pass 1 ');
    const alert = alertSpy();
    renderScreens(routes, '/login');
    await signIn('blank@example.org', 'Blank-pass 1 ');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'The email or password is incorrect.', undefined),
    );
  });

  it('shows the English texts while no translation set is active', async () => {
    const alert = alertSpy();
    await service.fault({ path: 'auth/login', status: 502, body: {} });
    renderScreens(routes, '/login', { translated: false });
    // Without translations the button shows its key, login, while the field labels and the alert
    // are still English. signIn looks for Log In, so its steps are written out here.
    expect(screen.getByRole('button', { name: 'login' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'family@example.org');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Family-pass 1');
    await pressButton('login');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'An error occurred. Please try again.',
        undefined,
      ),
    );
  });

  it.each([
    ['Forgot password?', 'ForgotPassword'],
    ['Register', 'Register'],
  ])('the link %s opens its screen', async (link, name) => {
    renderScreens(routes, '/login');
    await pressButton(link);
    expect(await screen.findByText(name)).toBeOnTheScreen();
  });
});
