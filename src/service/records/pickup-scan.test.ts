/*
 * Checks where a scanned code leads and which account ids may enter a route. There are three
 * outcomes: full parameters, the placeholder id alone for a pickup code that cannot be used, and
 * undefined for anything that is not a pickup code.
 */
import {
  isUsableAccountId,
  missingAccountId,
  pickupDetailsRoute,
  pickupDetailsRouteFor,
} from './pickup-scan';

const details = (params: Record<string, string>) => ({ pathname: '/pickup/[userId]', params });

describe('pickupDetailsRoute', () => {
  // The failing codes are stopped at different points. An empty account, a missing date or a slash
  // in the account makes `readPickupPayload` return undefined, while `%2e%2E` is read as `..` and
  // then turned down by `isUsableAccountId`.
  it.each([
    [
      'a pickup code',
      'qr',
      '/pickup/acc1?location=loc1&date=2026-03-01',
      details({ userId: 'acc1', location: 'loc1', date: '2026-03-01' }),
    ],
    [
      'an iOS QR code',
      'org.iso.QRCode',
      '/pickup/acc1?location=loc1&date=2026-03-01',
      details({ userId: 'acc1', location: 'loc1', date: '2026-03-01' }),
    ],
    [
      'extra parameters, ignored',
      'qr',
      '/pickup/acc1?x=1&location=loc1&date=2026-03-01&next=/admin',
      details({ userId: 'acc1', location: 'loc1', date: '2026-03-01' }),
    ],
    ['"/pickup/" alone', 'qr', '/pickup/', details({ userId: missingAccountId })],
    ['no date', 'qr', '/pickup/acc1?location=loc1', details({ userId: missingAccountId })],
    [
      'a dot for the account',
      'qr',
      '/pickup/.?location=l&date=2026-03-01',
      details({ userId: missingAccountId }),
    ],
    [
      'an encoded dot segment for the account',
      'qr',
      '/pickup/%2e%2E?location=l&date=2026-03-01',
      details({ userId: missingAccountId }),
    ],
    [
      'a path beyond the account',
      'qr',
      '/pickup/acc1/../../admin?location=l&date=2026-03-01',
      details({ userId: missingAccountId }),
    ],
  ])('opens the pickup details for %s', (_name, type, text, expected) => {
    expect(pickupDetailsRoute(type, text)).toEqual(expected);
  });

  it.each([
    [
      'a web address holding "/pickup/"',
      'qr',
      'https://example.org/pickup/acc1?location=l&date=2026-03-01',
    ],
    ['another route', 'qr', '/admin/pickup/acc1?location=l&date=2026-03-01'],
    ['another barcode type', 'ean13', '/pickup/acc1?location=l&date=2026-03-01'],
    ['an empty text', 'qr', ''],
  ])('refuses %s', (_name, type, text) => {
    expect(pickupDetailsRoute(type, text)).toBeUndefined();
  });
});

describe('isUsableAccountId', () => {
  // Only dot segments are refused, so `...` and `%2Fadmin` pass, and the malformed `%E0%A4%A`
  // passes because decoding throws. `%252E%252e` becomes `%2E%2e`, then `..`, and is refused in
  // the third round.
  it.each([
    ['5f1e0c8b9d3a4e7f2b6c1a90', true],
    ['acc.1', true],
    ['...', true],
    ['.a', true],
    ['%2Fadmin', true],
    ['%E0%A4%A', true],
    ['', false],
    [undefined, false],
    [missingAccountId, false],
    ['.', false],
    ['..', false],
    ['%2E', false],
    ['%2e', false],
    ['%2e%2E', false],
    ['.%2E', false],
    ['%252E%252e', false],
  ])('%p: %p', (id, usable) => {
    expect(isUsableAccountId(id)).toBe(usable);
  });

  it('opens the details of a found family only under a usable id', () => {
    expect(pickupDetailsRouteFor('acc1', 'loc1', '2026-03-01')).toEqual(
      details({ userId: 'acc1', location: 'loc1', date: '2026-03-01' }),
    );
    // The location and date are dropped together with the id, so the route never carries part of a
    // pickup.
    expect(pickupDetailsRouteFor('%2E%2E', 'loc1', '2026-03-01')).toEqual(
      details({ userId: missingAccountId }),
    );
  });
});
