import { useCallback, useContext } from 'react';

import { I18nContext, useI18nContext } from './I18nContextProvider';
import { knownText, shownText } from './shown-text';

/**
 * `t(key)`: the key's text in the loaded set, else its built-in text (while no set is loaded, in
 * the language last shown on this device or the device's own), else the key itself; always a
 * text, so a screen adds no fallback.
 */
export function useTranslate() {
  const { getText } = useI18nContext();
  return { t: getText };
}

/**
 * `shown(text)`: the translation of a text that is a key of the loaded set (a plain English text,
 * an option label, a service message code), otherwise the text as it came.
 */
export function useShownText(): (text: string) => string {
  // Also usable outside the provider (the update screen, drawn before anything else can fail).
  const getText = useContext(I18nContext)?.getText;
  return useCallback(
    (text: string) => (getText ? knownText(getText, text) : shownText(text)),
    [getText],
  );
}
