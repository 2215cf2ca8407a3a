/*
 * Draws CaptionButton in the small rounded style, with one shared look for pressed and disabled.
 * The caller's `style` is applied last, so it overrides either look, while the caption style stays
 * fixed.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { styles } from '@/constants/theme';

import { CaptionButton, type CaptionButtonProps } from './CaptionButton';

type SimpleButtonProps = CaptionButtonProps & { style?: StyleProp<ViewStyle> };

/** The small rounded button; a disabled one looks pressed and ignores presses. */
export function SimpleButton({ style, ...button }: SimpleButtonProps) {
  return (
    <CaptionButton
      {...button}
      look={({ pressed, disabled }) => [
        pressed || disabled ? styles.wideRoundBtnPressed : styles.wideRoundBtn,
        style,
      ]}
      captionStyle={styles.simpleButtonText}
    />
  );
}
