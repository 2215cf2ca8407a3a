/*
 * Turns the answer to an invitation check into a sign-up form and that form into a registration
 * request. The answer is first reduced to a flag and an address, the address and the token seed
 * the form, the schema judges what was typed, and the body adds the project and account type.
 * Nothing here keeps state or sends anything.
 */
import { z } from 'zod';

import { accountType } from '@/constants/roles';

import type { RegisterBody } from '../authentication';
import { emailRule, newPasswordRule } from './password-reset';
import { passwordsMustMatch } from './registration';

export type AdminRegistrationValues = {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  passwordConfirmation: string;
  token: string;
  acceptTermsOfUse: boolean;
  acceptPrivacyPolicy: boolean;
};

/** The answer of the invitation check, read tolerantly: anything unexpected reads as "no". */
export type Invitation = { register: boolean; email: string };

/**
 * The inner catches repair one bad field and keep the other; the outer one handles an answer that
 * is no object at all.
 */
const invitationReader = z
  .looseObject({ register: z.boolean().catch(false), email: z.string().catch('') })
  .catch({ register: false, email: '' });

/**
 * Null and undefined become an empty object, so the field fallbacks apply. Picking the two fields
 * drops the others, which the loose object lets through.
 */
export function readInvitation(answer: unknown): Invitation {
  const { register, email } = invitationReader.parse(answer ?? {});
  return { register, email };
}

export const INVITATION_CHECK_FAILED = 'System error occurred.  Please try again later';

/**
 * Only a missing message is replaced; an empty string is returned as it is.
 */
export function invitationFailureText(message: string | undefined): string {
  return message ?? INVITATION_CHECK_FAILED;
}

export function initialAdminRegistrationValues(
  invitation: Invitation,
  token: string,
): AdminRegistrationValues {
  return {
    firstName: '',
    lastName: '',
    email: invitation.email,
    phoneNumber: '',
    password: '',
    passwordConfirmation: '',
    token,
    acceptTermsOfUse: true,
    acceptPrivacyPolicy: true,
  };
}

/**
 * The loose object lets fields without a rule, such as the token and phone number, pass unchecked.
 */
export function adminRegistrationSchema(outerBlanksMessage: string) {
  return passwordsMustMatch(
    z.looseObject({
      firstName: z.string().min(1, 'Required'),
      lastName: z.string().min(1, 'Required'),
      email: emailRule('Invalid email'),
      password: newPasswordRule(outerBlanksMessage),
      passwordConfirmation: z.string().min(1, 'Required'),
    }),
  );
}

/** The body of a registration by invitation: the form's values as they stand. */
export function adminRegistrationBody(
  values: AdminRegistrationValues,
  project: string,
): RegisterBody {
  // Project and type come after the spread, so they win over keys of the same name in the values.
  return { ...values, project, type: accountType };
}
