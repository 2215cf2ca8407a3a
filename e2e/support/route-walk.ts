import type { TestService } from '../../test/support/service';

import { accountOf, callService, registerFamily, registeredHousehold, tokenOf } from './journeys';

/** The pickup date the walked routes open. */
export const PICKUP_DATE = '2031-05-17';

// Routes of the family's section; the administrator's are "/admin", "/pickup" and "/inventory".
export const familyRoutes =
  /^\/(home|diaper-sizes|profile|qr-code|pickup-history|notifications|select-language|event|qrcode|child)(\/|$)/;
export const adminRoutes = /^\/(admin|pickup|inventory)(\/|$)/;

export type Ids = { account: string; location: string };

/** A route of the route table with the seeded family, location and pickup date put in. */
export function concretePath(pattern: string, ids: Ids): string {
  return pattern
    .replace('[id]', pattern.startsWith('/admin/location') ? ids.location : ids.account)
    .replace('[pickupdate]', `${PICKUP_DATE}?location=${ids.location}`)
    .replace('[date]', `${PICKUP_DATE}?location=${ids.location}`)
    .replace('[edit]', '1?idx=1')
    .replace('[userId]', `${ids.account}?location=${ids.location}&date=${PICKUP_DATE}`);
}

/** A family with a household and a location made as given: the ids the walked routes need. */
export async function seedFamilyAndLocation(
  service: TestService,
  email: string,
  password: string,
  location: Record<string, unknown>,
) {
  await registerFamily(service, email, password);
  const family = await accountOf(service, email, password);
  await family.writePrivateHalf(registeredHousehold);
  const familyToken = await tokenOf(service, email, password);
  const profile = (
    await callService(service, 'auth/user-profile-authorized', undefined, familyToken)
  ).data as { project: { account: string } };
  const ownerToken = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const made = (await callService(service, 'location/create', location, ownerToken)).data as {
    id: string;
  };
  const ids: Ids = { account: profile.project.account, location: made.id };
  return { ids, family };
}
