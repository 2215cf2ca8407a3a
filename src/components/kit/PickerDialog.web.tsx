import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { COLORS, styles } from '@/constants/theme';

import { DialogButton } from './DialogButton';
import { KitText } from './KitText';
import type { PickerModalProps } from './picker-modal-types';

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
  color: COLORS.text,
} as const;

const dialogStyles = StyleSheet.create({ buttons: { gap: 20 } });

type InputPickerProps = PickerModalProps & {
  inputType: 'date' | 'time';
  /** The input's own name, apart from the field that opened the dialog. */
  inputLabel: string;
  initialText: string;
  /** The date the input's text stands for, or undefined while it names none. */
  readInput: (text: string) => Date | undefined;
};

/** One of the browser's own date or time inputs in the picker dialog. */
export function InputPickerDialog(props: InputPickerProps) {
  // Mounted afresh at each opening, so it starts again at the given date.
  return props.visible ? <InputDialog {...props} /> : null;
}

function InputDialog({
  title,
  onConfirm,
  onCancel,
  inputType,
  inputLabel,
  initialText,
  readInput,
}: InputPickerProps) {
  const [text, setText] = useState(initialText);
  const picked = readInput(text);
  return (
    <PickerDialog
      visible
      title={title}
      fallbackTitle={inputLabel}
      confirmDisabled={!picked}
      onConfirm={() => {
        if (picked) onConfirm(picked);
      }}
      onCancel={onCancel}
    >
      <input
        type={inputType}
        step={inputType === 'time' ? 60 : undefined}
        aria-label={inputLabel}
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
        // A date or time typed in the input is confirmed with Enter, as with the button.
        onKeyDown={(event) => {
          if (event.key === 'Enter' && picked) {
            event.preventDefault();
            onConfirm(picked);
          }
        }}
        style={nativeInputStyle}
      />
    </PickerDialog>
  );
}
