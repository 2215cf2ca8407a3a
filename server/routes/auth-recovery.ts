/*
 * Serves the two public steps of a password reset. The first issues a token for an account that
 * has a password and mails it as a link; the second trades that token for a new password, confirms
 * the address and ends the account's sessions. Both steps are limited, the first by requests and
 * mails, the second by failed tokens per client.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';
import { mailLanguageOf, resetMail } from '../mail/outbox';
import { MESSAGE } from '../messages';
import { changePasswordBody, forgotPasswordBody } from '../schemas/auth';
import { parseInput } from '../schemas/common';
import { hashPassword } from '../security/passwords';
import { findAccount, findAccountByEmail, projectExists, updateAccount } from '../store/accounts';
import { consumeResetToken, issueResetToken } from '../store/one-time';
import { revokeAccountSessions } from '../store/sessions';
import { allowClient, allowMailTo, clientOf, markVerified, open, tooMany } from './auth-shared';

// A forgotten password: a link by e-mail, and the new password it sets.
export async function recoveryRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;

  app.post('/auth/forgot-password', open, async (request) => {
    const body = parseInput(forgotPasswordBody, request.body);
    allowClient(service.limits.mailByClient, request);
    // Both allowances are taken before the account is looked up, so reaching a limit tells nothing
    // about whether the address exists.
    allowMailTo(service, body.project, body.email);
    // An unknown project is treated as having no account and gets the usual answer, not an error.
    // An account without a password, such as an invited one, gets no link either.
    const account = projectExists(service.db, body.project)
      ? findAccountByEmail(service.db, body.project, body.email)
      : undefined;
    // Answered alike for unknown addresses, so addresses cannot be probed.
    if (account && account.password_hash !== null) {
      const token = issueResetToken(service.db, account.id);
      service.outbox.send(
        resetMail(
          account.email,
          `${service.appLinkBase()}/reset-password?token=${token}`,
          mailLanguageOf(request.headers['accept-language']),
        ),
      );
    }
    return { message: 'password.reset.sent' };
  });

  app.post('/auth/change-password', open, async (request) => {
    const body = parseInput(changePasswordBody, request.body);
    const { resetByClient } = service.limits;
    const client = clientOf(request);
    // This only reads the counter. A failure is recorded below for a bad token, so successful
    // changes use up nothing.
    if (resetByClient.isBlocked(client)) throw tooMany(MESSAGE.tooManyRequests);
    // The link is checked before the new password is hashed.
    const accountId = consumeResetToken(service.db, body.token);
    // The lookup is bound to the submitted project, so a token whose account is not in that
    // project is refused like an invalid one.
    const account = accountId ? findAccount(service.db, body.project, accountId) : undefined;
    if (!account) {
      resetByClient.recordFailure(client);
      throw badRequest(MESSAGE.resetLinkInvalid);
    }
    // The token is spent before this wait, so a second request with the same link cannot slip
    // through while the hash is computed.
    const passwordHash = await hashPassword(body.password);
    // Opening the e-mailed link proves the address too.
    updateAccount(service.db, account.id, { passwordHash });
    markVerified(service, account);
    // Sessions opened with the old password must not outlive it.
    revokeAccountSessions(service.db, account.id);
    // Forgets the failed sign-ins of this client on this account, so that someone who guessed too
    // often before the reset can use the new password at once. Counts under other clients' keys
    // stay.
    service.limits.loginByClientAccount.clear(`${client}:${account.project_id}:${account.email}`);
    return { message: 'password.changed' };
  });
}
