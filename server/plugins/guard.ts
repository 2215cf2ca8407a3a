import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { RequestAuth, ServiceContext } from '../context';
import { HttpError, forbidden } from '../errors';
import { MESSAGE } from '../messages';
import { hexId, parseInput } from '../schemas/common';
import { findAccount, isAdminRole } from '../store/accounts';
import { findSession } from '../store/sessions';

type Authentication = { ok: true; auth: RequestAuth } | { ok: false; message: string };

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export async function authenticate(
  service: ServiceContext,
  request: FastifyRequest,
): Promise<Authentication> {
  const token = bearerToken(request);
  if (!token) return { ok: false, message: 'Authorization token is missing' };
  const verified = await service.tokens.verify(token);
  if (!verified.ok) {
    return {
      ok: false,
      message:
        verified.reason === 'expired' ? 'Access token has expired' : 'Access token is invalid',
    };
  }
  const { claims } = verified;
  const session = findSession(service.db, claims.sid);
  if (!session || session.revoked_at !== null || session.project_id !== claims.project) {
    return { ok: false, message: 'Session has ended' };
  }
  if (session.generation !== claims.gen) return { ok: false, message: 'Access token has expired' };
  if (session.account_id === null) {
    return {
      ok: true,
      auth: {
        sessionId: session.id,
        projectId: session.project_id,
        anonymous: true,
        account: null,
      },
    };
  }
  const account = findAccount(service.db, session.project_id, session.account_id);
  if (!account || account.enabled !== 1) return { ok: false, message: 'Session has ended' };
  return {
    ok: true,
    auth: { sessionId: session.id, projectId: session.project_id, anonymous: false, account },
  };
}

// The one guard of the /api routes: every route states its access, and the default is the strictest.
export function registerGuard(app: FastifyInstance): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const access = request.routeOptions.config.access ?? 'admin';
    if (access === 'public') return;
    const result = await authenticate(app.service, request);
    if (!result.ok) {
      if (access === 'optional') return;
      throw new HttpError(401, result.message);
    }
    request.auth = result.auth;
    if (access === 'optional' || access === 'session') return;
    if (result.auth.anonymous) throw forbidden(MESSAGE.signInRequired);
    if (access === 'admin' && !isAdminRole(result.auth.account?.role)) {
      throw forbidden(MESSAGE.adminRequired);
    }
  });
}

const projectQuery = z.object({ project: hexId.optional() }).loose();

// The project of a caller on an 'optional' route: the token's, else the one named in the query,
// else the configured one (the app reads translations and invitations before its first sign-in).
export function callerProject(service: ServiceContext, request: FastifyRequest): string {
  return (
    request.auth?.projectId ?? parseInput(projectQuery, request.query).project ?? service.projectId
  );
}

// The caller's auth on a route that demanded a session.
export function sessionOf(request: FastifyRequest): RequestAuth {
  if (!request.auth) throw new HttpError(401, 'Authorization token is missing');
  return request.auth;
}

// The caller's auth and account on a route that demanded a signed-in user.
export function userOf(
  request: FastifyRequest,
): RequestAuth & { account: NonNullable<RequestAuth['account']> } {
  const auth = sessionOf(request);
  const { account } = auth;
  if (!account) throw forbidden(MESSAGE.signInRequired);
  return { ...auth, account };
}
