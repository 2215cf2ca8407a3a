/*
 * Turns environment variables and command line arguments into the settings for listening, the
 * service and the demo. Unset and empty variables are treated alike and fall back to a default or
 * to undefined, while malformed numbers and log formats throw, which stops the start. Reading is
 * not free of side effects: the first run with a database file and no given secret writes a secret
 * file next to it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PROJECT_ID, checkSecret, type ServiceOptions } from './app';
import { shortLogStream } from './log-lines';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB = path.join(SERVER_DIR, 'data', 'service.db');

export interface ListenSettings {
  host: string;
  port: number;
}

/**
 * Only the exact texts 1 and true switch a flag on; TRUE or yes leave it off.
 */
const flag = (value: string | undefined): boolean => value === '1' || value === 'true';

function positiveInt(
  name: string,
  value: string | undefined,
  fallback: number,
  allowZero = false,
): number {
  if (value === undefined || value === '') return fallback;
  // Number turns "abc" into NaN and "12.5" into a fraction, and both fail the integer check. Zero
  // passes only with allowZero, which the port uses to let the system choose.
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < (allowZero ? 0 : 1))
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

// The signing secret: given, or kept beside the database file so tokens survive a restart.
function signingSecret(given: string | undefined, dbPath: string): string {
  if (given) return checkSecret(given, 'SERVICE_SECRET');
  // An in-memory database ends with the process, so a new secret at each start loses nothing that
  // was kept.
  if (dbPath === ':memory:') return randomBytes(32).toString('base64url');
  // The path is made absolute first: data/x.db started from /srv gives /srv/data/secret. Moving
  // the database without this file means a new secret, and tokens signed with the old one stop
  // verifying.
  const file = path.join(path.dirname(path.resolve(dbPath)), 'secret');
  if (fs.existsSync(file))
    return checkSecret(fs.readFileSync(file, 'utf8').trim(), `The secret in ${file}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  // Mode 0600 lets only the file's owner read or write it. The newline added here is trimmed off
  // again when the file is read.
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * "a, b,," gives a and b; an empty value gives undefined, but a lone comma gives an empty list.
 */
const list = (value: string | undefined): string[] | undefined =>
  value
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : undefined;

const LOG_FORMATS = ['short', 'json', 'off'] as const;

function logFormat(value: string | undefined): (typeof LOG_FORMATS)[number] {
  if (value === undefined || value === '') return 'short';
  const format = LOG_FORMATS.find((known) => known === value);
  if (!format)
    throw new Error(`SERVICE_LOG must be one of ${LOG_FORMATS.join(', ')}, got "${value}"`);
  return format;
}

// The demo programme, seeded once into a new database.
export interface DemoSettings {
  enabled: boolean;
  familyPassword: string | undefined;
}

export function readSettings(
  env: NodeJS.ProcessEnv,
  args: readonly string[] = [],
): {
  listen: ListenSettings;
  service: ServiceOptions;
  demo: DemoSettings;
} {
  const dbPath = env.SERVICE_DB || DEFAULT_DB;
  const log = logFormat(env.SERVICE_LOG);
  const webDir = env.SERVICE_WEB_DIR;
  return {
    demo: {
      enabled: flag(env.SERVICE_DEMO),
      familyPassword: env.SERVICE_DEMO_FAMILY_PASSWORD || undefined,
    },
    listen: {
      host: env.SERVICE_HOST || '127.0.0.1',
      port: positiveInt('SERVICE_PORT', env.SERVICE_PORT, 4000, true),
    },
    service: {
      dbPath,
      projectId: env.SERVICE_PROJECT_ID || DEFAULT_PROJECT_ID,
      ownerEmail: env.SERVICE_OWNER_EMAIL || 'owner@example.org',
      ownerPassword: env.SERVICE_OWNER_PASSWORD || undefined,
      secret: signingSecret(env.SERVICE_SECRET, dbPath),
      accessTokenTtlSeconds: positiveInt(
        'SERVICE_ACCESS_TOKEN_TTL',
        env.SERVICE_ACCESS_TOKEN_TTL,
        900,
      ),
      appOrigins: list(env.SERVICE_APP_ORIGINS),
      devServerPort: positiveInt('SERVICE_DEV_SERVER_PORT', env.SERVICE_DEV_SERVER_PORT, 8081),
      devOutbox: flag(env.SERVICE_DEV_OUTBOX),
      devFaults: flag(env.SERVICE_DEV_FAULTS),
      devWholeLists: flag(env.SERVICE_DEV_WHOLE_LISTS),
      appLinkBase: env.SERVICE_APP_LINK_BASE || undefined,
      webDir: webDir && fs.existsSync(webDir) ? webDir : undefined,
      resetOwnerPassword: args.includes('--reset-owner-password'),
      // The log goes to stderr: stdout carries only the lines other tooling reads.
      logger:
        log === 'off'
          ? false
          : {
              level: env.SERVICE_LOG_LEVEL || 'info',
              stream: log === 'json' ? process.stderr : shortLogStream(process.stderr),
            },
    },
  };
}
