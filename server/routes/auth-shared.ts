import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { HttpError, badRequest } from '../errors';
import { verificationMail, type MailLanguage } from '../mail/outbox';
import { MESSAGE } from '../messages';
import type { AttemptLimiter } from '../security/attempt-limiter';
import { clientKeyOf } from '../security/client-key';
import { STATUS, projectExists, updateAccount, type AccountRow } from '../store/accounts';
import { issueCode } from '../store/one-time';

// Access of the auth routes.
export const open = { config: { access: 'public' as const } };
export const anySession = { config: { access: 'session' as const } };
export const signedIn = { config: { access: 'user' as const } };

export const tooMany = (message: string) => new HttpError(429, message);

export function requireProject(service: ServiceContext, projectId: string): void {
  if (!projectExists(service.db, projectId)) throw badRequest(MESSAGE.unknownProject);
}

// The key a client's attempts count under.
export const clientOf = (request: FastifyRequest): string => clientKeyOf(request.ip);

// Counts one request of this client on a route limited per client.
export function allowClient(limiter: AttemptLimiter, request: FastifyRequest): void {
  if (!limiter.take(clientOf(request))) throw tooMany(MESSAGE.tooManyRequests);
}

// Counts one mail to `address`, sent or not, so a limited address answers alike known or unknown.
export function allowMailTo(service: ServiceContext, projectId: string, address: string): void {
  if (!service.limits.mailByAddress.take(`${projectId}:${address}`))
    throw tooMany(MESSAGE.tooManyRequests);
}

export function sendVerificationCode(
  service: ServiceContext,
  account: AccountRow,
  language: MailLanguage,
): void {
  service.outbox.send(
    verificationMail(account.email, issueCode(service.db, account.id, 'verify-email'), language),
  );
}

// Confirms the address of an account: from then on it may sign in.
export function markVerified(service: ServiceContext, account: AccountRow): void {
  updateAccount(service.db, account.id, {
    verified: true,
    status: account.status === STATUS.pending ? STATUS.registered : account.status,
  });
}
