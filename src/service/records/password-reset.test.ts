import { validateWith } from '@/components/form/validate-with';

import {
  forgotPasswordSchema,
  resetPasswordSchema,
  type ResetPasswordValues,
} from './password-reset';

describe('forgot password rule', () => {
  const validate = validateWith<{ email: string }>(forgotPasswordSchema);

  it.each([
    ['', 'Required'],
    ['ana.example.org', 'Invalid email'],
    ['ana@example', 'Invalid email'],
    ['ana@example.org', undefined],
  ])('%j', (email, message) => {
    expect(validate({ email }).email).toBe(message);
  });
});

describe('reset password rules', () => {
  const validate = validateWith<ResetPasswordValues>(resetPasswordSchema('No blanks around it'));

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
