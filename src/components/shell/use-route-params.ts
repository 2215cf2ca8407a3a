import { useLocalSearchParams } from 'expo-router';

import { firstValues, type RouteParam } from '@/service/records/route-params';

/** The screen's route parameters, each read as its first value when a link repeats it. */
export function useRouteParams<Name extends string>(): Partial<Record<Name, string>> {
  const params = useLocalSearchParams() as Partial<Record<Name, RouteParam>>;
  return firstValues(params);
}
