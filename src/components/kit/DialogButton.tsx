/*
 * Draws a dialog's button through CaptionButton: the caller's props pass straight on, and a press
 * or the disabled state lays COLORS.main_opacity over the usual background.
 */
import { COLORS, styles } from '@/constants/theme';

import { CaptionButton, type CaptionButtonProps } from './CaptionButton';

/** A rounded dialog button with a white bold caption. */
export function DialogButton(props: CaptionButtonProps) {
  return (
    <CaptionButton
      {...props}
      look={({ pressed, disabled }) => [
        styles.modalButton,
        styles.buttonClose,
        (pressed || disabled) && { backgroundColor: COLORS.main_opacity },
      ]}
      captionStyle={styles.textStyle}
    />
  );
}
