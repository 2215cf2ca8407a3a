import { z } from 'zod';

import { accountType } from '@/constants/roles';

import type { RegisterBody } from '../authentication';

/* Rule messages are English texts that are their own translation keys (the kit shows them
   translated). i18n-keys: "First name is required", "Last name is required", "Email is required",
   "Invalid email format", "Required", "Passwords must match", "Code must be 6 digits" */
/** The address pattern of family registration; it leaves no room for blanks. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
// One at sign with something on both sides: the pattern then narrows it.
const WELL_FORMED_EMAIL = /^[^@]+@[^@]+$/;

export type RegistrationValues = {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  passwordConfirmation: string;
};

export const initialRegistrationValues: RegistrationValues = {
  firstName: '',
  lastName: '',
  email: '',
  phoneNumber: '',
  password: '',
  passwordConfirmation: '',
};

/** A confirmation that differs from the password, checked even while other fields fail. */
export function passwordsMustMatch<T extends { password: string; passwordConfirmation: string }>(
  schema: z.ZodType<T>,
) {
  return schema.refine((values) => values.passwordConfirmation === values.password, {
    message: 'Passwords must match',
    path: ['passwordConfirmation'],
    when: (payload) => {
      const values = payload.value as Partial<T> | undefined;
      return (
        typeof values?.password === 'string' && typeof values.passwordConfirmation === 'string'
      );
    },
  });
}

// An empty field fails only its rule that it is required.
const email = z.string().superRefine((value, context) => {
  if (value === '') context.addIssue({ code: 'custom', message: 'Email is required' });
  else if (!WELL_FORMED_EMAIL.test(value) || !EMAIL_PATTERN.test(value)) {
    context.addIssue({ code: 'custom', message: 'Invalid email format' });
  }
});

export const registrationSchema = passwordsMustMatch(
  z.object({
    firstName: z.string().min(1, 'First name is required'),
    lastName: z.string().min(1, 'Last name is required'),
    email,
    phoneNumber: z.string(),
    password: z.string().min(1, 'Required'),
    passwordConfirmation: z.string().min(1, 'Required'),
  }),
);

type FieldErrors = Partial<Record<keyof RegistrationValues, unknown>>;

function allFilledAndValid(
  fields: readonly (keyof RegistrationValues)[],
  values: RegistrationValues,
  errors: FieldErrors,
): boolean {
  return fields.every((field) => values[field] !== '' && !errors[field]);
}

/** "next" leads to the password step once the name and the address pass their rules. */
export function canLeaveFirstStep(values: RegistrationValues, errors: FieldErrors): boolean {
  return allFilledAndValid(['firstName', 'lastName', 'email'], values, errors);
}

/** "register" is pressable once every required field is filled and passes its rules. */
export function canRegister(values: RegistrationValues, errors: FieldErrors): boolean {
  return allFilledAndValid(
    ['firstName', 'lastName', 'email', 'password', 'passwordConfirmation'],
    values,
    errors,
  );
}

/** The body of a family registration: every value without surrounding blanks. */
export function registrationBody(values: RegistrationValues, project: string): RegisterBody {
  return {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    email: values.email.trim(),
    phoneNumber: values.phoneNumber.trim(),
    password: values.password.trim(),
    passwordConfirmation: values.passwordConfirmation.trim(),
    project,
    type: accountType,
  };
}

/** The alert message of a failed registration: the service's message and one blank. */
export function registrationFailureText(message: string | undefined, noAnswerText: string): string {
  return message === undefined ? noAnswerText : `${message} `;
}

export type VerificationValues = { sixDigitCode: string };

// Only the length counts: the service decides whether the characters are right.
export const verificationSchema = z.object({
  sixDigitCode: z.string().superRefine((value, context) => {
    if (value === '') context.addIssue({ code: 'custom', message: 'Required' });
    else if (value.length !== 6)
      context.addIssue({ code: 'custom', message: 'Code must be 6 digits' });
  }),
});

/** The alert message of a failed verification. */
export function verificationFailureText(message: string | undefined): string {
  const text = message ?? 'Verification failed';
  return text === 'verify.failed' ? 'Invalid verification code' : text;
}
