/*
 * Walks through the two-step registration form, from the rules on single fields to the answer of
 * the test service. The first step takes names, address and phone, and its "Next" button opens the
 * second step with the two passwords. Helpers fill the first step and read whether a button is
 * disabled; tests about passwords or sending pass through them before their own checks. Success
 * leads to the verification screen after a delay, and failure must leave the form as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import Register from '@/routes/register';
import { PROJECT_ID } from '@/service/session';

import { registerFamily } from '../support/family';
import { callService } from '../support/service';
import {
  alertSpy,
  eventually,
  pressButton,
  renderScreens,
  serviceForThisFile,
  stub,
  typeAndLeave,
} from '../support/screens';

const service = serviceForThisFile();

/**
 * The stub draws its name as text, so finding "RegisterVerifyCode" on the screen means that the
 * navigation took place.
 */
const routes = { register: Register, 'register-verify-code': stub('RegisterVerifyCode') };

/**
 * A value left out means the field is never touched, whereas an empty string is typed and left.
 * The difference matters because messages appear only for fields that were left.
 */
async function fillFirstStep(values: {
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
}) {
  if (values.firstName !== undefined) await typeAndLeave('First Name', values.firstName);
  if (values.lastName !== undefined) await typeAndLeave('Last Name', values.lastName);
  if (values.phoneNumber !== undefined) await typeAndLeave('Phone Number', values.phoneNumber);
  if (values.email !== undefined) await typeAndLeave('Email', values.email);
}

function isDisabled(name: string): boolean {
  // A button without an accessibility state counts as enabled. A button that is not on the screen
  // makes the query throw, so a renamed caption cannot pass as enabled.
  return Boolean(screen.getByRole('button', { name }).props.accessibilityState?.disabled);
}

/**
 * Names and phone carry blanks on purpose, to show that the form accepts them. The address is
 * passed without any, since a leading blank makes it invalid.
 */
async function toSecondStep(email: string) {
  await fillFirstStep({
    firstName: '  Ana ',
    lastName: 'Lopez ',
    email,
    phoneNumber: ' 555-0100 ',
  });
  // Validation settles after the typing, so pressing at once could hit a button that is still
  // disabled. The password field then confirms that the second step is drawn.
  await waitFor(() => expect(isDisabled('Next')).toBe(false));
  await pressButton('Next');
  await screen.findByLabelText('Password');
}

describe('Register', () => {
  it.each([
    ['First Name', '', 'First name is required'],
    ['Last Name', '', 'Last name is required'],
    ['Email', '', 'Email is required'],
    ['Email', 'ana.example.org', 'Invalid email format'],
    ['Email', 'ana@example', 'Invalid email format'],
    ['Email', ' ana@example.org', 'Invalid email format'],
  ])('%s typed as %j shows %j once left', async (label, text, message) => {
    renderScreens(routes, '/register');
    expect(screen.queryByText(message)).toBeNull();
    await typeAndLeave(label, text);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('shows no message for a field that was never left', async () => {
    renderScreens(routes, '/register');
    // The change events are fired directly because the usual helper would also leave the field,
    // and leaving is what brings the message up.
    fireEvent.changeText(screen.getByLabelText('Email'), 'nope');
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Ana');
    await waitFor(() => expect(isDisabled('Next')).toBe(true));
    expect(screen.queryByText('Invalid email format')).toBeNull();
  });

  // None of the rows gives a phone number, so the first one, which ends with "Next" enabled, also
  // proves that the phone is optional.
  it.each([
    [
      'names and a good address, no phone',
      { firstName: 'Ana', lastName: 'Lopez', email: 'ana@example.org' },
      false,
    ],
    [
      'no dot and two letters after the at sign',
      { firstName: 'Ana', lastName: 'Lopez', email: 'ana@example' },
      true,
    ],
    ['no last name', { firstName: 'Ana', email: 'ana@example.org' }, true],
    ['no first name', { lastName: 'Lopez', email: 'ana@example.org' }, true],
    ['no address', { firstName: 'Ana', lastName: 'Lopez' }, true],
  ])('"next" with %s: disabled %s', async (_name, values, disabled) => {
    renderScreens(routes, '/register');
    expect(isDisabled('Next')).toBe(true);
    await fillFirstStep(values);
    await waitFor(() => expect(isDisabled('Next')).toBe(disabled));
  });

  it('keeps the values across steps and keeps "register" disabled while the passwords differ', async () => {
    renderScreens(routes, '/register');
    await toSecondStep('keep@example.org');
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(isDisabled('Register')).toBe(true);

    await typeAndLeave('Password', 'Secret-123');
    await typeAndLeave('Confirm Password', 'Secret-124');
    expect(await screen.findByText('Passwords must match')).toBeOnTheScreen();
    expect(isDisabled('Register')).toBe(true);

    await pressButton('Back');
    // The field still holds "  Ana " with its blanks: stepping on and back does not rewrite what
    // was typed.
    expect(screen.getByLabelText('First Name').props.value).toBe('  Ana ');
    expect(screen.getByLabelText('Email').props.value).toBe('keep@example.org');
    await pressButton('Next');
    // The second step keeps its values as well, even a confirmation that does not match.
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('Secret-124');
  });

  it('each password field has its own visibility toggle', async () => {
    renderScreens(routes, '/register');
    await toSecondStep('toggle@example.org');
    // Both password fields offer a button of this name, so a query for a single one would throw.
    // The first in drawing order belongs to "Password".
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.press(first);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('registers with trimmed values, gets a code mailed and opens verification 1000 ms later', async () => {
    const alert = alertSpy();
    const { getPathname, getSearchParams } = renderScreens(routes, '/register');
    await toSecondStep('new.family@example.org');
    await typeAndLeave('Password', ' Secret-123 ');
    await typeAndLeave('Confirm Password', ' Secret-123 ');
    await waitFor(() => expect(isDisabled('Register')).toBe(false));

    await service.clearRequests();
    await pressButton('Register');
    // The mail is the sign that the service has handled the registration. It has to be asked for
    // repeatedly, as pressing the button does not wait for it.
    await eventually(async () =>
      expect(await service.outbox('new.family@example.org')).toHaveLength(1),
    );
    // Taken once the mail has been seen, so the time measured falls somewhat short of the full
    // 1000 ms; hence the lower limit of 800 below.
    const sentAt = Date.now();
    // The button keeps its loading caption after the mail is out, until the screen changes.
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeOnTheScreen();
    expect(getPathname()).toBe('/register');

    await screen.findByText('RegisterVerifyCode', undefined, { timeout: 3000 });
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(800);
    expect(getSearchParams()).toEqual({ email: 'new.family@example.org' });
    expect(alert).not.toHaveBeenCalled();
    // Exactly one registration was sent during the whole wait, so the delay before navigation does
    // not lead to a second one.
    expect(
      (await service.requests()).filter((request) => request.path === 'auth/register'),
    ).toHaveLength(1);

    // The password went without its blanks: the trimmed one is the right one (not yet verified).
    const login = await callService(service, 'auth/login', {
      username: 'new.family@example.org',
      password: 'Secret-123',
      project: PROJECT_ID,
    });
    // The message tells the two refusals apart: a wrong password would answer
    // "login.email.invalid", so "pending" means that the trimmed password matched.
    expect(login.data).toEqual({ message: 'login.email.pending' });
  });

  it('sends nothing while a rule fails', async () => {
    renderScreens(routes, '/register');
    await toSecondStep('rules@example.org');
    await typeAndLeave('Password', 'Secret-123');
    // Typing nothing and leaving the field is what makes "Required" appear for the confirmation.
    await typeAndLeave('Confirm Password', '');
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    await service.clearRequests();
    await pressButton('Register');
    // The wait runs inside act so that state updates arriving meanwhile are applied, and it gives
    // a wrongly sent request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await service.requests()).toEqual([]);
  });

  it.each([
    // The alert shows the code's text (built in, as no set is drawn here).
    ['the service message', undefined, 'An account with this e-mail address already exists'],
    [
      'the generic message when the answer has none',
      { status: 503, body: {} },
      'An error occurred. Please try again.',
    ],
  ])('a failure alerts %s and keeps the form', async (_name, fault, message) => {
    // The row without a fault uses a real conflict: its address is registered beforehand, so the
    // service itself refuses the second registration. The other row needs no account, because the
    // fault answers in the service's place.
    const email = fault ? 'fault@example.org' : 'taken@example.org';
    if (!fault) {
      await registerFamily(service, email, 'Secret-123');
    } else {
      await service.fault({ path: 'auth/register', ...fault });
    }
    const alert = alertSpy();
    const { getPathname } = renderScreens(routes, '/register');
    await toSecondStep(email);
    await typeAndLeave('Password', 'Secret-123');
    await typeAndLeave('Confirm Password', 'Secret-123');
    await waitFor(() => expect(isDisabled('Register')).toBe(false));
    await pressButton('Register');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
    // 1200 ms outlasts the 1000 ms after which a success would navigate, so a failure that wrongly
    // started that delay would be caught by the path check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(getPathname()).toBe('/register');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret-123');
    // The caption has gone back from "Loading..." to "Register", so another attempt is possible.
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
  });
});
