/*
 * Runs the generated service worker inside Node and checks what it stores and which requests it
 * answers. A small web build is written to a temporary folder, turned into sw.js and served by the
 * real service; startWorker then runs that script over the fakes and takes it through install and
 * activate. Afterwards index.html is overwritten, so the text of an answer tells its source: "next
 * build" came from the network, "built page" from the cache. The tests share one worker, and the
 * last one looks at what the earlier requests left in its caches.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { generateServiceWorker } from '../../scripts/service-worker.mjs';
import { startService, type TestService } from '../test-helpers';

// A service worker scope in a vm context: the generated worker runs as it would in a browser, over
// fakes of the Cache API and of fetch (which reaches the real service, or fails while "offline").
class FakeCache {
  entries = new Map<string, Response>();
  constructor(private readonly origin: string) {}
  /**
   * Turns a path or request into an absolute URL, so that "/index.html" and a request for the same
   * page meet under one key. With ignoreSearch the query goes too: "/a.js?v=1" and "/a.js" become
   * equal.
   */
  private key(request: Request | string, ignoreSearch = false): string {
    const url = new URL(typeof request === 'string' ? request : request.url, this.origin);
    if (ignoreSearch) url.search = '';
    return url.href;
  }
  async match(request: Request | string, options: { ignoreSearch?: boolean } = {}) {
    const wanted = this.key(request, options.ignoreSearch);
    // The entries are walked instead of looked up, because ignoreSearch has to strip the query
    // from the stored URLs as well as from the wanted one.
    for (const [url, response] of this.entries) {
      // The body of a Response can be read just once, so a copy is handed out and the stored one
      // stays readable for the next match.
      if (this.key(url, options.ignoreSearch) === wanted) return response.clone();
    }
    return undefined;
  }
  async put(request: Request | string, response: Response) {
    // Stores a copy for the same reason: the caller may still return the original to the page.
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
    // Opening a name again gives the same cache, so what install stores is there for later fetch
    // events.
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
    // Caches are searched in the order they were created, and the first hit wins unless cacheName
    // narrows the search to one.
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
  /**
   * Collects the promise without waiting; settled() awaits it later. A rejected one makes
   * settled() throw, so a failed install fails startWorker and with it the before hook.
   */
  waitUntil(promise: Promise<unknown>) {
    this.pending.push(promise);
  }
  async settled() {
    // A handler may add more while the first ones run.
    for (let done = 0; done < this.pending.length; done += 1) await this.pending[done];
  }
}

class FetchEvent extends ExtendableEvent {
  /**
   * Stays undefined until the worker calls respondWith, which is how request() sees that the
   * worker left a request alone.
   */
  response?: Promise<Response>;
  /**
   * Resolves to undefined, as in a browser where navigation preload is not turned on.
   */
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
    // A browser's fetch also rejects with a TypeError when there is no connection.
    if (state.network === 'down') throw new TypeError('Failed to fetch');
    // This promise never settles, so the worker gets neither an answer nor an error and has to
    // stop waiting by itself.
    if (state.network === 'silent') return new Promise<Response>(() => undefined);
    return fetch(url, { headers: typeof input === 'string' ? {} : input.headers });
  };
  // A new vm context has the language's own globals but no web APIs, so what the worker takes from
  // the browser must be listed here, timers included.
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
  // Makes `self` the global object of the context, so self.addEventListener and a bare
  // addEventListener reach the same function.
  scope.self = scope;
  // Running the script registers its listeners at once, which is why the install event can follow
  // directly.
  vm.runInNewContext(source, scope);
  const dispatch = async (event: ExtendableEvent) => {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
    await event.settled();
  };
  // Activate is sent only after the promises of install have settled, so the caches are filled by
  // then.
  await dispatch(new ExtendableEvent('install'));
  await dispatch(new ExtendableEvent('activate'));
  return {
    caches,
    calls,
    state,
    /** The worker's answer's body, or undefined when it leaves the request to the browser. */
    async request(request: Request): Promise<string | undefined> {
      // The listeners are called directly and not through dispatch, so the answer is read without
      // waiting for work passed to waitUntil.
      const event = new FetchEvent('fetch', request);
      for (const listener of listeners.get('fetch') ?? []) listener(event);
      // A browser, too, takes the request back when no listener has called respondWith by the time
      // the listeners return.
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
    // Needs the build files in place, so it follows the writes above and comes before sw.js is
    // read.
    await generateServiceWorker(webDir);
    // The service must be up before the worker starts, because the worker fetches its files from
    // this origin while installing.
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
    // The lists must match exactly, so an extra entry fails as well: metadata.json is part of the
    // build above but must not be stored. Both sides are sorted because the order of storing does
    // not matter.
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
    // Both counts are read after install and activate. Taking over early would put this build's
    // worker in charge of open pages that still expect the previous build's scripts.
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
    // The timeout leaves room for the silent network, where the answer comes only once the worker
    // gives up waiting.
    it(`answers ${what}`, { timeout: 15_000 }, async () => {
      worker.state.network = network;
      const href = service.origin + url;
      const request =
        kind === 'page'
          ? new NavigationRequest(href, { headers: { accept: 'text/html' } })
          : new Request(href);
      const body = await worker.request(request);
      worker.state.network = 'up';
      // Undefined must match exactly, while a body need only contain the text, as the page has
      // markup around it.
      if (answer === undefined) assert.equal(body, undefined);
      else assert.ok(body?.includes(answer), `${url}: ${body}`);
    });
  }

  it('stores nothing it fetched at run time: no answer of the API, no page', () => {
    const stored = worker.caches.paths();
    // Relies on running after the cases above, which asked for these paths. The pattern wants a
    // whole first segment: "/event/x" matches, "/eventual.js" would not.
    assert.ok(!stored.some((url) => /^\/(api|dev|home|event)(\/|$)/.test(url)), stored.join(' '));
  });
});
