export { PickupCalendar as LazyPickupCalendar } from '@/components/PickupCalendar';
