export { PickupCalendar as LazyPickupCalendar } from '@/components/pickups/PickupCalendar';
