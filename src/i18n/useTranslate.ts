import { useCallback } from 'react';

import { useI18nContext } from './I18nContextProvider';
import { knownText } from './shown-text';

/** `t(key)`: the key's text, or undefined while no language is loaded (callers add a fallback). */
export function useTranslate() {
  const { getText } = useI18nContext();
  return { t: getText };
}

/**
 * `shown(text)`: the translation of a text that is a key of the loaded set (a plain English text,
 * an option label, a service message code), otherwise the text as it came.
 */
export function useShownText(): (text: string) => string {
  const { getText } = useI18nContext();
  return useCallback((text: string) => knownText((key) => getText(key), text), [getText]);
}
