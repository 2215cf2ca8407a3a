import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { useTranslate } from '@/i18n/useTranslate';

import { DialogButton } from './DialogButton';
import { KitText } from './KitText';

type ConfirmationModalProps = {
  visible: boolean;
  message: string;
  onHide: () => void;
  onConfirm: () => void;
  /** While the confirmed action runs: a spinner in place of the buttons, and no closing. */
  busy?: boolean;
  /** Keys of the two captions, where "Confirm" and "Cancel" would not say what each does. */
  confirmLabel?: string;
  cancelLabel?: string;
};

/** A yes/no dialog; the caller owns `visible` and clears it in `onHide`. */
export function ConfirmationModal({
  visible,
  message,
  onHide,
  onConfirm,
  busy = false,
  confirmLabel = 'confirm',
  cancelLabel = 'cancel',
}: ConfirmationModalProps) {
  const { t } = useTranslate();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => {
        if (!busy) onHide();
      }}
    >
      <View style={styles.centeredViewOpacity}>
        <View style={styles.modalView} role="alertdialog" aria-label={message} aria-busy={busy}>
          <KitText style={styles.modalText}>{message}</KitText>
          {busy ? (
            <View style={confirmationStyles.buttons}>
              <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />
            </View>
          ) : (
            /* i18n-keys: "confirm", "cancel" */
            <View style={[styles.row, confirmationStyles.buttons]}>
              <DialogButton label={confirmLabel} onPress={onConfirm} />
              <DialogButton label={cancelLabel} onPress={onHide} />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by the spinner and the buttons, so the area keeps at least the same height when one
 * replaces the other.
 */
const confirmationStyles = StyleSheet.create({ buttons: { gap: 20, minHeight: 40 } });
