/*
 * Styles CaptionButton as a full-width button, choosing box and caption colours from its pressed
 * and disabled states.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS, styles } from '@/constants/theme';

import { CaptionButton, type CaptionButtonProps } from './CaptionButton';

type FullWidthButtonProps = CaptionButtonProps & { style?: StyleProp<ViewStyle> };

/** The full-width primary button; grey and inert while disabled. */
export function FullWidthButton({ style, ...button }: FullWidthButtonProps) {
  // Disabled wins over pressed, so a disabled button never takes the pressed style. The caller's
  // `style` comes last and can override even the grey.
  return (
    <CaptionButton
      {...button}
      look={({ pressed, disabled }) => [
        pressed && !disabled ? styles.fullBtnPressed : styles.fullBtn,
        disabled && { backgroundColor: COLORS.lightgray },
        style,
      ]}
      captionStyle={[styles.fullBtnText, button.disabled && { color: COLORS.mutedText }]}
    />
  );
}
