import { z } from 'zod';

import type { LoginBody } from '../authentication';

/** The service's code for an account whose e-mail address is not confirmed yet. */
export const VERIFICATION_PENDING = 'login.email.pending';
const WRONG_CREDENTIALS = 'login.email.invalid';
/** What a failure without a service message says. */
export const GENERIC_FAILURE_KEY = 'error-occured';

export type SignInValues = { username: string; password: string; project: string };

const filled = (message: string) =>
  z.string({ error: message }).refine((value) => value.trim() !== '', message);

/** A sign-in is sent only with both fields filled (blanks alone count as empty). */
export const signInSchema = z.object({
  username: filled('Email is required'),
  password: filled('Password is required'),
});

/** The body of a sign-in: the address and the password without surrounding blanks. */
export function signInBody(values: SignInValues): LoginBody {
  return {
    username: values.username.trim(),
    password: values.password.trim(),
    project: values.project,
  };
}

/** The `message` of a failed answer (`error.data.message`), when the service sent one. */
export function failureMessage(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const data = (error as { data?: unknown }).data;
  if (data === null || typeof data !== 'object') return undefined;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/* i18n-keys: "password-email-incorrect", "error-occured", "login.account.disabled" */
/** The alert message of a failed sign-in: a translation key (a service code is one too). */
export function signInFailureKey(message: string | undefined): string {
  if (message === undefined) return GENERIC_FAILURE_KEY;
  return message === WRONG_CREDENTIALS ? 'password-email-incorrect' : message;
}
