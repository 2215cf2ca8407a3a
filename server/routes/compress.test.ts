/*
 * Starts a real service and checks over HTTP which JSON answers are compressed, and that
 * compression leaves the JSON and the other headers intact. One service, one signed-in owner and
 * one anonymous token are set up once and shared, so what one test writes stays there for the
 * next. The requests under test go through `rawCall` with headers from `asAnonymous` or `asOwner`,
 * which fix the Accept-Encoding; the `owner` client does the set-up writes, where the encoding
 * does not matter.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_FROM_BYTES } from '../plugins/compress';
import { loadSeedTranslations } from '../seed/seed';
import {
  OWNER,
  PROJECT,
  newInventoryRecord,
  startService,
  type Client,
  type TestService,
} from '../test-helpers';

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer; text: string };

/**
 * An encoding missing from this table is not decoded: `rawCall` then turns the bytes into text as
 * they are, and parsing that text as JSON would fail.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

let service: TestService;
let owner: Client;
let anonymousToken: string;

// The bytes as sent (fetch would undo the compression), and their decoded text.
function rawCall(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<RawAnswer> {
  const sent = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      service.origin + path,
      {
        method,
        headers: { ...headers, ...(sent ? { 'content-type': 'application/json' } : {}) },
      },
      (response) => {
        // The chunks are joined before decoding, since the synchronous decoders need the whole
        // stream and a chunk may end in the middle of a UTF-8 character.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const decode = encoding ? DECODE[encoding] : undefined;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes,
            text: (decode ? decode(bytes) : bytes).toString('utf8'),
          });
        });
      },
    );
    // Only a failed connection rejects. An HTTP error status resolves like any other answer, so
    // each test has to assert the status it relies on.
    request.on('error', reject);
    request.end(sent);
  });
}

const TRANSLATIONS = '/api/localization/internationalization/list';
/**
 * Leaving the argument out sends no Accept-Encoding at all, while '' sends an empty one; the tests
 * cover both. The token is read at call time, after `before` has set it.
 */
const asAnonymous = (acceptEncoding?: string) => ({
  authorization: `Bearer ${anonymousToken}`,
  ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
});
const asOwner = (extra: Record<string, string> = {}) => ({
  authorization: `Bearer ${owner.token}`,
  'accept-encoding': 'br',
  ...extra,
});

before(async () => {
  service = await startService({ translations: loadSeedTranslations() });
  owner = service.client();
  await service.signIn(owner, OWNER.email, OWNER.password);
  const anonymous = await service
    .client()
    .post<{ token: string }>('/api/auth/anonymous-login', { project: PROJECT });
  anonymousToken = anonymous.body.token;
});
after(() => service.close());

describe('compressed JSON answers', () => {
  it('sends the translation list in the encoding the request accepts, the same JSON', async () => {
    const plain = await rawCall('GET', TRANSLATIONS, asAnonymous());
    assert.equal(plain.status, 200);
    // The size is checked first because a short list could stay under the threshold, and the br
    // and gzip cases would then fail for a reason unrelated to negotiation.
    assert.ok(plain.bytes.length > 20 * 1024, `the list is ${plain.bytes.length} bytes`);
    // With equal weights br wins even when named last, but explicit weights come first: gzip at 1
    // beats br at 0.5. Deflate alone gets a plain answer.
    const cases: [string, string | undefined][] = [
      // Accept-Encoding, the encoding sent
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [accepted, sent] of cases) {
      const answer = await rawCall('GET', TRANSLATIONS, asAnonymous(accepted));
      assert.equal(answer.status, 200, accepted);
      assert.equal(answer.headers['content-encoding'], sent, accepted);
      assert.deepEqual(JSON.parse(answer.text), JSON.parse(plain.text), accepted);
      assert.equal(answer.headers['cache-control'], 'no-store', accepted);
      assert.match(String(answer.headers['content-type']), /^application\/json/, accepted);
      // Vary tells a cache that the answer depends on Accept-Encoding. The size bound scales with
      // the list: 40,000 plain bytes would have to shrink below 20,000.
      if (sent) {
        assert.match(String(answer.headers.vary), /accept-encoding/i, accepted);
        assert.ok(
          answer.bytes.length < plain.bytes.length / 2,
          `${accepted}: ${answer.bytes.length}`,
        );
      }
    }
  });

  it('sends a client that names no encoding plain bytes', async () => {
    const answer = await rawCall('GET', TRANSLATIONS, asAnonymous(undefined));
    assert.equal(answer.headers['content-encoding'], undefined);
    // A missing Content-Length also fails here, because Number(undefined) is NaN and equals no
    // length.
    assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
  });

  it('leaves an answer under the threshold plain', async () => {
    const answer = await rawCall('GET', '/api/auth/logged-in', asAnonymous('br, gzip'));
    assert.equal(answer.status, 200);
    // The request accepts both br and gzip, so once the size is shown to be under the threshold,
    // only that can explain the plain answer.
    assert.ok(answer.bytes.length < COMPRESS_FROM_BYTES);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
  });

  it('keeps the headers the answers carry', async () => {
    // A page of the users list larger than the threshold, and account data with a long note.
    for (let i = 0; i < 12; i++) {
      const invited = await owner.post('/api/project/user/invite', {
        email: `invited-${i}@example.org`,
        role: 'ProjectAdmin',
        enabled: true,
        frontend: true,
        types: [],
      });
      assert.equal(invited.status, 200);
    }
    const profile = await owner.get<{ project: { account: string } }>(
      '/api/auth/user-profile-authorized',
    );
    const accountId = profile.body.project.account;
    const written = await owner.post(`/api/project/data/${accountId}`, {
      type: 'Private',
      data: { note: 'n'.repeat(3000) },
    });
    assert.equal(written.status, 200);
    const origin = service.origin;

    const page = await rawCall(
      'GET',
      '/api/project/users/list?page=1&size=20',
      asOwner({ origin }),
    );
    assert.equal(page.headers['content-encoding'], 'br');
    // Twelve invitations plus the one user already in the project make 13, and a page size of 20
    // holds them all. Adding users elsewhere in this file would change both numbers.
    assert.equal(page.headers['x-total-count'], '13');
    assert.equal(JSON.parse(page.text).length, 13);
    assert.equal(page.headers['access-control-allow-origin'], origin);
    assert.match(String(page.headers['access-control-expose-headers']), /X-Total-Count/);
    // Both names must be in Vary: the one added for compression may not replace the one set for
    // the CORS answer.
    assert.match(String(page.headers.vary), /origin/i);
    assert.match(String(page.headers.vary), /accept-encoding/i);

    const data = await rawCall('GET', `/api/project/data/${accountId}`, asOwner());
    assert.equal(data.headers['content-encoding'], 'br');
    // The compressed read carries exactly the ETag the write returned, with no mark for the
    // encoding, so a client can compare the two.
    assert.equal(data.headers.etag, written.headers.get('etag'));
    assert.equal(JSON.parse(data.text).privateData.note.length, 3000);

    // A count answered again from its Idempotency-Key.
    const record = await newInventoryRecord(owner);
    const count = () =>
      rawCall(
        'PUT',
        `/api/item/inventory/update/${record}`,
        asOwner({ 'idempotency-key': 'delivery-1' }),
        { amount: 1, log: { userId: 'u1', userEmail: 'u1@example.org' } },
      );
    // The calls run one after the other with the same key, path and body, so the first is complete
    // before the second asks for its replay.
    const first = await count();
    const again = await count();
    assert.equal(first.status, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(JSON.parse(again.text), JSON.parse(first.text));
  });
});
