import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress, splitSharedChunk } from '../../scripts/build-web.mjs';
import { generateServiceWorker } from '../../scripts/service-worker.mjs';
import { startService, type TestService } from '../test-helpers';

const FOLDER = '/_expo/static/js/web/';
const SCRIPT = `${FOLDER}entry-0123abcd.js`;
const SHARED = `${FOLDER}__common-4567ef01.js`;
const scriptText = `var app = ${JSON.stringify('x'.repeat(4000))};`;
const moduleText = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
// Shared module 5 uses 6; the login chunk needs 5 (so 6 too), the profile chunk only 6.
const sharedModules = [
  moduleText(5, [6], 'r(d[0])'),
  moduleText(6, [], '\nvar late = `two\nlines`;'),
];
const shell =
  `<html><head><title>app</title></head><body>${'<p>shell</p>'.repeat(200)}` +
  `<script src="${SHARED}" defer></script><script src="${SCRIPT}" defer></script></body></html>`;

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// The bytes as sent (fetch would undo the compression).
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('web build delivery', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-delivery-'));
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), text);
    };
    write('index.html', shell);
    write(SCRIPT, scriptText);
    write(SHARED, sharedModules.join('\n') + '\n');
    write(`${FOLDER}login-1111.js`, moduleText(10, [5, 2]));
    write(`${FOLDER}profile-2222.js`, moduleText(11, [6]));
    write('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
    write('manifest.webmanifest', '{"name":"app"}');
    write('.env', 'SERVICE_SECRET=do-not-serve');
    write('.git/config', '[core] do-not-serve');
    write('assets/.hidden/file.txt', 'do-not-serve');
    splitSharedChunk(webDir);
    precompress(webDir);
    service = await startService({ webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const encodings: [string, string | null, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', null, (body) => body],
  ];
  for (const [accepted, sent, decode] of encodings) {
    it(`sends the script ${sent ?? 'uncompressed'} for "${accepted}", cached a year as immutable`, async () => {
      const answer = await rawGet(service.origin + SCRIPT, { 'accept-encoding': accepted });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], sent ?? undefined);
      assert.match(answer.headers['content-type'] ?? '', /javascript/);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      const { body } = answer;
      if (sent) assert.ok(body.length < scriptText.length / 4, `${sent} body of ${body.length}`);
      assert.equal(decode(body).toString('utf8'), scriptText);
    });
  }

  it('sends the page compressed and never cached without asking again', async () => {
    for (const url of ['/', '/login', '/index.html']) {
      const answer = await rawGet(service.origin + url, {
        accept: 'text/html',
        'accept-encoding': 'br',
      });
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers['cache-control'], 'no-cache', url);
      assert.equal(answer.headers['content-encoding'], 'br', url);
      const page = brotliDecompressSync(answer.body).toString('utf8');
      assert.ok(page.includes(`<script src="${SCRIPT}" defer>`), url);
      assert.ok(!page.includes(SHARED), url);
    }
  });

  it("loads no shared code at start and lists each route chunk's shared groups", async () => {
    const page = (await rawGet(service.origin + '/', { accept: 'text/html' })).body.toString();
    const listed = page.match(
      /<script type="application\/json" id="shared-chunks">(.*?)<\/script>/,
    );
    assert.ok(listed, page);
    const needs = JSON.parse(listed[1]) as Record<string, string[]>;
    assert.deepEqual(Object.keys(needs).sort(), [
      `${FOLDER}login-1111.js`,
      `${FOLDER}profile-2222.js`,
    ]);
    const read = async (files: string[]) => {
      let code = '';
      for (const file of files) {
        const answer = await rawGet(service.origin + file, {});
        assert.equal(answer.status, 200, file);
        assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
        code += answer.body.toString();
      }
      return code;
    };
    const forLogin = await read(needs[`${FOLDER}login-1111.js`]);
    const forProfile = await read(needs[`${FOLDER}profile-2222.js`]);
    assert.ok(forLogin.includes(sharedModules[0]) && forLogin.includes(sharedModules[1]));
    assert.ok(forProfile.includes(sharedModules[1]) && !forProfile.includes(sharedModules[0]));
    assert.equal((await rawGet(service.origin + SHARED, {})).status, 404);
  });

  // The worker and the manifest keep their names from build to build: the browser asks again.
  const unhashed: [string, RegExp][] = [
    ['/sw.js', /^(application|text)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ];
  for (const [url, type] of unhashed) {
    it(`sends ${url} with its type, never cached without asking again`, async () => {
      const answer = await rawGet(service.origin + url, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200);
      assert.match(answer.headers['content-type'] ?? '', type);
      assert.equal(answer.headers['cache-control'], 'no-cache');
    });
  }

  it('serves no file or folder whose name begins with a dot', async () => {
    for (const url of [
      '/.env',
      '/.env.br',
      '/.git/config',
      '/assets/.hidden/file.txt',
      '/%2eenv',
    ]) {
      for (const accept of ['*/*', 'text/html']) {
        const answer = await fetch(service.origin + url, { headers: { accept } });
        const body = await answer.text();
        assert.ok(!body.includes('do-not-serve'), `${url} (${accept}) gave ${body}`);
        if (accept === '*/*') assert.equal(answer.status, 404, url);
      }
    }
  });
});

// A service worker scope in a vm context: the generated worker runs as it would in a browser, over
// fakes of the Cache API and of fetch (which reaches the real service, or fails while "offline").
class FakeCache {
  entries = new Map<string, Response>();
  constructor(private readonly origin: string) {}
  private key(request: Request | string, ignoreSearch = false): string {
    const url = new URL(typeof request === 'string' ? request : request.url, this.origin);
    if (ignoreSearch) url.search = '';
    return url.href;
  }
  async match(request: Request | string, options: { ignoreSearch?: boolean } = {}) {
    const wanted = this.key(request, options.ignoreSearch);
    for (const [url, response] of this.entries) {
      if (this.key(url, options.ignoreSearch) === wanted) return response.clone();
    }
    return undefined;
  }
  async put(request: Request | string, response: Response) {
    this.entries.set(this.key(request), response.clone());
  }
  async delete(request: Request | string) {
    return this.entries.delete(this.key(request));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

class FakeCacheStorage {
  caches = new Map<string, FakeCache>();
  constructor(private readonly origin: string) {}
  async open(name: string) {
    if (!this.caches.has(name)) this.caches.set(name, new FakeCache(this.origin));
    return this.caches.get(name)!;
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
  async keys() {
    return [...this.caches.keys()];
  }
  async match(
    request: Request | string,
    options: { ignoreSearch?: boolean; cacheName?: string } = {},
  ) {
    for (const [name, cache] of this.caches) {
      if (options.cacheName && name !== options.cacheName) continue;
      const found = await cache.match(request, options);
      if (found) return found;
    }
    return undefined;
  }
  /** Every stored URL's path. */
  paths(): string[] {
    return [...this.caches.values()].flatMap((cache) =>
      [...cache.entries.keys()].map((url) => new URL(url).pathname),
    );
  }
}

class ExtendableEvent {
  pending: Promise<unknown>[] = [];
  constructor(readonly type: string) {}
  waitUntil(promise: Promise<unknown>) {
    this.pending.push(promise);
  }
  async settled() {
    // A handler may add more while the first ones run.
    for (let done = 0; done < this.pending.length; done += 1) await this.pending[done];
  }
}

class FetchEvent extends ExtendableEvent {
  response?: Promise<Response>;
  preloadResponse = Promise.resolve(undefined);
  constructor(
    type: string,
    readonly request: Request,
  ) {
    super(type);
  }
  respondWith(response: Promise<Response>) {
    this.response = response;
  }
}

/** A page load: a GET whose mode is "navigate" (which `new Request` does not allow setting). */
class NavigationRequest extends Request {
  get mode(): RequestMode {
    return 'navigate';
  }
}

type Network = 'up' | 'down' | 'silent';

async function startWorker(source: string, origin: string) {
  const listeners = new Map<string, ((event: ExtendableEvent) => void)[]>();
  const calls = { skipWaiting: 0, claim: 0, fetched: [] as string[] };
  const state: { network: Network } = { network: 'up' };
  const caches = new FakeCacheStorage(origin);
  const fetchStub = async (input: Request | string) => {
    const url = typeof input === 'string' ? new URL(input, origin).href : input.url;
    calls.fetched.push(new URL(url).pathname);
    if (state.network === 'down') throw new TypeError('Failed to fetch');
    if (state.network === 'silent') return new Promise<Response>(() => undefined);
    return fetch(url, { headers: typeof input === 'string' ? {} : input.headers });
  };
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: ExtendableEvent) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: async () => {
      calls.skipWaiting += 1;
    },
    clients: { claim: async () => (calls.claim += 1) },
    registration: { scope: `${origin}/` },
    location: new URL(`${origin}/sw.js`),
    caches,
    fetch: fetchStub,
    Request,
    Response,
    Headers,
    URL,
    FetchEvent,
    ExtendableEvent,
    console: { log() {}, warn() {}, error() {}, debug() {}, groupCollapsed() {}, groupEnd() {} },
    setTimeout,
    clearTimeout,
  };
  scope.self = scope;
  vm.runInNewContext(source, scope);
  const dispatch = async (event: ExtendableEvent) => {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
    await event.settled();
  };
  await dispatch(new ExtendableEvent('install'));
  await dispatch(new ExtendableEvent('activate'));
  return {
    caches,
    calls,
    state,
    /** The worker's answer's body, or undefined when it leaves the request to the browser. */
    async request(request: Request): Promise<string | undefined> {
      const event = new FetchEvent('fetch', request);
      for (const listener of listeners.get('fetch') ?? []) listener(event);
      if (!event.response) return undefined;
      return (await event.response).text();
    },
  };
}

describe('the service worker of the web build', () => {
  let service: TestService;
  let webDir: string;
  let worker: Awaited<ReturnType<typeof startWorker>>;
  const builtPage = '<html><head><title>app</title></head><body>built page</body></html>';
  const startScript = '_expo/static/js/web/start-0123abcd.js';
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-worker-'));
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), text);
    };
    write('index.html', builtPage);
    write(startScript, 'var start = 1;');
    write('_expo/static/js/web/home-4567ef01.js', 'var home = 1;');
    write('assets/assets/fonts/Futura.89abcdef.ttf', 'font');
    write('zxing_reader.wasm', 'wasm');
    write('favicon.ico', 'icon');
    write('metadata.json', '{}');
    await generateServiceWorker(webDir);
    service = await startService({ webDir });
    worker = await startWorker(fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8'), service.origin);
    // The next build is on the network now; the worker keeps the one it was installed with.
    write('index.html', builtPage.replace('built page', 'next build'));
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('precaches the page, the scripts, the fonts, the decoder, the manifest and the icons', () => {
    assert.deepEqual(
      worker.caches.paths().sort(),
      [
        `/${startScript}`,
        '/_expo/static/js/web/home-4567ef01.js',
        '/assets/assets/fonts/Futura.89abcdef.ttf',
        '/favicon.ico',
        '/icons/web-icon-192.png',
        '/icons/web-icon-512.png',
        '/icons/web-icon-maskable-512.png',
        '/index.html',
        '/manifest.webmanifest',
        '/zxing_reader.wasm',
      ].sort(),
    );
  });

  it('waits for the pages of the previous build to close before it takes over', () => {
    assert.deepEqual([worker.calls.skipWaiting, worker.calls.claim], [0, 0]);
  });

  // [what, the request, the network, the worker's answer (undefined: left to the browser)]
  type Kind = 'page' | 'get';
  const cases: [string, Kind, string, Network, string | undefined][] = [
    ['a page online: from the network', 'page', '/home', 'up', 'next build'],
    ['the start page online: from the network', 'page', '/', 'up', 'next build'],
    ['a page offline: the precached page', 'page', '/home', 'down', 'built page'],
    [
      'a page whose network is silent: the precached page',
      'page',
      '/event/x',
      'silent',
      'built page',
    ],
    ['a script offline: the precached script', 'get', `/${startScript}`, 'down', 'var start = 1;'],
    ['a call of the API: left to the browser', 'get', '/api/auth/logged-in', 'up', undefined],
    ['a page under /api/: left to the browser', 'page', '/api/auth/logged-in', 'up', undefined],
    ['a page under /dev/: left to the browser', 'page', '/dev/faults', 'up', undefined],
    ['a file it does not know: left to the browser', 'get', '/unknown.js', 'up', undefined],
  ];
  for (const [what, kind, url, network, answer] of cases) {
    it(`answers ${what}`, { timeout: 15_000 }, async () => {
      worker.state.network = network;
      const href = service.origin + url;
      const request =
        kind === 'page'
          ? new NavigationRequest(href, { headers: { accept: 'text/html' } })
          : new Request(href);
      const body = await worker.request(request);
      worker.state.network = 'up';
      if (answer === undefined) assert.equal(body, undefined);
      else assert.ok(body?.includes(answer), `${url}: ${body}`);
    });
  }

  it('stores nothing it fetched at run time: no answer of the API, no page', () => {
    const stored = worker.caches.paths();
    assert.ok(!stored.some((url) => /^\/(api|dev|home|event)(\/|$)/.test(url)), stored.join(' '));
  });
});

describe('shared chunk split of modules with dynamic imports', () => {
  it('keeps them, and loads beside a route what its dynamic import requires at once', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-split-'));
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    };
    // Metro writes the dependencies of a module with an `import()` as an object; a module with
    // no chunk of its own (20, in the shared chunk) has no entry in `paths`.
    const lazyModule = (id: number, deps: number[]) =>
      `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},${id},${JSON.stringify({ ...deps, paths: {} })});`;
    write(
      'index.html',
      `<html><head></head><body><script src="${SHARED}" defer></script><script src="${SCRIPT}" defer></script></body></html>`,
    );
    write(SCRIPT, scriptText);
    write(SHARED, [moduleText(20, []), lazyModule(21, [20, 2])].join('\n') + '\n');
    write(`${FOLDER}home-3333.js`, lazyModule(30, [20, 2]));
    write(`${FOLDER}admin-4444.js`, moduleText(31, [21]));
    write(`${FOLDER}other-5555.js`, moduleText(32, [21]));
    splitSharedChunk(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const needs = JSON.parse(
      html.match(/id="shared-chunks">(.*?)<\/script>/)?.[1] ?? '{}',
    ) as Record<string, string[]>;
    const codeFor = (chunk: string) =>
      (needs[`${FOLDER}${chunk}`] ?? [])
        .map((url) => fs.readFileSync(path.join(dir, url), 'utf8'))
        .join('');
    assert.ok(codeFor('home-3333.js').includes('},20,[]);'));
    for (const chunk of ['admin-4444.js', 'other-5555.js']) {
      assert.ok(codeFor(chunk).includes(lazyModule(21, [20, 2])), chunk);
      assert.ok(codeFor(chunk).includes('},20,[]);'), chunk);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
