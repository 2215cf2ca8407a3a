import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { useCaption } from './useCaption';

type FullWidthButtonProps = {
  onPress: () => void;
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The full-width primary button; grey and inert while disabled. */
export function FullWidthButton({ onPress, label, disabled = false, style }: FullWidthButtonProps) {
  const caption = useCaption(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={({ pressed }) => [
        pressed && !disabled ? styles.fullBtnPressed : styles.fullBtn,
        disabled && { backgroundColor: COLORS.lightgray },
        style,
      ]}
    >
      <I18nText value={label} style={styles.fullBtnText} />
    </Pressable>
  );
}
