/*
 * Describes the bodies of the registration, sign-in, password and profile requests as zod schemas
 * built from a few shared field rules. Parsing also rewrites input: names and codes come out
 * trimmed, most sign-in names lowercased and defaults filled in, so callers must use the parsed
 * result and not the raw body. Messages begin with "is" or "must" because describeIssue in
 * common.ts then puts the field name before them.
 */
import { z } from 'zod';
import { MESSAGE } from '../messages';
import { emailAddress, givenPassword, hexId, newPassword } from './common';

// A sign-in name is compared with stored addresses, never validated as one: a typo is just a miss.
const username = z.string().trim().toLowerCase().max(254, 'is too long');
/**
 * Trimming comes before the length checks, so a name of blanks only becomes empty and fails as "is
 * required".
 */
const name = z.string().trim().min(1, 'is required').max(100, 'must be at most 100 characters');
/**
 * Bounds the length only; an empty or non-numeric text passes, so callers cannot rely on the form
 * of the code.
 */
const sixDigits = z.string().trim().max(32, 'is too long');

/**
 * The passwords are compared untrimmed, so a trailing blank in one of them counts as a difference,
 * reported under passwordConfirmation.
 */
export const registerBody = z
  .object({
    firstName: name,
    lastName: name,
    email: emailAddress,
    phoneNumber: z.string().trim().max(40, 'must be at most 40 characters').optional().default(''),
    password: newPassword,
    passwordConfirmation: z.string(),
    project: hexId,
    type: z.literal('FrontEndUser', { error: 'must be "FrontEndUser"' }),
    token: z.string().min(1).max(200).optional(),
    acceptTermsOfUse: z.boolean().optional(),
    acceptPrivacyPolicy: z.boolean().optional(),
  })
  .refine((body) => body.password === body.passwordConfirmation, {
    message: MESSAGE.passwordsDiffer,
    path: ['passwordConfirmation'],
  });

export const projectBody = z.object({ project: hexId });

export const usernameBody = z.object({ username, project: hexId });

export const verifyCodeAccountBody = z.object({ username, code: sixDigits, project: hexId });

export const loginBody = z.object({ username, password: givenPassword, project: hexId });

/**
 * The field is called email but follows the sign-in name rule, so a malformed address is accepted
 * here.
 */
export const forgotPasswordBody = z.object({ email: username, project: hexId });

export const changePasswordBody = z
  .object({
    password: newPassword,
    passwordConfirmation: z.string(),
    token: z.string().min(1, 'is required').max(200, 'is too long'),
    project: hexId,
  })
  .refine((body) => body.password === body.passwordConfirmation, {
    message: MESSAGE.passwordsDiffer,
    path: ['passwordConfirmation'],
  });

/**
 * This username is neither trimmed nor lowercased, unlike in the other bodies; blanks and capitals
 * arrive as typed.
 */
export const deleteAccountBody = z.object({
  username: z.string().max(254, 'is too long'),
  password: givenPassword,
});

/**
 * Accepts a request without a body as well as an object with any fields.
 */
export const sendCodeBody = z.object({}).loose().optional();

export const verifyCodeBody = z.object({ code: sixDigits });

export const verifyAccountBody = z.object({ username, code: sixDigits });

export const updateUserProfileBody = z.object({
  firstName: name.optional(),
  lastName: name.optional(),
  phoneNumber: z.string().trim().max(40, 'must be at most 40 characters').optional(),
});

export const updateTwoFactorBody = z.object({ enabled: z.boolean() });

export const updatePasswordBody = z
  .object({
    currentPassword: givenPassword,
    password: newPassword,
    passwordConfirmation: z.string(),
  })
  .refine((body) => body.password === body.passwordConfirmation, {
    message: MESSAGE.passwordsDiffer,
    path: ['passwordConfirmation'],
  });
