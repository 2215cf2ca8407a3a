/*
 * Checks the rules of the two password recovery forms and the address pattern behind them. The
 * schemas run through `validateWith`, which answers with one message per failing field, so an
 * accepted form compares equal to an empty object. The pattern is also tried directly, to pin down
 * its limits apart from the form's messages.
 */
import { validateWith } from '@/components/form/validate-with';

import {
  forgotPasswordSchema,
  resetPasswordSchema,
  WELL_FORMED_EMAIL_PATTERN,
  type ResetPasswordValues,
} from './password-reset';
import { EMAIL_PATTERN } from './registration';

describe('forgot password rule', () => {
  const validate = validateWith<{ email: string }>(forgotPasswordSchema);

  // An empty address gets "Required" rather than "Invalid email", so an untouched field is not
  // called malformed.
  it.each([
    ['', 'Required'],
    ['ana.example.org', 'Invalid email'],
    ['ana@example', 'Invalid email'],
    ['ana@example.org', undefined],
  ])('%j', (email, message) => {
    expect(validate({ email }).email).toBe(message);
  });
});

describe('well-formed address', () => {
  it.each([
    "o'brien@example.org",
    'tom&jerry@example.org',
    'ana+pickups@example.org',
    'ana@mail.example.co.uk',
    'ana@example.museum',
    'ANA@EXAMPLE.ORG',
    'josé@ejemplo.es',
  ])('accepts %j', (email) => {
    expect(WELL_FORMED_EMAIL_PATTERN.test(email)).toBe(true);
  });

  // Blanks at either end are refused, so the pattern has to cover the whole text and does not trim
  // it; a caller that wants to allow them must trim first.
  it.each([
    ['no at sign', 'ana.example.org'],
    ['no dot in the domain', 'ana@example'],
    ['nothing before the at sign', '@example.org'],
    ['nothing after the at sign', 'ana@'],
    ['two at signs', 'ana@b@example.org'],
    ['a blank inside', 'ana maria@example.org'],
    ['a leading blank', ' ana@example.org'],
    ['a trailing blank', 'ana@example.org '],
    ['an empty domain label', 'ana@example..org'],
    ['a domain ending in a dot', 'ana@example.'],
    ['a domain starting with a dot', 'ana@.example.org'],
  ])('refuses %s', (_name, email) => {
    expect(WELL_FORMED_EMAIL_PATTERN.test(email)).toBe(false);
  });

  // The two patterns differ on purpose here: using the registration pattern for recovery would
  // turn away an address with an apostrophe.
  it('lets the recovery form take an address the family registration pattern refuses', () => {
    expect(EMAIL_PATTERN.test("o'brien@example.org")).toBe(false);
    expect(
      validateWith<{ email: string }>(forgotPasswordSchema)({ email: "o'brien@example.org" }),
    ).toEqual({});
  });
});

describe('reset password rules', () => {
  // The message for surrounding blanks is handed to the schema by its caller; the other messages
  // come from the schema itself.
  const validate = validateWith<ResetPasswordValues>(resetPasswordSchema('No blanks around it'));

  // Blanks inside a password are allowed, as in 'New pass 1'; those at its ends are not. A
  // mismatch is reported on the confirmation alone, a blank at an end on the password alone. Three
  // blanks count as filled in, so they get the blank message and not "Required".
  it.each<[string, ResetPasswordValues, Partial<ResetPasswordValues>]>([
    ['both filled and equal', { password: 'New pass 1', passwordConfirmation: 'New pass 1' }, {}],
    [
      'both empty',
      { password: '', passwordConfirmation: '' },
      { password: 'Required', passwordConfirmation: 'Required' },
    ],
    [
      'differing',
      { password: 'abcdefgh', passwordConfirmation: 'abcdefgi' },
      { passwordConfirmation: 'Passwords must match' },
    ],
    [
      'a leading blank',
      { password: ' abcdefgh', passwordConfirmation: ' abcdefgh' },
      { password: 'No blanks around it' },
    ],
    [
      'a trailing blank',
      { password: 'abcdefgh ', passwordConfirmation: 'abcdefgh ' },
      { password: 'No blanks around it' },
    ],
    [
      'only blanks',
      { password: '   ', passwordConfirmation: '   ' },
      { password: 'No blanks around it' },
    ],
  ])('%s', (_name, values, expected) => {
    expect(validate(values)).toEqual(expected);
  });
});
