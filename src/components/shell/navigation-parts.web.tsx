import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { Loading } from '../kit/Loading';
import type { SectionDrawerProps } from './SectionDrawer';

// On the web the drawer (with its gesture and animation libraries) and the icon font's glyphs load
// only with the screens that draw them, not with the first screen.
const LazySectionDrawer = lazy(() => import('./SectionDrawer'));
const LazyWhiteBell = lazy(() => import('./WhiteBell'));

export function SectionDrawer(props: SectionDrawerProps) {
  return (
    <Suspense fallback={<Loading />}>
      <LazySectionDrawer {...props} />
    </Suspense>
  );
}

/** White on the white header: while its glyphs load, an empty box of its size looks the same. */
export function WhiteBell() {
  return (
    <Suspense fallback={<View style={{ width: 30, height: 30 }} />}>
      <LazyWhiteBell />
    </Suspense>
  );
}
