import { ActivityIndicator, View } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { useTranslate } from '@/i18n/useTranslate';

import { PageLayout } from './PageLayout';

/** The page a screen shows in place of its content while a read it depends on is fetching. */
export function Loading() {
  const { t } = useTranslate();
  return (
    <PageLayout>
      <View style={styles.homeContainer}>
        <ActivityIndicator size="large" color={COLORS.main} accessibilityLabel={t('loading')} />
      </View>
    </PageLayout>
  );
}
