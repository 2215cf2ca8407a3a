/*
 * Pins down the text that `pickupQrPayload` writes and `readPickupPayload` accepts, first each on
 * its own and then as a round trip. The literal payload in the first test matters because a format
 * changed on both sides would still survive the round trip.
 */
import { pickupQrPayload, readPickupPayload } from './pickup-code';

describe('the pickup QR code', () => {
  it('writes the QR payload with the parts unchanged', () => {
    expect(
      pickupQrPayload('acc1', { date: '2026-03-01', locationId: 'loc9', completedPickup: false }),
    ).toBe('/pickup/acc1?location=loc9&date=2026-03-01');
  });

  // Query order and extra parameters do not matter, and escapes are decoded: `acc%201` reads as
  // `acc 1`. A broken escape such as `acc%` must give undefined, not throw. A date with a time, a
  // further path segment or a full URL is refused.
  it.each([
    [
      '/pickup/acc1?location=loc9&date=2026-03-01',
      { accountId: 'acc1', location: 'loc9', date: '2026-03-01' },
    ],
    [
      '/pickup/acc1?date=2026-03-01&location=loc9&lang=es',
      { accountId: 'acc1', location: 'loc9', date: '2026-03-01' },
    ],
    [
      '/pickup/acc%201?location=loc%209&date=2026-03-01',
      { accountId: 'acc 1', location: 'loc 9', date: '2026-03-01' },
    ],
    ['/pickup/', undefined],
    ['/pickup/?location=loc9&date=2026-03-01', undefined],
    ['/pickup/acc1', undefined],
    ['/pickup/acc1?location=loc9', undefined],
    ['/pickup/acc1?location=&date=2026-03-01', undefined],
    ['/pickup/acc1?location=loc9&date=2026-03-01T10:00:00Z', undefined],
    ['/pickup/acc1/extra?location=loc9&date=2026-03-01', undefined],
    ['/pickup/acc%?location=loc9&date=2026-03-01', undefined],
    ['https://example.org/pickup/acc1?location=loc9&date=2026-03-01', undefined],
    ['/admin/pickup/acc1?location=loc9&date=2026-03-01', undefined],
    ['', undefined],
  ])('reads the pickup code %p as %p', (text, payload) => {
    expect(readPickupPayload(text)).toEqual(payload);
  });

  // `locationId` comes back as `location`, and `completedPickup` is not carried in the code.
  it('reads back every payload it writes', () => {
    const registration = { date: '2026-03-01', locationId: 'loc9', completedPickup: false };
    expect(readPickupPayload(pickupQrPayload('acc1', registration))).toEqual({
      accountId: 'acc1',
      location: 'loc9',
      date: '2026-03-01',
    });
  });
});
