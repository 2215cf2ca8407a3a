/*
 * Starts the real app on the loopback address and drives it over HTTP with fetch, so tests pass
 * through routing, cookies and tokens as a browser would. startService builds and listens, then
 * returns helpers that all work through Client, which holds the cookies and token of one visitor
 * between calls. The family helper chains registration, the mailed code, verification and sign-in,
 * and depends on the development outbox to read that code. A test that starts a service has to
 * call close on it.
 */
import assert from 'node:assert/strict';
// Shared by the service's tests: a fresh service on a free port and a small HTTP client with a cookie jar.
import type { FastifyInstance } from 'fastify';
import { buildApp, DEFAULT_PROJECT_ID, type ServiceOptions } from './app';
import type { Mail } from './mail/outbox';

export const PROJECT = DEFAULT_PROJECT_ID;
/**
 * startService creates the owner with these unless its options say otherwise, and startWithOwner
 * signs in with exactly these.
 */
export const OWNER = { email: 'owner@example.org', password: 'owner-password-1' };
export const TINY_TRANSLATIONS = [
  { language: 'Spanish', data: { login: 'Iniciar sesión', login__email: 'Correo' } },
  { language: 'English', data: { login: 'Log in', login__email: 'E-mail' } },
];

// The body of a family's registration, as the app's form sends it.
export const familyRegistration = (email: string, password: string) => ({
  firstName: 'Ana',
  lastName: 'Lopez',
  email,
  phoneNumber: '',
  password,
  passwordConfirmation: password,
  project: PROJECT,
  type: 'FrontEndUser',
});

/**
 * The body is null when the response had no text. T is the caller's claim about the shape; nothing
 * checks it at run time.
 */
export interface Answer<T> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /**
   * Left out, the client's own token is sent; null sends none, even when the client is signed in.
   */
  token?: string | null;
  headers?: Record<string, string>;
}

export class Client {
  readonly cookies = new Map<string, string>();
  token: string | null = null;

  constructor(private readonly origin: string) {}

  // `path` is relative to the origin, e.g. "/api/auth/login" or "/dev/outbox".
  async call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Answer<T>> {
    // A copy, so that the headers added below do not end up in the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    const token = options.token === undefined ? this.token : options.token;
    if (token) headers.authorization = `Bearer ${token}`;
    // Set only when there is a body, since Fastify rejects an empty body announced as JSON.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    // A cookie header given by the caller stands in for the jar.
    if (this.cookies.size > 0 && headers.cookie === undefined) {
      headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const response = await fetch(this.origin + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // getSetCookie keeps the cookies apart; a joined header could not be split at commas, because
    // an Expires date contains one.
    for (const cookie of response.headers.getSetCookie()) {
      const [pair, ...attributes] = cookie.split(';');
      // A value may itself contain '=', so the pieces are joined again below: 'sid=a=b' gives the
      // name 'sid' and the value 'a=b'.
      const [name, ...value] = pair.split('=');
      // A server deletes a cookie by sending it already expired. The jar looks for just these two
      // forms and an empty value; other expiry times are not tracked.
      const cleared = attributes.some(
        (a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=thu, 01 jan 1970/i.test(a),
      );
      if (cleared || value.join('=') === '') this.cookies.delete(name.trim());
      else this.cookies.set(name.trim(), value.join('='));
    }
    // Read as text first, because response.json() would throw on an empty body.
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : null,
      headers: response.headers,
    };
  }

  get<T = Record<string, unknown>>(path: string, options?: CallOptions) {
    return this.call<T>('GET', path, options);
  }
  /**
   * The body argument is spread last, so it wins over a body in the options.
   */
  post<T = Record<string, unknown>>(path: string, body: unknown, options?: CallOptions) {
    return this.call<T>('POST', path, { ...options, body });
  }
  put<T = Record<string, unknown>>(path: string, body: unknown, options?: CallOptions) {
    return this.call<T>('PUT', path, { ...options, body });
  }
  delete<T = Record<string, unknown>>(path: string, options?: CallOptions) {
    return this.call<T>('DELETE', path, options);
  }
}

export interface TestService {
  app: FastifyInstance;
  origin: string;
  client(): Client;
  close(): Promise<void>;
  // Signs `client` in and keeps the token on it.
  signIn(client: Client, email: string, password: string, project?: string): Promise<string>;
  mailsTo(address: string): Promise<Mail[]>;
  // A verified family account, signed in on a client of its own.
  family(email: string, password?: string): Promise<{ client: Client; accountId: string }>;
}

export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  // The caller's options come last and so replace these defaults.
  const app = await buildApp({
    ownerEmail: OWNER.email,
    ownerPassword: OWNER.password,
    translations: TINY_TRANSLATIONS,
    devOutbox: true,
    ...options,
  });
  // Port 0 lets the system pick a free port, so services can run side by side; the number is known
  // only after listen.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('service has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const service: TestService = {
    app,
    origin,
    // Each client has its own jar and token, so two of them act as two separate browsers.
    client: () => new Client(origin),
    close: () => app.close(),
    async signIn(client, email, password, project = PROJECT) {
      const answer = await client.post<{ token: string }>('/api/auth/login', {
        username: email,
        password,
        project,
      });
      // Throws here, so that a failed setup shows its cause instead of a later 401 in the test.
      if (answer.status !== 200)
        throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.body)}`);
      client.token = answer.body.token;
      return answer.body.token;
    },
    async mailsTo(address) {
      // A new client sends neither cookies nor token. The encoding matters for an address with a
      // plus sign, which a query string would otherwise read as a space.
      return (await new Client(origin).get<Mail[]>(`/dev/outbox?to=${encodeURIComponent(address)}`))
        .body;
    },
    async family(email, password = 'family-password-1') {
      const client = new Client(origin);
      const registered = await client.post('/api/auth/register', {
        firstName: 'Ana',
        lastName: 'Lopez',
        email,
        phoneNumber: '555-0100',
        password,
        passwordConfirmation: password,
        project: PROJECT,
        type: 'FrontEndUser',
      });
      if (registered.status !== 200)
        throw new Error(`registration of ${email} failed: ${JSON.stringify(registered.body)}`);
      // Takes the code of the last mail listed for the address, so registration must come first.
      const code = (await service.mailsTo(email)).at(-1)?.code;
      await client.post('/api/auth/verify-code-account', {
        username: email,
        code,
        project: PROJECT,
      });
      await service.signIn(client, email, password);
      // The account's id is taken from the profile, which is asked for after signIn has put the
      // token on the client.
      const profile = await client.get<{ project: { account: string } }>(
        '/api/auth/user-profile-authorized',
      );
      return { client, accountId: profile.body.project.account };
    },
  };
  return service;
}

/** A new inventory record (quantity 0) of a fresh location and the project's first item; its id. */
export async function newInventoryRecord(by: Client): Promise<string> {
  const location = await by.post('/api/location/create', { name: 'Hall' });
  // The project must hold at least one item; with an empty list, item.id below throws.
  const [item] = (await by.get<{ id: string }[]>('/api/item/list')).body;
  const record = await by.post('/api/item/inventory/create', {
    owner: location.body.id,
    item: item.id,
    type: 'Location',
    quantity: 0,
  });
  assert.equal(record.status, 201);
  return String(record.body.id);
}

/** A service with its owner signed in: what most service test files start with. */
export async function startWithOwner(
  options: ServiceOptions = {},
): Promise<{ service: TestService; owner: Client }> {
  const service = await startService(options);
  const owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  return { service, owner };
}
