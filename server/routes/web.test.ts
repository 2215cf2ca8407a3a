/*
 * Writes small sample web builds into temporary folders, runs the build script's steps on them and
 * checks what comes out. The first suite prepares one folder and one service in `before`, and its
 * tests read that service over HTTP. The second suite needs no service and reads the split files
 * from disk. The order of the steps matters: the sample files come first, then `splitSharedChunk`,
 * then `precompress`, so that the compressed copies are made from the rewritten page and the new
 * chunks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress, splitSharedChunk } from '../../scripts/build-web.mjs';
import { startService, type TestService } from '../test-helpers';

/**
 * The server picks the cache header by folder, not by file name: whatever lies under
 * `_expo/static/` is sent as immutable for a year.
 */
const FOLDER = '/_expo/static/js/web/';
const SCRIPT = `${FOLDER}entry-0123abcd.js`;
const SHARED = `${FOLDER}__common-4567ef01.js`;
const scriptText = `var app = ${JSON.stringify('x'.repeat(4000))};`;
/**
 * One module in the form Metro writes: factory, id, dependency ids. The body names a dependency by
 * its position in that list, so `r(d[0])` with `[6]` requires module 6.
 */
const moduleText = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
// Shared module 5 uses 6; the login chunk needs 5 (so 6 too), the profile chunk only 6.
const sharedModules = [
  moduleText(5, [6], 'r(d[0])'),
  moduleText(6, [], '\nvar late = `two\nlines`;'),
];
/**
 * Both scripts are deferred and so run in document order: the shared modules are defined before
 * the entry script runs.
 */
const shell =
  `<html><head><title>app</title></head><body>${'<p>shell</p>'.repeat(200)}` +
  `<script src="${SHARED}" defer></script><script src="${SCRIPT}" defer></script></body></html>`;

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// The bytes as sent (fetch would undo the compression).
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        // The parts are kept as buffers and joined once at the end: a compressed body is not text,
        // and decoding it piece by piece would spoil it.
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
    // Names may begin with a slash, as the script constants do; `path.join` still puts them below
    // `webDir`.
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), text);
    };
    write('index.html', shell);
    write(SCRIPT, scriptText);
    // Module 6 has a line break inside a template literal, so line ends alone do not tell where a
    // module stops.
    write(SHARED, sharedModules.join('\n') + '\n');
    // Module 2 is in none of the files written here, so the split also meets a dependency that the
    // shared chunk cannot supply.
    write(`${FOLDER}login-1111.js`, moduleText(10, [5, 2]));
    write(`${FOLDER}profile-2222.js`, moduleText(11, [6]));
    write('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
    write('manifest.webmanifest', '{"name":"app"}');
    // The three files under dot names hold the same marker text, which the last test of this suite
    // looks for in the answers.
    write('.env', 'SERVICE_SECRET=do-not-serve');
    write('.git/config', '[core] do-not-serve');
    write('assets/.hidden/file.txt', 'do-not-serve');
    splitSharedChunk(webDir);
    precompress(webDir);
    // `registerWeb` looks for the folder once, at registration, so it must exist before the
    // service starts.
    service = await startService({ webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Accepted encodings, the expected `content-encoding` (null when the header must be absent) and
  // the way back to plain bytes. When both are accepted, brotli must win over gzip.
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
      // Needed on the plain answer too: a cache that ignored the header could hand brotli bytes to
      // a client that cannot read them.
      assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      const { body } = answer;
      // The script is 4013 characters long, so a compressed body must stay below 1003.25 bytes.
      if (sent) assert.ok(body.length < scriptText.length / 4, `${sent} body of ${body.length}`);
      assert.equal(decode(body).toString('utf8'), scriptText);
    });
  }

  it('sends the page compressed and never cached without asking again', async () => {
    // `/login` has no page file in this build. It ends in the not-found handler, which answers
    // with index.html because the request accepts `text/html`.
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
      // The split takes the shared chunk out of the page. Seeing that in the brotli copy also
      // shows that the copy was made after the split.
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
    // Sorted, so that the order in which the build lists the chunks does not matter.
    assert.deepEqual(Object.keys(needs).sort(), [
      `${FOLDER}login-1111.js`,
      `${FOLDER}profile-2222.js`,
    ]);
    // Fetches the listed files in order and joins their code. Each file must exist and be
    // cacheable for a year like the other hashed scripts.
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
    // The profile chunk reaches module 6 but not 5, so the two modules must lie in separate group
    // files; one file for both would fail here.
    assert.ok(forProfile.includes(sharedModules[1]) && !forProfile.includes(sharedModules[0]));
    // Without an `accept` header the request does not count as one for a page, so the removed
    // chunk gives a plain 404 and not index.html.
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
    // `/.env.br` asks for a compressed copy of a hidden file, and `/%2eenv` writes the dot
    // percent-encoded, which a check of the raw address would miss.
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
        // With `text/html` accepted, a miss may be answered with the app's page and status 200, so
        // only the marker check applies there.
        if (accept === '*/*') assert.equal(answer.status, 404, url);
      }
    }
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
    // The dependencies of module 21 come out as `{"0":20,"1":2,"paths":{}}`: `d[0]` is the module
    // imported lazily, `d[1]` the one required at once to load it.
    write(SHARED, [moduleText(20, []), lazyModule(21, [20, 2])].join('\n') + '\n');
    write(`${FOLDER}home-3333.js`, lazyModule(30, [20, 2]));
    // These two chunks name only module 21. They must still get 20, which is reached through the
    // dynamic import inside 21.
    write(`${FOLDER}admin-4444.js`, moduleText(31, [21]));
    write(`${FOLDER}other-5555.js`, moduleText(32, [21]));
    splitSharedChunk(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // A missing list becomes an empty object, so the checks below fail on absent code and not on a
    // null match.
    const needs = JSON.parse(
      html.match(/id="shared-chunks">(.*?)<\/script>/)?.[1] ?? '{}',
    ) as Record<string, string[]>;
    const codeFor = (chunk: string) =>
      (needs[`${FOLDER}${chunk}`] ?? [])
        .map((url) => fs.readFileSync(path.join(dir, url), 'utf8'))
        .join('');
    // The text looked for is the end of module 20 as `moduleText` writes it: an empty body, the id
    // and no dependencies.
    assert.ok(codeFor('home-3333.js').includes('},20,[]);'));
    for (const chunk of ['admin-4444.js', 'other-5555.js']) {
      // Compares the whole module text, so the object form of its dependencies must come through
      // the split unchanged.
      assert.ok(codeFor(chunk).includes(lazyModule(21, [20, 2])), chunk);
      assert.ok(codeFor(chunk).includes('},20,[]);'), chunk);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
