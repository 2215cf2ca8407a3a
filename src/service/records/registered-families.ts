import { asList, asObject } from './values';

/**
 * How many members of the list as the service answers it hold a registration at `location`,
 * pending or completed: for `date`, or for any date when no date is given. A family counts once,
 * however many of its registrations match.
 */
export function registeredFamilyCount(members: unknown, location: string, date?: string): number {
  if (!location) return 0;
  let count = 0;
  for (const member of asList(members)) {
    const registrations = asList(
      asObject(asObject(asObject(member)?.data)?.publicData)?.pickupDates,
    );
    const matches = registrations.some((entry) => {
      const registration = asObject(entry);
      return (
        registration?.locationId === location && (date === undefined || registration.date === date)
      );
    });
    if (matches) count += 1;
  }
  return count;
}
