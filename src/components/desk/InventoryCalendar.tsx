import { useRouter } from 'expo-router';

import { LazyPickupCalendar } from '../pickups/LazyPickupCalendar';

/** The pickup calendar of a location whose dates open their inventory report. */
export function InventoryCalendar({ location }: { location: string }) {
  const router = useRouter();
  return (
    <LazyPickupCalendar
      location={location}
      onPickupDatePress={(date) =>
        router.push({ pathname: '/inventory/[date]', params: { date, location } })
      }
    />
  );
}
