import { Alert } from 'react-native';

import { shownText } from '@/i18n/shown-text';

import type { AlertButton } from './alert-types';

export type { AlertButton };

/**
 * An alert with a title, an optional message and up to three buttons ("OK" when none). Texts that
 * are keys of the loaded translation set (plain English texts, service message codes) show
 * translated; any other text shows as it came.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    shownText(title),
    message === undefined ? undefined : shownText(message),
    buttons?.map((button) => ({ ...button, text: shownText(button.text) })),
  );
}
