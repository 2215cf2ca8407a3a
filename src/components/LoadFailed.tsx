import { View } from 'react-native';

import { FullWidthButton } from '@/components/kit/FullWidthButton';
import { PageLayout } from '@/components/kit/PageLayout';
import { styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

/** What a screen shows when the data it stands on could not be read: the failure and a retry. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <PageLayout>
      <View style={styles.homeContainer}>
        <I18nText
          value="Error loading data. Please try again."
          accessibilityRole="alert"
          style={[styles.bodyTextLg, styles.center, styles.marginBtm]}
        />
        <FullWidthButton label="try-again" onPress={onRetry} />
      </View>
    </PageLayout>
  );
}
