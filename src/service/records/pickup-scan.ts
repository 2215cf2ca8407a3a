import { pickupPrefix, readPickupPayload } from './account-data';

/** The barcode types a pickup code may arrive as: iOS names QR codes one way, Android another. */
const qrCodeTypes: readonly string[] = ['org.iso.QRCode', 'qr'];

/** Stands for an account id the code did not carry; the details then report missing parameters. */
export const missingAccountId = '-';

export type PickupDetailsRoute = {
  pathname: '/pickup/[userId]';
  params: { userId: string; location?: string; date?: string };
};

/**
 * Where a scanned code leads: a QR code whose text begins with "/pickup/" opens the pickup details
 * with the code's account, location and date as route parameters (the text itself never becomes
 * a path). A pickup code that cannot be read opens them without parameters. Anything else: none.
 */
export function pickupDetailsRoute(type: string, text: string): PickupDetailsRoute | undefined {
  if (!qrCodeTypes.includes(type) || !text.startsWith(pickupPrefix)) return undefined;
  const payload = readPickupPayload(text);
  if (!payload) return { pathname: '/pickup/[userId]', params: { userId: missingAccountId } };
  const { accountId, location, date } = payload;
  return { pathname: '/pickup/[userId]', params: { userId: accountId, location, date } };
}
