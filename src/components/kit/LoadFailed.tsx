import { View } from 'react-native';

import { FullWidthButton } from '@/components/kit/FullWidthButton';
import { PageLayout } from '@/components/kit/PageLayout';
import { styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

type LoadFailedProps = {
  onRetry: () => void;
  /** Translation key of the message; by default the failed read. */
  message?: string;
  /** Translation key of the button; by default the retry. */
  action?: string;
};

/** What a screen shows when the data it stands on could not be read: the failure and a retry. */
export function LoadFailed({
  onRetry,
  message = 'Error loading data. Please try again.',
  action = 'try-again',
}: LoadFailedProps) {
  return (
    <PageLayout>
      <View style={styles.homeContainer}>
        <I18nText
          value={message}
          accessibilityRole="alert"
          style={[styles.bodyTextLg, styles.center, styles.marginBtm]}
        />
        <FullWidthButton label={action} onPress={onRetry} />
      </View>
    </PageLayout>
  );
}
