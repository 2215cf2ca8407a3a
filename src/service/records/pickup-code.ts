import { isoDay, type PickupRegistration } from './account-data';

/** The path a pickup QR code's text begins with. */
export const pickupPrefix = '/pickup/';

/** The text of a family's pickup QR code: the in-app route of its pickup details. */
export function pickupQrPayload(accountId: string, registration: PickupRegistration): string {
  return `${pickupPrefix}${accountId}?location=${registration.locationId}&date=${registration.date}`;
}

/** What a pickup QR code names: the family's account, the location and the pickup date. */
export type PickupPayload = { accountId: string; location: string; date: string };

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/**
 * Reads the text of a pickup QR code: "/pickup/" and one account id segment, with the query
 * parameters `location` and a "YYYY-MM-DD" `date` (other parameters are ignored). Anything else,
 * a web address among them, is not a pickup code.
 */
export function readPickupPayload(text: string): PickupPayload | undefined {
  if (!text.startsWith(pickupPrefix)) return undefined;
  const [path, query = ''] = text.slice(pickupPrefix.length).split('#')[0].split('?', 2);
  const accountId = decoded(path);
  if (!accountId || path.includes('/')) return undefined;
  const parameters = new Map<string, string | undefined>();
  for (const pair of query.split('&')) {
    const separator = pair.indexOf('=');
    if (separator < 0) continue;
    const name = pair.slice(0, separator);
    if (!parameters.has(name)) parameters.set(name, decoded(pair.slice(separator + 1)));
  }
  const location = parameters.get('location');
  const date = parameters.get('date');
  if (!location || !date || !isoDay.test(date)) return undefined;
  return { accountId, location, date };
}
