// Development routes, outside /api/; none of them exists unless switched on.
//
// Dev outbox (SERVICE_DEV_OUTBOX=1):
//   GET    /dev/outbox?to=ADDRESS   -> [{ to, subject, text, code?, link? }], that address's mails oldest first;
//                                      `to` is required; `code` is the six-digit code, `link` the app link with
//                                      its token.
// Every dev route answers only while the service listens on a loopback address, and only to a Host
// that is a loopback name (421 otherwise).
//
// Dev faults and inspection (SERVICE_DEV_FAULTS=1):
//   POST   /dev/faults              { method?, path, status?, body?, times? (1), delayMs? }
//                                   -> 201 { id, method, path, status, body, times, delayMs }
//          The next `times` /api requests whose path after /api/ contains `path` (and whose method is
//          `method`, when given) are answered `status` with `body` (default { message: "Injected fault" })
//          instead of being handled, after `delayMs` when given. `delayMs` without `status` only delays
//          the real answer. Faults are matched in the order they were queued.
//   GET    /dev/faults              -> the faults still queued, with the `times` left
//   DELETE /dev/faults              -> { cleared: n }
//   GET    /dev/requests            -> [{ method, path, query, hasAuthorization, appVersion, status }], every /api
//                                      request since the last clear, oldest first; `path` is after /api/ without
//                                      the query, `query` has tokens, codes and passwords "[redacted]", `appVersion` the X-App-Version header or null, `status` the
//                                      answer's status (null while unanswered)
//   DELETE /dev/requests            -> { cleared: n }
//   POST   /dev/expire-sessions     { project? } -> { expired: n }: every access token issued so far in the project
//                                      (default: the configured one) is answered 401 "Access token has expired";
//                                      refresh cookies keep working and give tokens that work
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden } from '../errors';
import { parseInput } from '../schemas/common';
import { expireSessionsBody, faultBody, outboxQuery } from '../schemas/dev';
import { expireProjectAccessTokens } from '../store/sessions';

interface Fault {
  id: number;
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  times: number;
  delayMs?: number;
}

interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  hasAuthorization: boolean;
  appVersion: string | null;
  status: number | null;
}

const KEPT_REQUESTS = 10_000;
const API_PREFIX = '/api/';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function apiPath(request: FastifyRequest): string | undefined {
  const path = request.url.split('?')[0];
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined;
}

const isLoopbackV4 = (address: string) => /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);

export function isLoopbackAddress(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '').toLowerCase();
  if (plain === '::1' || plain === 'localhost') return true;
  return isLoopbackV4(plain.startsWith('::ffff:') ? plain.slice('::ffff:'.length) : plain);
}

// Dev routes hold reset links and steer answers: they answer only on a service that no other
// machine can reach (and, by the Host rule, only under a loopback name).
function requireLoopbackService(app: FastifyInstance): void {
  const address = app.server.address();
  if (!address || typeof address === 'string' || !isLoopbackAddress(address.address))
    throw forbidden('Dev routes answer only while the service listens on a loopback address');
}

export function registerDevOutbox(app: FastifyInstance): void {
  app.get('/dev/outbox', async (request) => {
    requireLoopbackService(app);
    return app.service.outbox.messagesTo(parseInput(outboxQuery, request.query).to);
  });
}

// Query values that are secrets (invitation and reset tokens, codes, passwords) are never kept.
const SECRET_NAME = /token|code|password|secret/i;

function redactedQuery(query: unknown): Record<string, unknown> {
  const entries = Object.entries((query ?? {}) as Record<string, unknown>);
  return Object.fromEntries(
    entries.map(([name, value]) => [name, SECRET_NAME.test(name) ? '[redacted]' : value]),
  );
}

// Hooks run for every /api request before the guard, so a fault replaces even a refused request.
export function registerDevFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];
  let seen: SeenRequest[] = [];
  let nextFaultId = 1;
  const entries = new WeakMap<FastifyRequest, SeenRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request);
    if (path === undefined || request.method === 'OPTIONS') return;
    const version = request.headers['x-app-version'];
    const entry: SeenRequest = {
      method: request.method,
      path,
      query: redactedQuery(request.query),
      hasAuthorization:
        typeof request.headers.authorization === 'string' && request.headers.authorization !== '',
      appVersion: typeof version === 'string' ? version : null,
      status: null,
    };
    seen.push(entry);
    if (seen.length > KEPT_REQUESTS) seen.shift();
    entries.set(request, entry);

    const fault = faults.find(
      (f) => path.includes(f.path) && (f.method === undefined || f.method === request.method),
    );
    if (!fault) return;
    fault.times -= 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status === undefined) return;
    reply.code(fault.status).header('content-type', 'application/json; charset=utf-8');
    return reply.send(
      JSON.stringify(fault.body === undefined ? { message: 'Injected fault' } : fault.body),
    );
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('onRequest', async (request) => {
    if (/^\/dev\/(faults|requests|expire-sessions)(\/|\?|$)/.test(request.url))
      requireLoopbackService(app);
  });

  app.post('/dev/faults', async (request, reply) => {
    const body = parseInput(faultBody, request.body);
    const fault: Fault = { id: nextFaultId++, ...body };
    faults.push(fault);
    reply.code(201);
    return fault;
  });
  app.get('/dev/faults', async () => faults);
  app.delete('/dev/faults', async () => {
    const cleared = faults.length;
    faults = [];
    return { cleared };
  });

  app.get('/dev/requests', async () => seen);
  app.delete('/dev/requests', async () => {
    const cleared = seen.length;
    seen = [];
    return { cleared };
  });

  app.post('/dev/expire-sessions', async (request) => {
    const body = parseInput(expireSessionsBody, request.body);
    return {
      expired: expireProjectAccessTokens(app.service.db, body?.project ?? app.service.projectId),
    };
  });
}
