import { useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { markRouteTreeHidden, markRouteTreeReady } from '@/service/navigation';

/** Drawn beside the root stack: lets navigation requested before it was shown go ahead. */
export function RouteTreeReady() {
  const navigationKey = useRootNavigationState()?.key;
  useEffect(() => {
    if (!navigationKey) return;
    markRouteTreeReady();
    return markRouteTreeHidden;
  }, [navigationKey]);
  return null;
}
