/*
 * Shows a single alert at a time as a modal card on the web. The alert comes from the
 * `useFirstAlert` hook, and both ways out, a button press and the modal's own close request, go to
 * `pressAlertButton`. The component keeps no state of its own and never hides the modal itself:
 * the card changes or goes away when the hook gives another alert or none.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, FONTS } from '@/constants/theme';
import { useShownText } from '@/i18n/useTranslate';
import { pressAlertButton, useFirstAlert } from '@/platform/alert.web';

import { KitText } from '../kit/KitText';

/** Draws the first queued alert; texts that are keys of the loaded set show translated. Escape cancels. */
export function AlertHost() {
  const current = useFirstAlert();
  const shown = useShownText();
  // Both hooks stand above this return, so they run in the same order with or without an alert.
  if (!current) return null;

  // A close request counts as pressing this button; without a cancel button it presses the first
  // one. With Delete and Cancel, Escape presses Cancel; with OK alone, it presses OK.
  const cancel = current.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      // The browser's Modal is itself a dialog, named like the card it holds.
      aria-label={shown(current.title)}
      onRequestClose={() => pressAlertButton(cancel ?? current.buttons[0])}
    >
      <View style={alertStyles.backdrop}>
        <View style={alertStyles.card} role="alertdialog" aria-label={shown(current.title)}>
          <KitText style={alertStyles.title} role="heading">
            {shown(current.title)}
          </KitText>
          {current.message ? (
            <KitText style={alertStyles.message}>{shown(current.message)}</KitText>
          ) : null}
          <View style={alertStyles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={shown(button.text)}
                onPress={() => pressAlertButton(button)}
                style={alertStyles.button}
              >
                <KitText
                  style={[
                    alertStyles.buttonText,
                    button.style === 'destructive' && alertStyles.destructive,
                  ]}
                >
                  {shown(button.text)}
                </KitText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `destructive` sets a colour alone and comes after `buttonText` in the style array, so size and
 * weight stay.
 */
const alertStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgOpacity,
    padding: 24,
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 20,
    minWidth: 260,
    maxWidth: 420,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  title: { fontSize: 18, fontFamily: FONTS.bold, marginBottom: 8, color: COLORS.text },
  message: { fontSize: 16, marginBottom: 16, color: COLORS.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { fontSize: 16, color: COLORS.main, fontWeight: 'bold' },
  destructive: { color: COLORS.red },
});
