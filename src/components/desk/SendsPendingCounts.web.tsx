import { lazy, Suspense } from 'react';

// Loaded beside the section, not with the first screen: the counts and their endpoints are the
// desk's alone.
const LazyPendingCountsSender = lazy(() => import('./PendingCountsSender'));

export function SendsPendingCounts() {
  return (
    <Suspense fallback={null}>
      <LazyPendingCountsSender />
    </Suspense>
  );
}
