import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { HttpError, badRequest, forbidden } from '../errors';
import { MESSAGE } from '../messages';
import type { AttemptLimiter } from '../security/attempt-limiter';
import {
  mailLanguageOf,
  resetMail,
  secondFactorMail,
  verificationMail,
  type MailLanguage,
} from '../mail/outbox';
import { bearerToken, sessionOf, userOf } from '../plugins/guard';
import {
  changePasswordBody,
  deleteAccountBody,
  forgotPasswordBody,
  loginBody,
  projectBody,
  registerBody,
  sendCodeBody,
  updatePasswordBody,
  updateTwoFactorBody,
  updateUserProfileBody,
  usernameBody,
  verifyAccountBody,
  verifyCodeAccountBody,
  verifyCodeBody,
} from '../schemas/auth';
import { parseInput } from '../schemas/common';
import { clientKeyOf } from '../security/client-key';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../security/passwords';
import {
  FAMILY_ROLE,
  STATUS,
  deleteAccount,
  findAccount,
  findAccountByEmail,
  insertAccount,
  isUniqueViolation,
  projectExists,
  updateAccount,
  type AccountRow,
} from '../store/accounts';
import {
  consumeCode,
  consumeResetToken,
  findOpenInvitation,
  issueCode,
  issueResetToken,
  useInvitation,
} from '../store/one-time';
import {
  currentRefreshWithinGrace,
  proveRefresh,
  revokeAccountSessions,
  revokeOtherSessions,
  revokeSession,
  rotateRefresh,
  type RefreshProof,
} from '../store/sessions';
import {
  REFRESH_COOKIE,
  accessTokenFor,
  clearRefreshCookie,
  isKnownDevice,
  openSession,
  setKnownDeviceCookie,
  setRefreshCookie,
} from './session-cookie';

const tooMany = (message: string) => new HttpError(429, message);

function requireProject(service: ServiceContext, projectId: string): void {
  if (!projectExists(service.db, projectId)) throw badRequest(MESSAGE.unknownProject);
}

// The key a client's attempts count under.
const clientOf = (request: FastifyRequest): string => clientKeyOf(request.ip);

// Counts one request of this client on a route limited per client.
function allowClient(limiter: AttemptLimiter, request: FastifyRequest): void {
  if (!limiter.take(clientOf(request))) throw tooMany(MESSAGE.tooManyRequests);
}

// Counts one mail to `address`, sent or not, so a limited address answers alike known or unknown.
function allowMailTo(service: ServiceContext, projectId: string, address: string): void {
  // The project is part of the key, so one address used in two projects has two separate counts.
  if (!service.limits.mailByAddress.take(`${projectId}:${address}`))
    throw tooMany(MESSAGE.tooManyRequests);
}

function sendVerificationCode(
  service: ServiceContext,
  account: AccountRow,
  language: MailLanguage,
): void {
  service.outbox.send(
    verificationMail(account.email, issueCode(service.db, account.id, 'verify-email'), language),
  );
}

// Confirms the address of an account: from then on it may sign in.
function markVerified(service: ServiceContext, account: AccountRow): void {
  // Only a pending status moves on to registered; any other status is kept, so confirming an
  // address cannot undo a state set elsewhere.
  updateAccount(service.db, account.id, {
    verified: true,
    status: account.status === STATUS.pending ? STATUS.registered : account.status,
  });
}

// The account whose e-mail code this is. An unknown address, a verified one and a wrong code all
// answer "verify.failed" and count, per address and per client.
function checkCode(
  service: ServiceContext,
  request: FastifyRequest,
  projectId: string,
  address: string,
  code: string,
): AccountRow {
  const { codeByAccount, codeByClient } = service.limits;
  const key = `${projectId}:${address}`;
  const client = clientOf(request);
  if (codeByAccount.isBlocked(key) || codeByClient.isBlocked(client))
    throw tooMany(MESSAGE.tooManyCodes);
  const account = findAccountByEmail(service.db, projectId, address);
  const pending = account && account.verified !== 1 ? account : undefined;
  if (!pending || !consumeCode(service.db, pending.id, 'verify-email', code)) {
    codeByAccount.recordFailure(key);
    codeByClient.recordFailure(client);
    throw badRequest('verify.failed');
  }
  codeByAccount.clear(key);
  return pending;
}

async function register(
  service: ServiceContext,
  request: FastifyRequest,
): Promise<{ message: string }> {
  const body = parseInput(registerBody, request.body);
  allowClient(service.limits.registerByClient, request);
  requireProject(service, body.project);
  // Every check that needs no hash comes first: a refused registration costs no hashing.
  if (body.token !== undefined)
    return registerInvited(service, body, mailLanguageOf(request.headers['accept-language']));

  if (findAccountByEmail(service.db, body.project, body.email))
    throw badRequest(MESSAGE.emailTaken);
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
    if (isUniqueViolation(error)) throw badRequest(MESSAGE.emailTaken);
    throw error;
  }
  sendVerificationCode(service, account, mailLanguageOf(request.headers['accept-language']));
  return { message: 'register.verify' };
}

async function registerInvited(
  service: ServiceContext,
  body: ReturnType<typeof registerBody.parse>,
  language: MailLanguage,
): Promise<{ message: string }> {
  if (body.acceptTermsOfUse !== true || body.acceptPrivacyPolicy !== true) {
    throw badRequest(MESSAGE.termsRequired);
  }
  const invitation = findOpenInvitation(service.db, body.project, String(body.token));
  const member = invitation && findAccount(service.db, body.project, invitation.account_id);
  if (!invitation || !member || member.password_hash !== null)
    throw badRequest(MESSAGE.invitationInvalid);
  // The link proves the invited address; another address must be confirmed with a code first.
  const sameAddress = body.email === invitation.email;
  if (!sameAddress && findAccountByEmail(service.db, body.project, body.email))
    throw badRequest(MESSAGE.emailTaken);
  if (!sameAddress) allowMailTo(service, body.project, body.email);
  const passwordHash = await hashPassword(body.password);
  try {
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
    if (isUniqueViolation(error)) throw badRequest(MESSAGE.emailTaken);
    throw error;
  }
  if (!sameAddress) sendVerificationCode(service, { ...member, email: body.email }, language);
  return { message: sameAddress ? 'register.success' : 'register.verify' };
}

async function login(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ token: string }> {
  const body = parseInput(loginBody, request.body);
  requireProject(service, body.project);
  const { loginByClientAccount, loginByClient, loginByAccount } = service.limits;
  // Failures count per client: someone else's wrong passwords never lock the right one out.
  const client = clientOf(request);
  const accountKey = `${client}:${body.project}:${body.username}`;
  if (loginByClientAccount.isBlocked(accountKey) || loginByClient.isBlocked(client))
    throw tooMany(MESSAGE.tooManySignIns);
  // Guessing spread over many clients: past the account-wide limit only devices where the
  // account signed in before may try, so the owner is not locked out with the guessers.
  const account = findAccountByEmail(service.db, body.project, body.username);
  const wideKey = `${body.project}:${body.username}`;
  if (loginByAccount.isBlocked(wideKey) && !isKnownDevice(service, request, account))
    throw tooMany(MESSAGE.tooManySignIns);

  const passwordMatches = account?.password_hash
    ? await verifyPassword(body.password, account.password_hash)
    : (await verifyPassword(body.password, await decoyPasswordHash())) && false;
  if (!account || !passwordMatches) {
    loginByClientAccount.recordFailure(accountKey);
    loginByClient.recordFailure(client);
    loginByAccount.recordFailure(wideKey);
    throw badRequest('login.email.invalid');
  }
  loginByClientAccount.clear(accountKey);
  // Told only to someone who knows the password.
  if (account.enabled !== 1) throw forbidden('login.account.disabled');
  if (account.verified !== 1) throw badRequest('login.email.pending');
  setKnownDeviceCookie(service, request, reply, account);
  return { token: await openSession(service, request, reply, body.project, account) };
}

const SIGN_IN_AGAIN = 'The session cannot be renewed: sign in again';

// The session a refresh cookie proves, for a renewal. A replaced secret presented after the grace
// is a copied cookie: its session ends.
function renewableSession(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): RefreshProof {
  const cookie = request.cookies[REFRESH_COOKIE];
  if (!cookie) throw new HttpError(401, 'Refresh cookie is missing: sign in again');
  const proof = proveRefresh(service.db, service.tokens, cookie);
  if (!proof || proof.kind === 'reused') {
    if (proof) revokeSession(service.db, proof.session.id);
    clearRefreshCookie(request, reply);
    throw new HttpError(401, SIGN_IN_AGAIN);
  }
  return proof;
}

// The session named by the bearer token, expired or not; undefined without a readable token.
async function bearerSessionId(
  service: ServiceContext,
  request: FastifyRequest,
): Promise<string | undefined> {
  const token = bearerToken(request);
  return token ? (await service.tokens.verify(token)).claims?.sid : undefined;
}

// Sets the cookie and answers a token: a fresh secret, or the live one for a twin within the grace.
async function renew(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  proof: RefreshProof,
): Promise<{ message: string }> {
  const { session } = proof;
  const account = session.account_id
    ? findAccount(service.db, session.project_id, session.account_id)
    : null;
  if (account === undefined || (account && account.enabled !== 1)) {
    clearRefreshCookie(request, reply);
    throw new HttpError(401, SIGN_IN_AGAIN);
  }
  const cookie =
    proof.kind === 'current'
      ? rotateRefresh(service.db, service.tokens, session.id)
      : currentRefreshWithinGrace(session.id);
  if (cookie) setRefreshCookie(request, reply, cookie);
  return { message: await accessTokenFor(service, session, account) };
}

async function refresh(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ message: string }> {
  // The token is read first because this awaits. From the proof of the cookie to the rotation in
  // renew nothing awaits, so within one process two requests cannot both find the same secret
  // current. Keep it that way when adding steps.
  const tokenSession = await bearerSessionId(service, request);
  const proof = renewableSession(service, request, reply);
  // A cookie left by another session (a stale answer after a new sign-in) never renews this one.
  if (tokenSession !== undefined && tokenSession !== proof.session.id)
    throw new HttpError(401, SIGN_IN_AGAIN);
  return renew(service, request, reply, proof);
}

// Ends the session named by the refresh cookie and the one named by the bearer token, even an expired one.
async function logout(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ message: string }> {
  const cookie = request.cookies[REFRESH_COOKIE];
  const cookieSession = cookie
    ? proveRefresh(service.db, service.tokens, cookie)?.session
    : undefined;
  if (cookieSession) revokeSession(service.db, cookieSession.id);
  const tokenSession = await bearerSessionId(service, request);
  if (tokenSession) revokeSession(service.db, tokenSession);
  clearRefreshCookie(request, reply);
  return { message: 'logout.success' };
}

// Whether `password` is the account's own, checked at most `passwordCheckByAccount` times per
// window: the attempt is counted before the hash, so a flood of them costs no hashing.
async function checkCurrentPassword(
  service: ServiceContext,
  account: AccountRow,
  password: string,
): Promise<boolean> {
  const { passwordCheckByAccount } = service.limits;
  if (!passwordCheckByAccount.take(account.id)) throw tooMany(MESSAGE.tooManyPasswordChecks);
  const matches =
    account.password_hash !== null && (await verifyPassword(password, account.password_hash));
  if (matches) passwordCheckByAccount.clear(account.id);
  return matches;
}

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

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;
  const open = { config: { access: 'public' as const } };
  const anySession = { config: { access: 'session' as const } };
  const signedIn = { config: { access: 'user' as const } };

  app.post('/auth/register', open, async (request) => register(service, request));

  app.post('/auth/resend-verification', open, async (request) => {
    const body = parseInput(usernameBody, request.body);
    allowClient(service.limits.mailByClient, request);
    requireProject(service, body.project);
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
    markVerified(service, checkCode(service, request, body.project, body.username, body.code));
    return { message: 'verify.success' };
  });

  app.post('/auth/login', open, async (request, reply) => login(service, request, reply));

  app.post('/auth/anonymous-login', open, async (request, reply) => {
    const body = parseInput(projectBody, request.body);
    allowClient(service.limits.anonymousByClient, request);
    requireProject(service, body.project);
    return { token: await openSession(service, request, reply, body.project, null) };
  });

  app.get('/auth/refresh-token', open, async (request, reply) => refresh(service, request, reply));

  app.get('/auth/logout', open, async (request, reply) => logout(service, request, reply));

  app.get('/auth/logged-in', anySession, async (request) => ({
    loggedIn: !sessionOf(request).anonymous,
  }));

  app.get('/auth/user-profile-authorized', signedIn, async (request) =>
    profileOf(userOf(request).account),
  );

  app.post('/auth/forgot-password', open, async (request) => {
    const body = parseInput(forgotPasswordBody, request.body);
    allowClient(service.limits.mailByClient, request);
    allowMailTo(service, body.project, body.email);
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
    if (resetByClient.isBlocked(client)) throw tooMany(MESSAGE.tooManyRequests);
    // The link is checked before the new password is hashed.
    const accountId = consumeResetToken(service.db, body.token);
    const account = accountId ? findAccount(service.db, body.project, accountId) : undefined;
    if (!account) {
      resetByClient.recordFailure(client);
      throw badRequest(MESSAGE.resetLinkInvalid);
    }
    const passwordHash = await hashPassword(body.password);
    // Opening the e-mailed link proves the address too.
    updateAccount(service.db, account.id, { passwordHash });
    markVerified(service, account);
    revokeAccountSessions(service.db, account.id);
    service.limits.loginByClientAccount.clear(`${client}:${account.project_id}:${account.email}`);
    return { message: 'password.changed' };
  });

  app.post('/auth/delete-account', signedIn, async (request, reply) => {
    const { account } = userOf(request);
    if (service.limits.passwordCheckByAccount.isBlocked(account.id))
      throw tooMany(MESSAGE.tooManyPasswordChecks);
    const body = parseInput(deleteAccountBody, request.body);
    const sameUser = body.username.trim().toLowerCase() === account.email;
    const passwordMatches =
      sameUser && (await checkCurrentPassword(service, account, body.password));
    if (!passwordMatches) throw badRequest(MESSAGE.deleteCredentialsWrong);
    if (account.role === 'ProjectOwner') throw forbidden(MESSAGE.ownerNotDeletable);
    // Sessions, codes, tokens and account data go with the account.
    deleteAccount(service.db, account.id);
    clearRefreshCookie(request, reply);
    return { message: 'account.deleted' };
  });

  app.post('/auth/send-code', signedIn, async (request) => {
    parseInput(sendCodeBody, request.body);
    const { account } = userOf(request);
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
    if (service.limits.codeByAccount.isBlocked(account.id)) throw tooMany(MESSAGE.tooManyCodes);
    if (!consumeCode(service.db, account.id, 'second-factor', body.code)) {
      service.limits.codeByAccount.recordFailure(account.id);
      throw badRequest('verify.failed');
    }
    return { message: 'verify.success' };
  });

  app.post('/auth/verify-account', anySession, async (request) => {
    const body = parseInput(verifyAccountBody, request.body);
    const { projectId } = sessionOf(request);
    markVerified(service, checkCode(service, request, projectId, body.username, body.code));
    return { message: 'verify.success' };
  });

  // A new cookie only for the holder of this session's own refresh cookie: a token alone is not enough.
  app.get('/auth/recreate-refresh-token', anySession, async (request, reply) => {
    const auth = sessionOf(request);
    const proof = renewableSession(service, request, reply);
    if (proof.session.id !== auth.sessionId) throw new HttpError(401, SIGN_IN_AGAIN);
    const cookie = rotateRefresh(service.db, service.tokens, proof.session.id);
    setRefreshCookie(request, reply, cookie);
    return { message: await accessTokenFor(service, proof.session, auth.account) };
  });

  app.post('/auth/update-user-profile', signedIn, async (request) => {
    const body = parseInput(updateUserProfileBody, request.body);
    const { account } = userOf(request);
    updateAccount(service.db, account.id, body);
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
    updateAccount(service.db, account.id, { passwordHash: await hashPassword(body.password) });
    // Other devices sign in again; this session goes on.
    revokeOtherSessions(service.db, account.id, sessionId);
    return { message: 'password.changed' };
  });
}
