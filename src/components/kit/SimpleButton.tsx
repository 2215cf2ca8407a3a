import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { useCaption } from './useCaption';

type SimpleButtonProps = {
  onPress: () => void;
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The small rounded button; a disabled one looks pressed and ignores presses. */
export function SimpleButton({ onPress, label, disabled = false, style }: SimpleButtonProps) {
  const caption = useCaption(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={({ pressed }) => [
        pressed || disabled ? styles.wideRoundBtnPressed : styles.wideRoundBtn,
        style,
      ]}
    >
      <I18nText value={label} style={styles.simpleButtonText} />
    </Pressable>
  );
}
