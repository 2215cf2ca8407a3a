import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { HttpError } from '../errors';
import { bearerToken, sessionOf } from '../plugins/guard';
import { findAccount } from '../store/accounts';
import {
  currentRefreshWithinGrace,
  proveRefresh,
  revokeSession,
  rotateRefresh,
  type RefreshProof,
} from '../store/sessions';
import { anySession, open } from './auth-shared';
import {
  REFRESH_COOKIE,
  accessTokenFor,
  clearRefreshCookie,
  setRefreshCookie,
} from './session-cookie';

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

// A session's renewal, its end, and whether it is signed in.
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;

  app.get('/auth/refresh-token', open, async (request, reply) => refresh(service, request, reply));

  app.get('/auth/logout', open, async (request, reply) => logout(service, request, reply));

  app.get('/auth/logged-in', anySession, async (request) => ({
    loggedIn: !sessionOf(request).anonymous,
  }));

  // A new cookie only for the holder of this session's own refresh cookie: a token alone is not enough.
  app.get('/auth/recreate-refresh-token', anySession, async (request, reply) => {
    const auth = sessionOf(request);
    const proof = renewableSession(service, request, reply);
    if (proof.session.id !== auth.sessionId) throw new HttpError(401, SIGN_IN_AGAIN);
    const cookie = rotateRefresh(service.db, service.tokens, proof.session.id);
    setRefreshCookie(request, reply, cookie);
    return { message: await accessTokenFor(service, proof.session, auth.account) };
  });
}
