import { Modal, StyleSheet, View } from 'react-native';

import { styles } from '@/constants/theme';

import { DialogButton } from './DialogButton';
import { KitText } from './KitText';

type ConfirmationModalProps = {
  visible: boolean;
  message: string;
  onHide: () => void;
  onConfirm: () => void;
};

/** A yes/no dialog; the caller owns `visible` and clears it in `onHide`. */
export function ConfirmationModal({ visible, message, onHide, onConfirm }: ConfirmationModalProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => onHide()}>
      <View style={styles.centeredViewOpacity}>
        <View style={styles.modalView} role="alertdialog" aria-label={message}>
          <KitText style={styles.modalText}>{message}</KitText>
          {/* i18n-keys: "confirm", "cancel" */}
          <View style={[styles.row, confirmationStyles.buttons]}>
            <DialogButton label="confirm" onPress={onConfirm} />
            <DialogButton label="cancel" onPress={onHide} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const confirmationStyles = StyleSheet.create({ buttons: { gap: 20 } });
