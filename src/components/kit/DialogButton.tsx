import { Pressable } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { useCaption } from './useCaption';

type DialogButtonProps = { label: string; onPress: () => void; disabled?: boolean };

/** A rounded dialog button with a white bold caption. */
export function DialogButton({ label, onPress, disabled = false }: DialogButtonProps) {
  const caption = useCaption(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={({ pressed }) => [
        styles.modalButton,
        styles.buttonClose,
        (pressed || disabled) && { backgroundColor: COLORS.main_opacity },
      ]}
    >
      <I18nText value={label} style={styles.textStyle} />
    </Pressable>
  );
}
