import { isRegisteredFor } from './family-search';
import { asList } from './values';

/**
 * How many members of the list as the service answers it hold a registration at `location`,
 * pending or completed: for `date`, or for any date when no date is given. A family counts once,
 * however many of its registrations match.
 */
export function registeredFamilyCount(members: unknown, location: string, date?: string): number {
  if (!location) return 0;
  return asList(members).filter((member) => isRegisteredFor(member, location, date)).length;
}
