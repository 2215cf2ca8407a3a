import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/kit/DialogButton';
import { KitText } from '@/components/kit/KitText';
import { styles } from '@/constants/theme';

type PickerDialogProps = {
  visible: boolean;
  /** Names the dialog; without it the card shows `fallbackTitle` and stays unnamed. */
  title?: string;
  fallbackTitle: string;
  onConfirm: () => void;
  onCancel: () => void;
  confirmDisabled?: boolean;
  children: ReactNode;
};

/** The browser's stand-in for the phone's modal pickers: a card with the input and two buttons. */
export function PickerDialog({
  visible,
  title,
  fallbackTitle,
  onConfirm,
  onCancel,
  confirmDisabled = false,
  children,
}: PickerDialogProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => onCancel()}>
      <View style={styles.centeredViewOpacity}>
        <View style={styles.modalView} role="dialog" aria-label={title || undefined}>
          <KitText style={[styles.bodyTextLgBold, styles.modalText]}>
            {title || fallbackTitle}
          </KitText>
          <View style={styles.marginBtm}>{children}</View>
          {/* i18n-keys: "confirm", "cancel" */}
          <View style={[styles.row, dialogStyles.buttons]}>
            <DialogButton label="confirm" onPress={onConfirm} disabled={confirmDisabled} />
            <DialogButton label="cancel" onPress={onCancel} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Looks of the browser's date and time inputs, close to the outlined text field. */
export const nativeInputStyle = {
  fontSize: 16,
  fontFamily: 'Futura, sans-serif',
  padding: '10px 12px',
  minHeight: 45,
  boxSizing: 'border-box',
  border: '1px solid gray',
  borderRadius: 10,
  backgroundColor: 'white',
  color: '#1c1c1c',
} as const;

const dialogStyles = StyleSheet.create({ buttons: { gap: 20 } });
