import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, forbidden } from '../errors';
import { MESSAGE } from '../messages';
import { loginBody, projectBody } from '../schemas/auth';
import { parseInput } from '../schemas/common';
import { decoyPasswordHash, verifyPassword } from '../security/passwords';
import { findAccountByEmail } from '../store/accounts';
import { allowClient, clientOf, open, requireProject, tooMany } from './auth-shared';
import { isKnownDevice, openSession, setKnownDeviceCookie } from './session-cookie';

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

// Signing in with a password, or anonymously.
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;

  app.post('/auth/login', open, async (request, reply) => login(service, request, reply));

  app.post('/auth/anonymous-login', open, async (request, reply) => {
    const body = parseInput(projectBody, request.body);
    allowClient(service.limits.anonymousByClient, request);
    requireProject(service, body.project);
    return { token: await openSession(service, request, reply, body.project, null) };
  });
}
