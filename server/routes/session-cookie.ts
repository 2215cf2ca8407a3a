/*
 * Opens sessions and hands out their two credentials: a refresh value kept in a cookie and a
 * signed access token given back to the caller. `openSession` creates the session first, because
 * both the cookie value and the token's content come from it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { AccountRow } from '../store/accounts';
import { REFRESH_TTL_MS, createSession, type SessionRow } from '../store/sessions';

export const REFRESH_COOKIE = 'refresh_token';
const COOKIE_PATH = '/api/';

export function setRefreshCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
): void {
  // `maxAge` counts seconds while the lifetime constant is in milliseconds, hence the division.
  // Secure follows the request's protocol, since browsers generally drop Secure cookies that
  // arrive over plain http.
  reply.setCookie(REFRESH_COOKIE, value, {
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    path: COOKIE_PATH,
    maxAge: Math.floor(REFRESH_TTL_MS / 1000),
  });
}

export function clearRefreshCookie(request: FastifyRequest, reply: FastifyReply): void {
  // The path must equal the one used for setting, or the browser would keep the original cookie.
  reply.clearCookie(REFRESH_COOKIE, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
}

export function accessTokenFor(
  service: ServiceContext,
  session: SessionRow,
  account: AccountRow | null,
): Promise<string> {
  // An anonymous session signs null for both account and role.
  return service.tokens.sign({
    sid: session.id,
    project: session.project_id,
    account: account?.id ?? null,
    role: account?.role ?? null,
    gen: session.generation,
  });
}

// Opens a session (anonymous when `account` is null), sets its refresh cookie and answers its access token.
export async function openSession(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  projectId: string,
  account: AccountRow | null,
): Promise<string> {
  const { session, refresh } = createSession(service.db, projectId, account?.id ?? null);
  setRefreshCookie(request, reply, refresh);
  return accessTokenFor(service, session, account);
}
