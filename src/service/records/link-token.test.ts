/*
 * Checks how an incoming link becomes one result kind: empty text first, then URL parsing, then
 * the route, and the token last.
 */
import { readLinkToken } from './link-token';

describe('readLinkToken', () => {
  it.each([
    ['diaperpickup://reset-password?token=abc123', { kind: 'token', token: 'abc123' }],
    ['diaperpickup:///reset-password?token=abc123', { kind: 'token', token: 'abc123' }],
    ['exp://192.168.1.2:8081/--/reset-password?token=abc123', { kind: 'token', token: 'abc123' }],
    ['https://app.example.org/reset-password/?token=a%2Bb&x=1', { kind: 'token', token: 'a+b' }],
    ['http://127.0.0.1:4000/reset-password?token=', { kind: 'missing' }],
    ['diaperpickup://reset-password', { kind: 'missing' }],
    ['https://app.example.org/register-admin?token=abc', { kind: 'elsewhere' }],
    ['https://app.example.org/my-reset-password?token=abc', { kind: 'elsewhere' }],
    ['', { kind: 'empty' }],
    [null, { kind: 'empty' }],
  ])('%j', (link, expected) => {
    expect(readLinkToken(link, 'reset-password')).toEqual(expected);
  });

  // Without a scheme `new URL` throws; the error's wording depends on the runtime, so just the
  // kind is compared.
  it('reports a link that cannot be parsed', () => {
    expect(readLinkToken('not a link', 'reset-password').kind).toBe('unparsable');
  });
});
