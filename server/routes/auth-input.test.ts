/*
 * Starts one service for the whole file and sends it requests that break the input rules, checking
 * that each is refused with the expected status and a message. Most cases are rows of a table, and
 * every row becomes its own test, sent through an owner client. The last test uses plain fetch
 * instead, because it needs control over the exact text and size of the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from '../test-helpers';

import { authClients, registration } from './auth-test-helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Runs while the file loads, when the service is not started yet, so the helper gets a function
 * that reads the variable later.
 */
const { ownerClient } = authClients(() => service);

describe('malformed input', () => {
  // Has the 24 characters the id rule asks for, so rows that put it in the path fail on their body
  // and not on the id.
  const someId = 'aaaaaaaaaaaaaaaaaaaaaaaa';
  // Each row holds the test name, method, path, body and message pattern. Patterns with ^ and $
  // pin the whole message; the others accept text around the quoted part.
  const cases: [string, string, string, unknown, RegExp][] = [
    ['no body', 'POST', '/api/auth/login', undefined, /JSON object is required/],
    [
      'a bad project id',
      'POST',
      '/api/auth/login',
      { username: 'a', password: 'b', project: 'xyz' },
      /project must be a 24-character/,
    ],
    [
      'a missing field',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { firstName: undefined }),
      /firstName is required/,
    ],
    [
      'a bad address',
      'POST',
      '/api/auth/register',
      registration('not-an-address'),
      /^email\.invalid$/,
    ],
    [
      'differing passwords',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { passwordConfirmation: 'other-password' }),
      /^password\.mismatch$/,
    ],
    [
      'a short password',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { password: 'short', passwordConfirmation: 'short' }),
      /^password\.too-short$/,
    ],
    [
      'another account type',
      'POST',
      '/api/auth/register',
      registration('x@example.org', { type: 'BackEndUser' }),
      /type must be "FrontEndUser"/,
    ],
    [
      'a half that is neither',
      'POST',
      `/api/project/data/${someId}`,
      { type: 'Both', data: {} },
      /type must be "Public" or "Private"/,
    ],
    [
      'data that is no object',
      'POST',
      `/api/project/data/${someId}`,
      { type: 'Public', data: [1] },
      /^data: /,
    ],
    [
      'an amount that is text',
      'PUT',
      `/api/item/inventory/update/${someId}`,
      { amount: '1' },
      /^inventory\.amount-invalid$/,
    ],
    [
      'an id that is no id',
      'GET',
      '/api/location/not-an-id',
      undefined,
      /id must be a 24-character/,
    ],
    ['a location name that is no text', 'POST', '/api/location/create', { name: 42 }, /^name: /],
  ];
  for (const [name, method, path, body, message] of cases) {
    it(`answers 400 with a message for ${name}`, async () => {
      const owner = await ownerClient();
      const answer = await owner.call(method, path, { body });
      assert.equal(answer.status, 400);
      // A missing message turns into the text "undefined", which matches no pattern in the table.
      assert.match(String(answer.body.message), message);
    });
  }

  it('answers 400 for text that is not JSON, and 413 for a body over 1 MiB', async () => {
    const url = `${service.origin}/api/auth/login`;
    const headers = { 'content-type': 'application/json' };
    // The object is cut off after its first key, so it has to go out as raw text; a serialised
    // value would be valid JSON.
    const broken = await fetch(url, { method: 'POST', headers, body: '{"username":' });
    assert.equal(broken.status, 400);
    assert.match((await broken.json()).message, /JSON/);
    // 1 MiB is 1,048,576 bytes. The padding alone is 1,100,000 one-byte characters, so the body is
    // over the limit whatever its JSON wrapping adds.
    const huge = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ padding: 'x'.repeat(1_100_000) }),
    });
    assert.equal(huge.status, 413);
    assert.equal(typeof (await huge.json()).message, 'string');
  });
});
