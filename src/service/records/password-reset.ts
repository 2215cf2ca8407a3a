import { z } from 'zod';

import { passwordsMustMatch } from './registration';

/* i18n-keys: "Invalid email", "Required" */
/**
 * One local part, an at sign and a domain of dotted labels, with no blanks: wide enough for
 * addresses such as o'brien@example.org, which the family registration's narrower pattern refuses.
 */
export const WELL_FORMED_EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Required, then well formed (the address is sent as typed): an empty field fails only the first rule. */
export function emailRule(invalidMessage: string) {
  return z.string().superRefine((value, context) => {
    if (value === '') context.addIssue({ code: 'custom', message: 'Required' });
    else if (!WELL_FORMED_EMAIL_PATTERN.test(value))
      context.addIssue({ code: 'custom', message: invalidMessage });
  });
}

export const forgotPasswordSchema = z.object({ email: emailRule('Invalid email') });

export function hasOuterBlanks(password: string): boolean {
  return password !== password.trim();
}

/**
 * A new password that is sent as typed. Sign-in removes blanks around a password before sending
 * it, so a password that begins or ends with one could never be used: it is refused here.
 */
export function newPasswordRule(outerBlanksMessage: string) {
  return z.string().superRefine((value, context) => {
    if (value === '') context.addIssue({ code: 'custom', message: 'Required' });
    else if (hasOuterBlanks(value))
      context.addIssue({ code: 'custom', message: outerBlanksMessage });
  });
}

export type ResetPasswordValues = { password: string; passwordConfirmation: string };

export const initialResetPasswordValues: ResetPasswordValues = {
  password: '',
  passwordConfirmation: '',
};

export function resetPasswordSchema(outerBlanksMessage: string) {
  return passwordsMustMatch(
    z.object({
      password: newPasswordRule(outerBlanksMessage),
      passwordConfirmation: z.string().min(1, 'Required'),
    }),
  );
}
