/*
 * Runs the real server as a child process and gives tests a handle to it. `startService` spawns
 * the child, waits for `listeningUrl` to find the address in its output, then builds the handle,
 * whose methods are HTTP calls to the server's `/dev` routes. Those calls throw on a failed
 * answer, while `callService` goes to the API itself and returns the status for the caller to
 * judge. The child runs until `stop` is called.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export type OutboxMessage = {
  to: string;
  subject: string;
  text: string;
  code?: string;
  link?: string;
};
export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  hasAuthorization: boolean;
  appVersion: string | null;
  status: number;
};
export type Fault = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  times?: number;
  delayMs?: number;
};

export type TestService = {
  origin: string;
  apiUrl: string;
  ownerEmail: string;
  ownerPassword: string;
  outbox(to: string): Promise<OutboxMessage[]>;
  requests(): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  expireSessions(): Promise<void>;
  stop(): Promise<void>;
};

/**
 * Starts a fresh local service (own process, in-memory database, free port) with its outbox and
 * fault routes on, and points the app's settings at it.
 */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const ownerEmail = 'owner@example.org';
  const ownerPassword = 'Owner-Passw0rd!';
  // Port 0 lets the system pick a free port, so the address is known only from the child's output.
  // The caller's `env` is spread last and wins over these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: '0',
      SERVICE_DB: ':memory:',
      SERVICE_DEV_OUTBOX: '1',
      SERVICE_DEV_FAULTS: '1',
      SERVICE_OWNER_EMAIL: ownerEmail,
      SERVICE_OWNER_PASSWORD: ownerPassword,
      SERVICE_SECRET: 'test-secret-for-this-process-only',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const apiUrl = await listeningUrl(child);
  const origin = new URL(apiUrl).origin;
  process.env.EXPO_PUBLIC_API_URL = apiUrl;

  const dev = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${origin}${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  };

  // These methods are closures that never use `this`, so the proxy in `serviceForThisFile` can
  // hand them out one by one.
  return {
    origin,
    apiUrl,
    ownerEmail,
    ownerPassword,
    outbox: (to) => dev('GET', `/dev/outbox?to=${encodeURIComponent(to)}`),
    requests: () => dev('GET', '/dev/requests'),
    clearRequests: () => dev('DELETE', '/dev/requests'),
    fault: (fault) => dev('POST', '/dev/faults', fault),
    clearFaults: () => dev('DELETE', '/dev/faults'),
    expireSessions: () => dev('POST', '/dev/expire-sessions', {}),
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit` event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        // A child that ignores SIGTERM for three seconds is killed outright; a timely exit cancels
        // this timer.
        const forced = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(forced);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** A request straight to the service, outside the app (a test's own set-up or check): GET without a body, POST with one. */
export async function callService(
  service: Pick<TestService, 'apiUrl'>,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; data: unknown }> {
  // The path is appended as is, so callers pass `auth/login` with no leading slash and `apiUrl`
  // has to end in one.
  const response = await fetch(`${service.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty body becomes null because `JSON.parse('')` throws.
  return { status: response.status, data: text ? JSON.parse(text) : null };
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The service did not start:\n${output}`));
    }, 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    // Only stdout is searched for the address; stderr is read for error messages, which also keeps
    // its pipe from filling and blocking the child.
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address has resolved the promise, this rejection has no effect, so a later `stop`
    // raises nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
}
