/*
 * Serves the routes with which a signed-in user reads, changes and deletes its own account. The
 * handlers take the account from `userOf`, which reads what the guard put on the request, so no
 * account id comes from the body. The two routes that ask for the password share
 * `checkCurrentPassword` and its counter per account. An e-mailed code is issued by one route and
 * used up by another, with the store holding it in between.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, forbidden } from '../errors';
import { mailLanguageOf, secondFactorMail } from '../mail/outbox';
import { MESSAGE } from '../messages';
import { userOf } from '../plugins/guard';
import {
  deleteAccountBody,
  sendCodeBody,
  updatePasswordBody,
  updateTwoFactorBody,
  updateUserProfileBody,
  verifyCodeBody,
} from '../schemas/auth';
import { parseInput } from '../schemas/common';
import { hashPassword, verifyPassword } from '../security/passwords';
import { deleteAccount, findAccount, updateAccount, type AccountRow } from '../store/accounts';
import { consumeCode, issueCode } from '../store/one-time';
import { revokeOtherSessions } from '../store/sessions';
import { allowClient, allowMailTo, signedIn, tooMany } from './auth-shared';
import { clearRefreshCookie } from './session-cookie';

// Whether `password` is the account's own, checked at most `passwordCheckByAccount` times per
// window: the attempt is counted before the hash, so a flood of them costs no hashing.
async function checkCurrentPassword(
  service: ServiceContext,
  account: AccountRow,
  password: string,
): Promise<boolean> {
  const { passwordCheckByAccount } = service.limits;
  if (!passwordCheckByAccount.take(account.id)) throw tooMany(MESSAGE.tooManyPasswordChecks);
  // An account without a password hash matches no password, and the hash function is not called
  // for it.
  const matches =
    account.password_hash !== null && (await verifyPassword(password, account.password_hash));
  // A right password resets the count, so an owner who mistypes now and then does not add up to a
  // block.
  if (matches) passwordCheckByAccount.clear(account.id);
  return matches;
}

/**
 * Names each field it sends instead of spreading the row, which keeps `password_hash` out of the
 * answers.
 */
function profileOf(account: AccountRow) {
  return {
    id: account.id,
    email: account.email,
    firstName: account.first_name,
    lastName: account.last_name,
    phoneNumber: account.phone_number,
    // Never on: sign-in asks for no second factor.
    twoFactorEnabled: false,
    project: { id: account.project_id, account: account.id, role: account.role },
  };
}

// The signed-in user's own account: its profile, password, e-mailed codes and deletion.
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;

  app.get('/auth/user-profile-authorized', signedIn, async (request) =>
    profileOf(userOf(request).account),
  );

  app.post('/auth/delete-account', signedIn, async (request, reply) => {
    const { account } = userOf(request);
    // Only looks at the counter; the attempt itself is counted in `checkCurrentPassword`.
    if (service.limits.passwordCheckByAccount.isBlocked(account.id))
      throw tooMany(MESSAGE.tooManyPasswordChecks);
    const body = parseInput(deleteAccountBody, request.body);
    const sameUser = body.username.trim().toLowerCase() === account.email;
    const passwordMatches =
      sameUser && (await checkCurrentPassword(service, account, body.password));
    // One answer for a wrong address and a wrong password, so it does not tell which of them
    // failed.
    if (!passwordMatches) throw badRequest(MESSAGE.deleteCredentialsWrong);
    // Comes after the password check: an owner with a wrong password gets 400, with the right one
    // 403. It must stay ahead of `deleteAccount`.
    if (account.role === 'ProjectOwner') throw forbidden(MESSAGE.ownerNotDeletable);
    // Sessions, codes, tokens and account data go with the account.
    deleteAccount(service.db, account.id);
    // The session is gone by now, so the browser should not keep its refresh cookie.
    clearRefreshCookie(request, reply);
    return { message: 'account.deleted' };
  });

  app.post('/auth/send-code', signedIn, async (request) => {
    parseInput(sendCodeBody, request.body);
    const { account } = userOf(request);
    // Both limits, per client and per address, come before `issueCode`: a request they refuse
    // issues no code and sends no mail.
    allowClient(service.limits.mailByClient, request);
    allowMailTo(service, account.project_id, account.email);
    service.outbox.send(
      secondFactorMail(
        account.email,
        issueCode(service.db, account.id, 'second-factor'),
        mailLanguageOf(request.headers['accept-language']),
      ),
    );
    return { message: 'code.sent' };
  });

  app.post('/auth/verify-code', signedIn, async (request) => {
    const body = parseInput(verifyCodeBody, request.body);
    const { account } = userOf(request);
    // Checked before `consumeCode`, so a blocked account cannot go on guessing, and even the right
    // code is refused meanwhile.
    if (service.limits.codeByAccount.isBlocked(account.id)) throw tooMany(MESSAGE.tooManyCodes);
    // A match uses the code up, so sending it again ends here as a failure and counts towards the
    // block.
    if (!consumeCode(service.db, account.id, 'second-factor', body.code)) {
      service.limits.codeByAccount.recordFailure(account.id);
      throw badRequest('verify.failed');
    }
    return { message: 'verify.success' };
  });

  app.post('/auth/update-user-profile', signedIn, async (request) => {
    const body = parseInput(updateUserProfileBody, request.body);
    const { account } = userOf(request);
    // The parsed body is passed on whole, so `updateUserProfileBody` decides which fields reach
    // the store.
    updateAccount(service.db, account.id, body);
    // Read again, because `account` is the row the guard loaded before the update and still holds
    // the old values.
    return profileOf(findAccount(service.db, account.project_id, account.id) as AccountRow);
  });

  app.post('/auth/update-two-factor-settings', signedIn, async (request) => {
    const body = parseInput(updateTwoFactorBody, request.body);
    const { account } = userOf(request);
    // There is no second factor at sign-in: switching it on would report a protection that is not there.
    if (body.enabled) throw badRequest(MESSAGE.twoFactorUnavailable);
    updateAccount(service.db, account.id, { twoFactor: false });
    return profileOf(findAccount(service.db, account.project_id, account.id) as AccountRow);
  });

  app.post('/auth/update-password', signedIn, async (request) => {
    const { account, sessionId } = userOf(request);
    // A flood past the limit is answered before its body is even read.
    if (service.limits.passwordCheckByAccount.isBlocked(account.id))
      throw tooMany(MESSAGE.tooManyPasswordChecks);
    const body = parseInput(updatePasswordBody, request.body);
    if (!(await checkCurrentPassword(service, account, body.currentPassword)))
      throw badRequest(MESSAGE.currentPasswordWrong);
    // The new hash is ready before anything is written, and the other sessions are revoked only
    // after the update: if hashing fails, password and sessions stay as they were.
    updateAccount(service.db, account.id, { passwordHash: await hashPassword(body.password) });
    // Other devices sign in again; this session goes on.
    revokeOtherSessions(service.db, account.id, sessionId);
    return { message: 'password.changed' };
  });
}
