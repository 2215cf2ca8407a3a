import { useRouter } from 'expo-router';

import { PickupCalendar } from './PickupCalendar';

/** The pickup calendar of a location whose dates open their inventory report. */
export function InventoryCalendar({ location }: { location: string }) {
  const router = useRouter();
  return (
    <PickupCalendar
      location={location}
      onPickupDatePress={(date) =>
        router.push({ pathname: '/inventory/[date]', params: { date, location } })
      }
    />
  );
}
