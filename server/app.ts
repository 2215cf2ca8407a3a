import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { ServiceContext } from './context';
import { badRequest, type HttpError } from './errors';
import { isStorageFailure } from './store/storage-failure';
import { registerWholeLists } from './routes/whole-lists';
import { Outbox } from './mail/outbox';
import { MESSAGE } from './messages';
import { registerCompression } from './plugins/compress';
import { registerGuard } from './plugins/guard';
import { accountRoutes } from './routes/auth-account';
import { recoveryRoutes } from './routes/auth-recovery';
import { registrationRoutes } from './routes/auth-registration';
import { sessionRoutes } from './routes/auth-sessions';
import { signInRoutes } from './routes/auth-sign-in';
import { registerDevFaults, registerDevOutbox } from './routes/dev';
import { localizationRoutes } from './routes/localization';
import { projectRoutes } from './routes/project';
import { inventoryRoutes, itemRoutes, locationRoutes } from './routes/records';
import { registerWeb } from './routes/web';
import { loadSeedTranslations, seedIfEmpty, type TranslationSet } from './seed/seed';
import { AccessTokens } from './security/access-tokens';
import { createLimits, sweepLimits } from './security/limits';
import { hashPassword } from './security/passwords';
import { registerSecurityHeaders } from './security/headers';
import { registerHostRule } from './security/host-rule';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './security/json-depth';
import { findOwner, updateAccount } from './store/accounts';
import { removeExpired } from './store/clean-up';
import { revokeAccountSessions } from './store/sessions';
import { openDatabase } from './store/db';

export const DEFAULT_PROJECT_ID = '5f1e0c8b9d3a4e7f2b6c1a90';
const BODY_LIMIT = 1024 * 1024;
const IDLE_SOCKET_MS = 70 * 1000;
const KEEP_ALIVE_MS = 5 * 1000;
const DEFAULT_CONNECTIONS = { requestMs: 30 * 1000, perClient: 64, total: 1000 };

// Refuses a client's connection beyond `perClient` open at once.
function limitConnectionsPerClient(app: FastifyInstance, perClient: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

type LoggerStream = NonNullable<
  Exclude<FastifyServerOptions['logger'], boolean | undefined>['stream']
>;

export interface ServiceOptions {
  // SQLite file, or ':memory:' (the default).
  dbPath?: string;
  projectId?: string;
  ownerEmail?: string;
  // Used only when an empty database is seeded; a random one is made when absent.
  ownerPassword?: string;
  // Signing secret of access tokens; a random one per instance when absent.
  secret?: string;
  accessTokenTtlSeconds?: number;
  // Browser origins allowed with credentials; by default the service's own and the Expo dev server's.
  appOrigins?: string[];
  // Port of Expo's development server, whose page is allowed by default (8081).
  devServerPort?: number;
  devOutbox?: boolean;
  devFaults?: boolean;
  // The lists answer whole, whatever they are asked (a service without list parameters).
  devWholeLists?: boolean;
  // Base of the links in e-mails; by default the service's own origin.
  appLinkBase?: string;
  // Folder of the app's web build, served at / when it exists.
  webDir?: string;
  logger?: boolean | { level?: string; stream?: LoggerStream };
  // Translation sets of a freshly seeded project; by default read from seed/translations.
  translations?: TranslationSet[];
  // Sets a new random password for the project owner (and ends the owner's sessions).
  resetOwnerPassword?: boolean;
  // Told at start what became of the owner: seeded now, its password reset, or kept as it was.
  onOwner?: (owner: OwnerAtStart) => void;
  // Slow clients: the whole request must arrive within `requestMs`; a client holds at most
  // `perClient` connections, the service at most `total`.
  connections?: { requestMs?: number; perClient?: number; total?: number };
}

export type OwnerAtStart =
  | { kind: 'seeded'; ownerEmail: string; ownerPassword: string; passwordGenerated: boolean }
  | { kind: 'reset'; ownerEmail: string; ownerPassword: string }
  | { kind: 'existing'; ownerEmail: string };

// The signing secret must carry at least 256 bits.
export const MIN_SECRET_BYTES = 32;

export function checkSecret(secret: string, name = 'The signing secret'): string {
  if (Buffer.byteLength(secret, 'utf8') < MIN_SECRET_BYTES)
    throw new Error(
      `${name} is shorter than ${MIN_SECRET_BYTES} bytes: use a long random text, e.g. the output of "openssl rand -base64 32"`,
    );
  return secret;
}

const CLEAN_UP_EVERY_MS = 10 * 60 * 1000;

// Query values that must never reach a log line.
const redactUrl = (url: string): string =>
  url.replace(/([?&](?:token|code)=)[^&]*/gi, '$1[redacted]');

function loggerOptions(logger: ServiceOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const given = logger === true ? {} : logger;
  return {
    level: given.level ?? 'info',
    ...(given.stream ? { stream: given.stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

function ownOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

function allowedOrigins(
  app: FastifyInstance,
  configured: string[] | undefined,
  devServerPort = 8081,
): string[] {
  if (configured) return configured;
  const own = ownOrigin(app);
  const port = app.server.address();
  const local = port && typeof port === 'object' ? [`http://localhost:${port.port}`] : [];
  return [own, ...local, `http://localhost:${devServerPort}`, `http://127.0.0.1:${devServerPort}`];
}

export async function buildApp(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const connections = { ...DEFAULT_CONNECTIONS, ...options.connections };
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // Slow clients are cut off: the whole request within requestMs (checked often enough to
    // hold to it), idle sockets after a while.
    serverFactory: (handler) => {
      const server = http.createServer(
        { connectionsCheckingInterval: Math.min(1000, Math.ceil(connections.requestMs / 3)) },
        handler,
      );
      server.requestTimeout = connections.requestMs;
      server.headersTimeout = Math.min(server.headersTimeout, connections.requestMs);
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      server.setTimeout(IDLE_SOCKET_MS);
      server.maxConnections = connections.total;
      return server;
    },
  });
  limitConnectionsPerClient(app, connections.perClient);
  // Before any other hook: a request for a name that is not ours is answered by nothing else.
  registerHostRule(app, () => [
    ...allowedOrigins(app, options.appOrigins),
    ...(options.appLinkBase ? [options.appLinkBase] : []),
  ]);
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const db = openDatabase(options.dbPath ?? ':memory:');
  app.addHook('onClose', async () => db.close());

  const service: ServiceContext = {
    db,
    outbox: new Outbox(app.log),
    tokens: new AccessTokens(
      checkSecret(options.secret ?? randomBytes(32).toString('base64url')),
      options.accessTokenTtlSeconds ?? 900,
    ),
    projectId,
    limits: createLimits(),
    appLinkBase: () => (options.appLinkBase ?? ownOrigin(app)).replace(/\/+$/, ''),
  };
  app.decorate('service', service);

  const ownerEmail = (options.ownerEmail ?? 'owner@example.org').trim().toLowerCase();
  const ownerPassword = options.ownerPassword ?? randomBytes(12).toString('base64url');
  const seeded = await seedIfEmpty(db, {
    projectId,
    ownerEmail,
    ownerPassword,
    translations: options.translations ?? loadSeedTranslations((message) => app.log.warn(message)),
  });
  if (seeded) {
    options.onOwner?.({
      kind: 'seeded',
      ownerEmail,
      ownerPassword,
      passwordGenerated: options.ownerPassword === undefined,
    });
  } else {
    const owner = findOwner(db, projectId);
    if (owner && options.resetOwnerPassword) {
      const password = randomBytes(12).toString('base64url');
      updateAccount(db, owner.id, { passwordHash: await hashPassword(password) });
      revokeAccountSessions(db, owner.id);
      options.onOwner?.({ kind: 'reset', ownerEmail: owner.email, ownerPassword: password });
    } else if (owner) {
      options.onOwner?.({ kind: 'existing', ownerEmail: owner.email });
    }
  }

  // Expired sessions, codes and links, and accounts never confirmed, are removed as they lapse.
  removeExpired(db);
  const cleaning: ReturnType<typeof setInterval> = setInterval(() => {
    removeExpired(db);
    sweepLimits(service.limits);
  }, CLEAN_UP_EVERY_MS);
  // The timer never keeps the process alive on its own.
  (cleaning as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => clearInterval(cleaning));

  // An empty body is no body, so a DELETE or GET that names a JSON type without sending one is fine.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else if (nestsDeeperThan(text, MAX_JSON_DEPTH)) done(badRequest(MESSAGE.bodyTooDeep));
    else parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (isStorageFailure(error)) {
      request.log.error({ err: error }, 'storage failed');
      return reply.code(503).send({ message: MESSAGE.storageFailed });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: MESSAGE.serverError });
    }
    return reply.code(status).send({ message: error.message });
  });

  await app.register(fastifyCors, {
    origin: (origin, callback) =>
      callback(
        null,
        !origin || allowedOrigins(app, options.appOrigins, options.devServerPort).includes(origin),
      ),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept-Language',
      'Authorization',
      'Content-Type',
      'X-App-Version',
      'If-Match',
      'Idempotency-Key',
    ],
    // A browser app on another origin reads these for conditional writes and replayed counts.
    exposedHeaders: ['ETag', 'Idempotent-Replayed', 'X-Total-Count'],
    maxAge: 600,
  });
  await app.register(fastifyCookie);

  registerSecurityHeaders(app);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  if (options.devFaults) registerDevFaults(app);
  if (options.devWholeLists) registerWholeLists(app);
  if (options.devOutbox) registerDevOutbox(app);

  await app.register(
    async (api) => {
      await registerCompression(api);
      registerGuard(api);
      await api.register(registrationRoutes);
      await api.register(signInRoutes);
      await api.register(sessionRoutes);
      await api.register(recoveryRoutes);
      await api.register(accountRoutes);
      await api.register(projectRoutes);
      await api.register(locationRoutes);
      await api.register(itemRoutes);
      await api.register(inventoryRoutes);
      await api.register(localizationRoutes);
    },
    { prefix: '/api' },
  );

  await registerWeb(app, options.webDir);
  return app;
}
