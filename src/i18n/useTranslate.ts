import { useI18nContext } from './I18nContextProvider';

/** `t(key)`: the key's text, or undefined while no language is loaded (callers add a fallback). */
export function useTranslate() {
  const { getText } = useI18nContext();
  return { t: getText };
}
