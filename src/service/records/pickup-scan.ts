import { pickupPrefix, readPickupPayload } from './pickup-code';

/** The barcode types a pickup code may arrive as: iOS names QR codes one way, Android another. */
const qrCodeTypes: readonly string[] = ['org.iso.QRCode', 'qr'];

/** Stands for an account id the code did not carry; the details then report missing parameters. */
export const missingAccountId = '-';

// Decoded this often at most: "%252E" is a dot encoded twice.
const decodeRounds = 4;

/**
 * Whether an account id can name a family in a route and a request path: not empty, not
 * `missingAccountId`, and not a dot segment ("." or "..") as written or percent-encoded, which a
 * path would resolve away.
 */
export function isUsableAccountId(id: string | undefined): boolean {
  if (!id || id === missingAccountId) return false;
  let text = id;
  for (let round = 0; round <= decodeRounds; round += 1) {
    if (text === '.' || text === '..') return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      return true;
    }
    if (decoded === text) return true;
    text = decoded;
  }
  return true;
}

export type PickupDetailsRoute = {
  pathname: '/pickup/[userId]';
  params: { userId: string; location?: string; date?: string };
};

/** The pickup details of a family for a date and location; an unusable id opens them without any. */
export function pickupDetailsRouteFor(
  accountId: string,
  location: string,
  date: string,
): PickupDetailsRoute {
  if (!isUsableAccountId(accountId))
    return { pathname: '/pickup/[userId]', params: { userId: missingAccountId } };
  return { pathname: '/pickup/[userId]', params: { userId: accountId, location, date } };
}

/**
 * Where a scanned code leads: a QR code whose text begins with "/pickup/" opens the pickup details
 * with the code's account, location and date as route parameters (the text itself never becomes
 * a path). A pickup code that cannot be read opens them without parameters. Anything else: none.
 */
export function pickupDetailsRoute(type: string, text: string): PickupDetailsRoute | undefined {
  if (!qrCodeTypes.includes(type) || !text.startsWith(pickupPrefix)) return undefined;
  const payload = readPickupPayload(text);
  if (!payload) return { pathname: '/pickup/[userId]', params: { userId: missingAccountId } };
  return pickupDetailsRouteFor(payload.accountId, payload.location, payload.date);
}
