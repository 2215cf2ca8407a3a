/*
 * Loads the pickup calendar as a separate chunk on its first render in the browser and shows a
 * spinner until it arrives. `lazy` expects a default export, so the named component is wrapped as
 * one; the calendar's other import is type-only and pulls in no code.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { COLORS } from '@/constants/theme';
import type { PickupCalendar } from '@/components/pickups/PickupCalendar';
import { useTranslate } from '@/i18n/useTranslate';

// The calendar and its libraries load once a location is chosen, not with the home's first paint.
const LoadedPickupCalendar = lazy(() =>
  import('@/components/pickups/PickupCalendar').then(({ PickupCalendar }) => ({
    default: PickupCalendar,
  })),
);

export function LazyPickupCalendar(props: ComponentProps<typeof PickupCalendar>) {
  const { t } = useTranslate();
  return (
    <Suspense
      fallback={
        <View style={{ paddingVertical: 40 }}>
          <ActivityIndicator size="large" color={COLORS.main} accessibilityLabel={t('loading')} />
        </View>
      }
    >
      <LoadedPickupCalendar {...props} />
    </Suspense>
  );
}
