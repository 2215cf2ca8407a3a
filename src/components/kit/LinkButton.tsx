import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { useCaption } from './useCaption';

type LinkButtonProps = { onPress: () => void; title: string; style?: StyleProp<TextStyle> };

/** A caption drawn as a link, without a frame ("Back" links, edit toggles). */
export function LinkButton({ onPress, title, style }: LinkButtonProps) {
  const caption = useCaption(title);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={() => onPress()}>
      <I18nText value={title} style={[styles.bodyTextLgBold, styles.link, style]} />
    </Pressable>
  );
}
