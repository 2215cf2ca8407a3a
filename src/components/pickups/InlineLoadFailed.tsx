import { View } from 'react-native';

import { LinkButton } from '@/components/kit/LinkButton';
import { styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

/** A read that failed inside a screen: the failure and a retry, in place of what it would show. */
export function InlineLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={{ alignItems: 'center', marginVertical: 10 }}>
      <I18nText
        value="Error loading data. Please try again."
        accessibilityRole="alert"
        style={[styles.bodyTextLg, styles.center]}
      />
      <LinkButton title="try-again" onPress={onRetry} />
    </View>
  );
}
