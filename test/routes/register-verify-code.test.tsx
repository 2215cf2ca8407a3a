/*
 * Opens the code screen of registration at a route that carries an e-mail address, then checks
 * what the user sees and what reaches the test service. Tests that need an account register it
 * first, which also mails its first code; the alert spy is set before drawing, so that early
 * alerts count. Requests are cleared just before the press under test, so a later count covers
 * that press alone. Faults set on the service replace or delay an answer where a failure or a
 * waiting state is wanted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import RegisterVerifyCode from '@/routes/register-verify-code';
import { PROJECT_ID } from '@/service/session';

import { registerFamily } from '../support/family';
import { callService } from '../support/service';
import {
  alertSpy,
  pressButton,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
  typeAndLeave,
} from '../support/screens';

/**
 * One service is shared by the tests below. Those that register a family use different addresses,
 * so the mail counts of one do not mix with another's.
 */
const service = serviceForThisFile();

const routes = { 'register-verify-code': RegisterVerifyCode, login: stub('Login') };

/**
 * Reads the last mail in the outbox as the newest. With no mail it gives an empty code, which the
 * form refuses as "Required", so the calling test then fails waiting for its alert.
 */
async function latestCode(email: string): Promise<string> {
  const mails = await service.outbox(email);
  return mails[mails.length - 1]?.code ?? '';
}

function verifyRequests() {
  return service
    .requests()
    .then((all) => all.filter((request) => request.path === 'auth/verify-code-account'));
}

describe('RegisterVerifyCode', () => {
  // Five and seven characters sit on either side of the accepted length of six, while an empty
  // field has a message of its own.
  it.each([
    ['', 'Required'],
    ['12345', 'Code must be 6 digits'],
    ['1234567', 'Code must be 6 digits'],
  ])('the code %j shows %j and sends nothing', async (code, message) => {
    renderScreens(routes, '/register-verify-code?email=a%40example.org');
    await typeAndLeave('Six Digit Code', code);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await service.clearRequests();
    await pressButton('Submit');
    // That nothing was sent cannot be waited for, so this pause gives a wrongly sent request time
    // to be recorded before the check.
    await sleep(200);
    expect(await verifyRequests()).toEqual([]);
  });

  it('sends six letters to the service, whose answer decides', async () => {
    await registerFamily(service, 'letters@example.org', 'Letters-pass 1', { verified: false });
    const alert = alertSpy();
    renderScreens(routes, '/register-verify-code?email=letters%40example.org');
    await service.clearRequests();
    // "abcdef" has six characters, so it passes the form's length rule and the refusal comes from
    // the service. The single request counted below proves that it was sent.
    await typeAndLeave('Six Digit Code', 'abcdef');
    await pressButton('Submit');
    // The third argument of an alert is its list of buttons; undefined means that this alert
    // brings none of its own.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Invalid verification code', undefined),
    );
    expect(await verifyRequests()).toHaveLength(1);
  });

  it('verifies the account, alerts at once and opens "/login" with the address 1000 ms later', async () => {
    // The account must still be unverified, otherwise there would be no code left to confirm.
    await registerFamily(service, 'verify@example.org', 'Verify-pass 1', { verified: false });
    const alert = alertSpy();
    const { getPathname, getSearchParams } = renderScreens(
      routes,
      '/register-verify-code?email=verify%40example.org',
    );
    await typeAndLeave('Six Digit Code', await latestCode('verify@example.org'));
    await pressButton('Submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Account verified', 'Login to continue', undefined),
    );
    // The clock starts when the test notices the alert, a little after it was shown. If that takes
    // 50 ms, a 1000 ms delay measures as about 950, so the limit of 800 leaves room for polling.
    const alertedAt = Date.now();
    expect(getPathname()).toBe('/register-verify-code');
    // The longer timeout is needed because the library's default wait of 1000 ms could end just as
    // the screen changes.
    await screen.findByText('Login', undefined, { timeout: 3000 });
    expect(Date.now() - alertedAt).toBeGreaterThanOrEqual(800);
    // The sign-in opens with the verified address filled in.
    expect(getSearchParams()).toEqual({ email: 'verify@example.org' });

    // Signing in checks the service's own state, not just the alert: a token comes back, where an
    // account still waiting for its code gets a message instead.
    const login = await callService(service, 'auth/login', {
      username: 'verify@example.org',
      password: 'Verify-pass 1',
      project: PROJECT_ID,
    });
    expect(login.data).toHaveProperty('token');
  });

  it.each([
    [
      'a service message, unchanged',
      { status: 429, body: { message: 'Too many wrong codes. Try again later.' } },
      'Too many wrong codes. Try again later.',
    ],
    ['"Verification failed" without a message', { status: 500, body: {} }, 'Verification failed'],
  ])('a failure shows %s', async (_name, fault, message) => {
    // The fault gives the answer, so no account is registered for this address. The code typed
    // below has six digits, so that the form lets it through.
    await service.fault({ path: 'auth/verify-code-account', ...fault });
    const alert = alertSpy();
    renderScreens(routes, '/register-verify-code?email=x%40example.org');
    await typeAndLeave('Six Digit Code', '123456');
    await pressButton('Submit');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
  });

  it('resends a code to the address of the route', async () => {
    await registerFamily(service, 'resend@example.org', 'Resend-pass 1', { verified: false });
    const alert = alertSpy();
    renderScreens(routes, '/register-verify-code?email=resend%40example.org');
    expect(screen.getByText("Didn't receive a code?")).toBeOnTheScreen();
    // Without the 300 ms delay the answer could arrive before the "Resending..." caption is seen.
    // The fault sets no status, and the request still succeeds.
    await service.fault({ path: 'auth/resend-verification', delayMs: 300 });
    await pressButton('Resend Code');
    expect(await screen.findByRole('button', { name: 'Resending...' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Success',
        'Verification code has been resent to your email',
        undefined,
      ),
    );
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeOnTheScreen();
    // One mail comes from the registration and one from the resend, which makes two.
    expect(await service.outbox('resend@example.org')).toHaveLength(2);
  });

  it('reads an address repeated in the link as its first one', async () => {
    // Only the first address gets an account. Had the screen used the second one, this outbox
    // would stay at the single registration mail.
    await registerFamily(service, 'first@example.org', 'First-pass 1', { verified: false });
    const alert = alertSpy();
    renderScreens(
      routes,
      '/register-verify-code?email=first%40example.org&email=second%40example.org',
    );
    await pressButton('Resend Code');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Success',
        'Verification code has been resent to your email',
        undefined,
      ),
    );
    expect(await service.outbox('first@example.org')).toHaveLength(2);
  });

  it('reports a failed resend', async () => {
    await service.fault({ path: 'auth/resend-verification', status: 500 });
    const alert = alertSpy();
    renderScreens(routes, '/register-verify-code?email=resend%40example.org');
    await pressButton('Resend Code');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to resend verification code', undefined),
    );
    // The caption is back from "Resending...", so the user can try again after a failure.
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeOnTheScreen();
  });

  it('without an address, the resend says so and sends nothing', async () => {
    const alert = alertSpy();
    renderScreens(routes, '/register-verify-code');
    await service.clearRequests();
    await pressButton('Resend Code');
    // No wait is needed here, because the missing address is reported before any request is made.
    expect(alert).toHaveBeenCalledWith('Error', 'Email not found', undefined);
    await sleep(200);
    // The whole request list is compared, not one path, so a call to any other address of the
    // service would fail this too.
    expect(await service.requests()).toEqual([]);
  });

  it('shows its plain English texts while no translation set is active', async () => {
    renderScreens(routes, '/register-verify-code?email=a%40example.org', {
      translated: false,
    });
    expect(screen.getByLabelText('Six Digit Code')).toBeOnTheScreen();
    // This caption falls back to its key, "resend-code", while the field label, "Submit" and
    // "Required" read the same with or without a translation set.
    expect(screen.getByRole('button', { name: 'resend-code' })).toBeOnTheScreen();
    // The field was never touched, so this shows that submitting checks it too, not just leaving
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Required')).toBeOnTheScreen();
  });
});
