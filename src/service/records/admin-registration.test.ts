/*
 * Checks the sign-up form that an invited administrator fills in, from reading the invitation
 * answer to building the request body. One set of opening values is made from an accepted
 * invitation, and a filled set is spread from it. Most rule cases change a field or two of the
 * filled set and compare the whole error object, so an extra failure breaks a case as surely as a
 * missing one.
 */
import { validateWith } from '@/components/form/validate-with';

import {
  adminRegistrationBody,
  adminRegistrationSchema,
  initialAdminRegistrationValues,
  invitationFailureText,
  readInvitation,
  type AdminRegistrationValues,
} from './admin-registration';

const opening = initialAdminRegistrationValues(
  { register: true, email: 'new.admin@example.org' },
  'tok',
);
/**
 * Passes every rule, so a case that overrides one field shows that field's error alone. The blank
 * inside the password is allowed; only leading and trailing ones are refused.
 */
const filled: AdminRegistrationValues = {
  ...opening,
  firstName: 'Rosa',
  lastName: 'Diaz',
  password: 'Admin-pass 1',
  passwordConfirmation: 'Admin-pass 1',
};
/**
 * The message for outer blanks is handed in by the caller, so the cases below can recognise this
 * text as coming from the password rule.
 */
const validate = validateWith<AdminRegistrationValues>(
  adminRegistrationSchema('No blanks around it'),
);

describe('admin registration rules', () => {
  it('opens with the invited address, the token and both acceptances set', () => {
    expect(opening).toEqual({
      firstName: '',
      lastName: '',
      email: 'new.admin@example.org',
      phoneNumber: '',
      password: '',
      passwordConfirmation: '',
      token: 'tok',
      acceptTermsOfUse: true,
      acceptPrivacyPolicy: true,
    });
    // The address is already filled from the invitation, so it raises nothing. The phone number is
    // empty too but has no rule. Two empty passwords are equal, yet each still reports that it is
    // required.
    expect(validate(opening)).toEqual({
      firstName: 'Required',
      lastName: 'Required',
      password: 'Required',
      passwordConfirmation: 'Required',
    });
  });

  // Each row holds the test name, the fields laid over the filled form and the complete errors
  // expected. The rows with a blank around the password change the confirmation as well, otherwise
  // the mismatch message could appear too.
  it.each<
    [
      string,
      Partial<AdminRegistrationValues>,
      Partial<Record<keyof AdminRegistrationValues, string>>,
    ]
  >([
    ['all filled', {}, {}],
    ['empty address', { email: '' }, { email: 'Required' }],
    ['malformed address', { email: 'new.admin@example' }, { email: 'Invalid email' }],
    ['an apostrophe in the address', { email: "o'brien@example.org" }, {}],
    ['an ampersand in the address', { email: 'tom&jerry@example.org' }, {}],
    ['a blank in the address', { email: 'new admin@example.org' }, { email: 'Invalid email' }],
    [
      'differing confirmation',
      { passwordConfirmation: 'Admin-pass 2' },
      { passwordConfirmation: 'Passwords must match' },
    ],
    [
      'a password with a leading blank',
      { password: ' Admin-pass 1', passwordConfirmation: ' Admin-pass 1' },
      { password: 'No blanks around it' },
    ],
    [
      'a password with a trailing blank',
      { password: 'Admin-pass 1 ', passwordConfirmation: 'Admin-pass 1 ' },
      { password: 'No blanks around it' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(validate({ ...filled, ...change })).toEqual(expected);
  });

  it('sends the values as they stand, with the project and the account type', () => {
    // The blanks around the name must survive into the body, because nothing is trimmed on the way
    // out.
    const values = { ...filled, firstName: ' Rosa ' };
    expect(adminRegistrationBody(values, 'project-id')).toEqual({
      ...values,
      project: 'project-id',
      type: 'FrontEndUser',
    });
  });
});

describe('invitation answer', () => {
  // A flag of the wrong type falls back by itself, null is read as an empty object, and plain text
  // fails as a whole; all three end as not invited with an empty address. Extra fields are
  // dropped.
  it.each([
    [
      { register: true, email: 'a@b.co' },
      { register: true, email: 'a@b.co' },
    ],
    [
      { register: false, email: 'a@b.co', extra: 1 },
      { register: false, email: 'a@b.co' },
    ],
    [{ register: 'yes' }, { register: false, email: '' }],
    [null, { register: false, email: '' }],
    ['text', { register: false, email: '' }],
  ])('%j', (answer, expected) => {
    expect(readInvitation(answer)).toEqual(expected);
  });

  it.each([
    ['This invitation is invalid, used or expired', 'This invitation is invalid, used or expired'],
    [undefined, 'System error occurred.  Please try again later'],
  ])('failure %s', (message, text) => {
    expect(invitationFailureText(message)).toBe(text);
  });
});
