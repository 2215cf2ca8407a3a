import { useTranslate } from '@/i18n/useTranslate';

/** The text a caption key shows (its translation, or the key itself), for accessibility labels. */
export function useCaption(key: string): string {
  const { t } = useTranslate();
  return t(key);
}
