/*
 * Checks the plain steps around a sign-in: building the body to send, then, after a failure,
 * reading the service's message and turning it into an alert key.
 */
import { failureMessage, signInBody, signInFailureKey } from './sign-in';

describe('signInBody', () => {
  it('removes blanks around the address and the password only', () => {
    expect(
      signInBody({ username: '  ana@example.org ', password: ' my secret\t', project: 'p' }),
    ).toEqual({
      username: 'ana@example.org',
      password: 'my secret',
      project: 'p',
    });
  });
});

describe('failureMessage', () => {
  // Each broken shape must give undefined rather than throw, because the alert then falls back to
  // the generic key.
  it.each([
    [
      'a service message',
      { status: 400, data: { message: 'login.email.invalid' } },
      'login.email.invalid',
    ],
    ['no data (no answer at all)', { status: 'FETCH_ERROR', error: 'TypeError' }, undefined],
    ['data that is not an object', { status: 500, data: '<html>' }, undefined],
    ['a message that is not a text', { status: 400, data: { message: 42 } }, undefined],
    ['an empty message', { status: 400, data: { message: '' } }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});

describe('signInFailureKey', () => {
  // Only the wrong-credentials code is replaced; other messages pass through unchanged, even a
  // full sentence that is no key.
  it.each([
    ['login.email.invalid', 'password-email-incorrect'],
    ['login.account.disabled', 'login.account.disabled'],
    ['Too many sign-in attempts. Try again later.', 'Too many sign-in attempts. Try again later.'],
    [undefined, 'error-occured'],
  ])('%s', (message, key) => {
    expect(signInFailureKey(message)).toBe(key);
  });
});
