/*
 * Completes a registration that arrives with an invitation token. It checks the consents and the
 * invitation, hashes the password, then uses up the invitation and fills in the waiting account in
 * one transaction. The submitted address decides the rest: the invited one counts as verified at
 * once, while another leaves the account pending until a mailed code confirms it.
 */
import type { ServiceContext } from '../context';
import { badRequest } from '../errors';
import type { MailLanguage } from '../mail/outbox';
import { MESSAGE } from '../messages';
import type { registerBody } from '../schemas/auth';
import { hashPassword } from '../security/passwords';
import {
  STATUS,
  findAccount,
  findAccountByEmail,
  isUniqueViolation,
  updateAccount,
} from '../store/accounts';
import { findOpenInvitation, useInvitation } from '../store/one-time';
import { allowMailTo, sendVerificationCode } from './auth-shared';

// Registration through an invitation link: the invited member's account gets its password.
export async function registerInvited(
  service: ServiceContext,
  body: ReturnType<typeof registerBody.parse>,
  language: MailLanguage,
): Promise<{ message: string }> {
  // Only a literal true counts as consent, so a field left out is refused like false.
  if (body.acceptTermsOfUse !== true || body.acceptPrivacyPolicy !== true) {
    throw badRequest(MESSAGE.termsRequired);
  }
  const invitation = findOpenInvitation(service.db, body.project, String(body.token));
  const member = invitation && findAccount(service.db, body.project, invitation.account_id);
  if (!invitation || !member || member.password_hash !== null)
    throw badRequest(MESSAGE.invitationInvalid);
  // The link proves the invited address; another address must be confirmed with a code first.
  const sameAddress = body.email === invitation.email;
  // A kept address skips this lookup, which could otherwise find the invited account itself.
  if (!sameAddress && findAccountByEmail(service.db, body.project, body.email))
    throw badRequest(MESSAGE.emailTaken);
  if (!sameAddress) allowMailTo(service, body.project, body.email);
  const passwordHash = await hashPassword(body.password);
  try {
    // The hash is awaited beforehand because this callback is synchronous. The invitation is
    // tested again here, since another request may have used it during that wait. A throw rolls
    // both writes back, so a failed update does not cost the member the invitation.
    service.db.transaction(() => {
      if (!useInvitation(service.db, invitation.token_hash))
        throw badRequest(MESSAGE.invitationInvalid);
      updateAccount(service.db, member.id, {
        firstName: body.firstName,
        lastName: body.lastName,
        phoneNumber: body.phoneNumber,
        passwordHash,
        email: body.email,
        verified: sameAddress,
        status: sameAddress ? STATUS.registered : STATUS.pending,
        termsAcceptedAt: Date.now(),
      });
    })();
  } catch (error) {
    // The address can also be taken during the hashing, after the lookup above found it free.
    if (isUniqueViolation(error)) throw badRequest(MESSAGE.emailTaken);
    throw error;
  }
  // The member row was read before the update and may hold the old address, so the new one is put
  // over it.
  if (!sameAddress) sendVerificationCode(service, { ...member, email: body.email }, language);
  return { message: sameAddress ? 'register.success' : 'register.verify' };
}
