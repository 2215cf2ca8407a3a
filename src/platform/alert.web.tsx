/*
 * Keeps alerts in a module-level queue that code outside React can add to, and draws them one at a
 * time in a modal. `showAlert` appends, `AlertHost` subscribes to the queue and shows its head,
 * and pressing a button removes that head so the next alert comes up. Texts are queued as given
 * and translated only when drawn, so an open alert follows the current language. Nothing appears
 * unless `AlertHost` is mounted.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { KitText } from '@/components/kit/KitText';
import { COLORS, FONTS } from '@/constants/theme';
import { useShownText } from '@/i18n/useTranslate';

import type { AlertButton } from './alert-types';

export type { AlertButton };

type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

// The browser's platform alert does nothing, so alerts queue here and AlertHost draws the first.
let queue: readonly ShownAlert[] = [];
const listeners = new Set<() => void>();

/**
 * Takes a new array and assigns it before notifying, because each listener makes React read
 * `queue[0]` again at once.
 */
function setQueue(next: readonly ShownAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Guarantees one to three buttons: an empty list gets "OK" like a missing one, and a fourth
  // button is dropped. `AlertHost` relies on `buttons[0]` being there.
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: shown }]);
}

/**
 * Defined outside the component so its identity stays the same; a new function on each render
 * would make React subscribe again each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the first queued alert; texts that are keys of the loaded set show translated. Escape cancels. */
export function AlertHost() {
  // Adding a second alert leaves `queue[0]` the same object, so the alert on screen is not redrawn
  // for it.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // Called before the early return because hooks must run in the same order on every render.
  const shown = useShownText();
  if (!current) return null;

  const press = (button: AlertButton) => {
    // The alert leaves the queue before its action runs, so an action that throws cannot keep it
    // open, and one that calls `showAlert` adds to the shortened queue.
    setQueue(queue.slice(1));
    button.onPress?.();
  };
  // Without a cancel button, a close request presses the first button and runs its action.
  const cancel = current.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      // The browser's Modal is itself a dialog, named like the card it holds.
      aria-label={shown(current.title)}
      onRequestClose={() => press(cancel ?? current.buttons[0])}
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
                onPress={() => press(button)}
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
 * `destructive` sets only a colour: it follows `buttonText` in the style array and overrides that
 * one property.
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
