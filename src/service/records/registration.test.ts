/*
 * Checks family registration from typed values to request body and alert texts. The form cases
 * spread a small change over a valid set of values and run it through one shared validator, which
 * gives a message per failing field and an empty object when all is well. The button cases hand
 * those errors on together with the values, as the button functions do no validation themselves.
 */
import { validateWith } from '@/components/form/validate-with';

import {
  canLeaveFirstStep,
  canRegister,
  initialRegistrationValues,
  registrationBody,
  registrationFailureText,
  registrationSchema,
  verificationFailureText,
  verificationSchema,
  type RegistrationValues,
} from './registration';

/**
 * The baseline must stay valid, since a case lists only the errors its own change causes. The
 * phone number is empty because it has no rule.
 */
const filled: RegistrationValues = {
  firstName: 'Ana',
  lastName: 'Lopez',
  email: 'ana.lopez+test@mail.example.org',
  phoneNumber: '',
  password: 'Secret-123',
  passwordConfirmation: 'Secret-123',
};
const validate = validateWith<RegistrationValues>(registrationSchema);

describe('registration rules', () => {
  // Two empty passwords are equal, so they fail as required but not as differing. A differing
  // confirmation must be reported beside a missing first name, which is why passwordsMustMatch
  // sets its own condition for running. Names with blanks pass here because trimming happens only
  // in registrationBody.
  it.each<[string, Partial<RegistrationValues>, Partial<Record<keyof RegistrationValues, string>>]>(
    [
      ['all filled, phone empty', {}, {}],
      ['empty first name', { firstName: '' }, { firstName: 'First name is required' }],
      ['empty last name', { lastName: '' }, { lastName: 'Last name is required' }],
      ['empty e-mail', { email: '' }, { email: 'Email is required' }],
      ['no at sign', { email: 'ana.example.org' }, { email: 'Invalid email format' }],
      ['no dot after the at sign', { email: 'ana@example' }, { email: 'Invalid email format' }],
      [
        'one letter after the last dot',
        { email: 'ana@example.o' },
        { email: 'Invalid email format' },
      ],
      [
        'digits after the last dot',
        { email: 'ana@example.123' },
        { email: 'Invalid email format' },
      ],
      ['a leading blank', { email: ' ana@example.org' }, { email: 'Invalid email format' }],
      ['a trailing blank', { email: 'ana@example.org ' }, { email: 'Invalid email format' }],
      ['two at signs', { email: 'ana@b@example.org' }, { email: 'Invalid email format' }],
      [
        'empty password',
        { password: '', passwordConfirmation: '' },
        { password: 'Required', passwordConfirmation: 'Required' },
      ],
      [
        'differing confirmation',
        { passwordConfirmation: 'Secret-124' },
        { passwordConfirmation: 'Passwords must match' },
      ],
      [
        'differing confirmation while a name is missing',
        { firstName: '', passwordConfirmation: 'other' },
        { firstName: 'First name is required', passwordConfirmation: 'Passwords must match' },
      ],
      ['names with blanks around them', { firstName: '  Ana ', lastName: ' Lopez' }, {}],
    ],
  )('%s', (_name, change, expected) => {
    expect(validate({ ...filled, ...change })).toEqual(expected);
  });

  // These addresses sit at the edges of the pattern: a percent sign, underscore or hyphen before
  // the at sign, a hyphen or several labels after it, capitals, and an ending of just two letters.
  it.each(['a%b@c-d.io', 'A_B.C@X.Y.ORG', 'x-y@z.co'])('accepts %s', (email) => {
    expect(validate({ ...filled, email })).toEqual({});
  });

  it('an empty form fails only the required rules', () => {
    expect(validate(initialRegistrationValues)).toEqual({
      firstName: 'First name is required',
      lastName: 'Last name is required',
      email: 'Email is required',
      password: 'Required',
      passwordConfirmation: 'Required',
    });
  });
});

describe('step buttons', () => {
  // Both passwords are still empty here, so validating yields errors for them. The first step has
  // to look at its own three fields only, or "next" could not be pressed.
  const step1 = {
    ...initialRegistrationValues,
    firstName: 'Ana',
    lastName: 'Lopez',
    email: 'ana@example.org',
  };

  it.each<[string, Partial<RegistrationValues>, boolean]>([
    ['names and address filled, phone empty', {}, true],
    ['no first name', { firstName: '' }, false],
    ['no last name', { lastName: '' }, false],
    ['no address', { email: '' }, false],
    ['an address without a dot and two letters after the at sign', { email: 'ana@example' }, false],
  ])('"next" with %s: %s', (_name, change, enabled) => {
    const values = { ...step1, ...change };
    expect(canLeaveFirstStep(values, validate(values))).toBe(enabled);
  });

  // The last row breaks a field of the first step: "register" checks the name and address again
  // along with the passwords.
  it.each<[string, Partial<RegistrationValues>, boolean]>([
    ['everything filled', {}, true],
    ['no password', { password: '' }, false],
    ['no confirmation', { passwordConfirmation: '' }, false],
    ['a differing confirmation', { passwordConfirmation: 'nope' }, false],
    ['an invalid address', { email: 'ana@' }, false],
  ])('"register" with %s: %s', (_name, change, enabled) => {
    const values = { ...filled, ...change };
    expect(canRegister(values, validate(values))).toBe(enabled);
  });
});

describe('registrationBody', () => {
  // The two passwords differ by a trailing blank before trimming, so the schema, which compares
  // them as typed, would refuse this pair. registrationBody does not validate; it trims each one
  // separately, and they come out equal.
  it('trims all six values and adds the project and the account type', () => {
    const body = registrationBody(
      {
        firstName: ' Ana ',
        lastName: '\tLopez ',
        email: ' ana@example.org ',
        phoneNumber: ' 555 0100 ',
        password: ' Secret-123 ',
        passwordConfirmation: ' Secret-123',
      },
      'project-id',
    );
    expect(body).toEqual({
      firstName: 'Ana',
      lastName: 'Lopez',
      email: 'ana@example.org',
      phoneNumber: '555 0100',
      password: 'Secret-123',
      passwordConfirmation: 'Secret-123',
      project: 'project-id',
      type: 'FrontEndUser',
    });
  });
});

describe('failure texts', () => {
  // The blank at the end of the expected service message is intended and comes from
  // registrationFailureText. The caller's fallback text is returned without one.
  it.each([
    [
      'An account with this e-mail address already exists',
      'An account with this e-mail address already exists ',
    ],
    [undefined, 'No answer'],
  ])('registration failure %s', (message, text) => {
    expect(registrationFailureText(message, 'No answer')).toBe(text);
  });

  // Only the exact text verify.failed is replaced. Another service message passes through
  // unchanged, and a missing one gets the general text.
  it.each([
    ['verify.failed', 'Invalid verification code'],
    ['Too many wrong codes. Try again later.', 'Too many wrong codes. Try again later.'],
    [undefined, 'Verification failed'],
  ])('verification failure %s', (message, text) => {
    expect(verificationFailureText(message)).toBe(text);
  });
});

describe('verification code rule', () => {
  const validateCode = validateWith<{ sixDigitCode: string }>(verificationSchema);

  // Five and seven characters fail on either side of the required six. Letters pass, because the
  // rule counts characters without looking for digits.
  it.each([
    ['', 'Required'],
    ['12345', 'Code must be 6 digits'],
    ['1234567', 'Code must be 6 digits'],
    ['123456', undefined],
    ['abcdef', undefined],
  ])('%j', (sixDigitCode, message) => {
    expect(validateCode({ sixDigitCode }).sixDigitCode).toBe(message);
  });
});
