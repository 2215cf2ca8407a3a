/*
 * Creates accounts and confirms their addresses. Registration either hands over to the invitation
 * path or inserts a pending account and mails it a code; a resend issues another code for an
 * account still unverified. Two routes accept the code, one public and one within a session, and
 * both go through the same check, so they share its failure counters. Only an account that passes
 * this check is marked verified.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest } from '../errors';
import { mailLanguageOf } from '../mail/outbox';
import { MESSAGE } from '../messages';
import { sessionOf } from '../plugins/guard';
import {
  registerBody,
  usernameBody,
  verifyAccountBody,
  verifyCodeAccountBody,
} from '../schemas/auth';
import { parseInput } from '../schemas/common';
import { hashPassword } from '../security/passwords';
import {
  FAMILY_ROLE,
  STATUS,
  findAccountByEmail,
  insertAccount,
  isUniqueViolation,
  type AccountRow,
} from '../store/accounts';
import { consumeCode } from '../store/one-time';
import { registerInvited } from './auth-invitation';
import {
  allowClient,
  allowMailTo,
  anySession,
  clientOf,
  markVerified,
  open,
  requireProject,
  sendVerificationCode,
  tooMany,
} from './auth-shared';

// The account whose e-mail code this is. An unknown address, a verified one and a wrong code all
// answer "verify.failed" and count, per address and per client.
function checkCode(
  service: ServiceContext,
  request: FastifyRequest,
  projectId: string,
  address: string,
  code: string,
): AccountRow {
  // Two counters work together: one stops many tries at a single address, the other stops one
  // client from trying many addresses.
  const { codeByAccount, codeByClient } = service.limits;
  // The project is part of the key, so failures for an address in one project do not block the
  // same address in another.
  const key = `${projectId}:${address}`;
  const client = clientOf(request);
  // A blocked try ends here, before the code is looked at, so even the right code is refused and
  // no further failure is counted.
  if (codeByAccount.isBlocked(key) || codeByClient.isBlocked(client))
    throw tooMany(MESSAGE.tooManyCodes);
  const account = findAccountByEmail(service.db, projectId, address);
  const pending = account && account.verified !== 1 ? account : undefined;
  // The code is only consumed when there is a pending account; otherwise the condition is already
  // true and the store is not asked.
  if (!pending || !consumeCode(service.db, pending.id, 'verify-email', code)) {
    codeByAccount.recordFailure(key);
    codeByClient.recordFailure(client);
    throw badRequest('verify.failed');
  }
  // Only the address's count is cleared. The client's failures stay, so confirming one account
  // does not give a client fresh tries at others.
  codeByAccount.clear(key);
  return pending;
}

async function register(
  service: ServiceContext,
  request: FastifyRequest,
): Promise<{ message: string }> {
  const body = parseInput(registerBody, request.body);
  // Counted after the input is parsed, so a malformed body does not use up the client's allowance.
  allowClient(service.limits.registerByClient, request);
  requireProject(service, body.project);
  // Every check that needs no hash comes first: a refused registration costs no hashing.
  if (body.token !== undefined)
    return registerInvited(service, body, mailLanguageOf(request.headers['accept-language']));

  // A first check that saves the hash and the mail allowance for an address already in use. It is
  // not enough by itself, see the catch below.
  if (findAccountByEmail(service.db, body.project, body.email))
    throw badRequest(MESSAGE.emailTaken);
  // Taken before the insert: if it came later, a limited address would leave an account behind
  // whose code was never sent.
  allowMailTo(service, body.project, body.email);
  const passwordHash = await hashPassword(body.password);
  let account: AccountRow;
  try {
    account = insertAccount(service.db, body.project, {
      firstName: body.firstName,
      lastName: body.lastName,
      phoneNumber: body.phoneNumber,
      passwordHash,
      email: body.email,
      verified: false,
      role: FAMILY_ROLE,
      status: STATUS.pending,
      enabled: true,
      twoFactor: false,
      termsAcceptedAt: null,
      extra: {},
    });
  } catch (error) {
    // Two requests for one address can both pass the lookup and then wait for their hashes. The
    // store's unique rule stops the second insert, which gets the same answer as the early check.
    if (isUniqueViolation(error)) throw badRequest(MESSAGE.emailTaken);
    throw error;
  }
  // The code is issued for the account's id, so the row has to exist first.
  sendVerificationCode(service, account, mailLanguageOf(request.headers['accept-language']));
  return { message: 'register.verify' };
}

// Registration and the confirmation of its address with an e-mailed code.
export async function registrationRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;

  app.post('/auth/register', open, async (request) => register(service, request));

  app.post('/auth/resend-verification', open, async (request) => {
    const body = parseInput(usernameBody, request.body);
    allowClient(service.limits.mailByClient, request);
    requireProject(service, body.project);
    // Taken before the lookup, so an unknown address reaches its limit just as a known one does.
    allowMailTo(service, body.project, body.username);
    const account = findAccountByEmail(service.db, body.project, body.username);
    // Same answer whether or not there is anything to send, so addresses cannot be probed.
    if (account && account.password_hash !== null && account.verified !== 1)
      sendVerificationCode(service, account, mailLanguageOf(request.headers['accept-language']));
    return { message: 'verification.sent' };
  });

  app.post('/auth/verify-code-account', open, async (request) => {
    const body = parseInput(verifyCodeAccountBody, request.body);
    requireProject(service, body.project);
    // The check throws on any failure, so the account is marked verified only when a code was
    // accepted.
    markVerified(service, checkCode(service, request, body.project, body.username, body.code));
    return { message: 'verify.success' };
  });

  app.post('/auth/verify-account', anySession, async (request) => {
    const body = parseInput(verifyAccountBody, request.body);
    // The project comes from the session here and not from the body, so a code can only be tried
    // for an account of the caller's own project.
    const { projectId } = sessionOf(request);
    markVerified(service, checkCode(service, request, projectId, body.username, body.code));
    return { message: 'verify.success' };
  });
}
