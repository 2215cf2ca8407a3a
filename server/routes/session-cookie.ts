/*
 * Ties a session to the browser by writing, clearing and checking its cookies and by signing its
 * access token. openSession stores a session row, puts the refresh secret into a cookie and
 * returns a token signed from that same row. The known-device cookie stands apart from sessions:
 * its value is a tag over the account id, so isKnownDevice checks it by computing the tag again.
 */
import { timingSafeEqual } from 'node:crypto';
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
  reply.setCookie(REFRESH_COOKIE, value, {
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    path: COOKIE_PATH,
    maxAge: Math.floor(REFRESH_TTL_MS / 1000),
  });
}

export function clearRefreshCookie(request: FastifyRequest, reply: FastifyReply): void {
  // A browser drops a cookie only when name and path match those it was set with, so COOKIE_PATH
  // must serve both here and in setRefreshCookie.
  reply.clearCookie(REFRESH_COOKIE, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
}

const KNOWN_DEVICE_PATH = '/api/auth/login';
const KNOWN_DEVICE_TTL_MS = 365 * 24 * 60 * 60 * 1000;
// One cookie per account that signed in on this device; only its tag tells it genuine.
const knownDeviceCookie = (accountId: string) => `known_device_${accountId}`;

// Marks this device as one where `account` signed in: past the account-wide limit it may still try.
export function setKnownDeviceCookie(
  service: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  account: AccountRow,
): void {
  // Max-Age counts seconds while the constant is in milliseconds: 31,536,000,000 becomes
  // 31,536,000, which is 365 days.
  reply.setCookie(knownDeviceCookie(account.id), service.tokens.tag(`device:${account.id}`), {
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    path: KNOWN_DEVICE_PATH,
    maxAge: Math.floor(KNOWN_DEVICE_TTL_MS / 1000),
  });
}

export function isKnownDevice(
  service: ServiceContext,
  request: FastifyRequest,
  account: AccountRow | undefined,
): boolean {
  const given = account && request.cookies[knownDeviceCookie(account.id)];
  if (!account || !given) return false;
  const expected = Buffer.from(service.tokens.tag(`device:${account.id}`));
  const presented = Buffer.from(given);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // mismatch is a plain false.
  return expected.length === presented.length && timingSafeEqual(expected, presented);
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
  const { session, refresh } = createSession(
    service.db,
    service.tokens,
    projectId,
    account?.id ?? null,
  );
  setRefreshCookie(request, reply, refresh);
  return accessTokenFor(service, session, account);
}
