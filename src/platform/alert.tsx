import { Alert } from 'react-native';

import type { AlertButton } from './alert-types';

export type { AlertButton };

/** An alert with a title, an optional message and up to three buttons ("OK" when none). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts natively; the web build draws them here. */
export function AlertHost() {
  return null;
}
