import { useSyncExternalStore } from 'react';

import type { AlertButton } from './alert-types';

export type { AlertButton };

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

// The browser's platform alert does nothing, so alerts queue here and AlertHost draws the first.
let queue: readonly ShownAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly ShownAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: shown }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The first queued alert, the one to draw. */
export function useFirstAlert(): ShownAlert | undefined {
  return useSyncExternalStore(subscribe, () => queue[0]);
}

/** Takes the first alert off the queue and runs the pressed button's action. */
export function pressAlertButton(button: AlertButton): void {
  setQueue(queue.slice(1));
  button.onPress?.();
}
