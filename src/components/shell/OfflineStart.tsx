import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, type ReactNode } from 'react';

import { Loading } from '@/components/kit/Loading';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { builtInTexts } from '@/i18n/built-in-texts';
import type { DateLocale } from '@/i18n/calendar-locale';
import { useI18nContext } from '@/i18n/I18nContextProvider';
import { dateLocaleOf, readShownLanguage, SHOWN_LANGUAGE_KEY } from '@/i18n/language-choice';
import { showPageLanguage } from '@/i18n/page-language';
import { useStartReach } from '@/service/start-reach';

/**
 * A start that could not reach the service: no translations could be read, so the built-in texts
 * tell it in the language last drawn here (or the device's), with a retry.
 */
function OfflineStart({ onRetry }: { onRetry: () => void }) {
  const [language, setLanguage] = useState<DateLocale | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void readShownLanguage().then((found) => {
      if (!shown) return;
      setLanguage(found);
      showPageLanguage(found);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!language) return <Loading />;
  const texts = builtInTexts[language];
  /* i18n-keys: "offline-start", "try-again" */
  return (
    <LoadFailed message={texts['offline-start']} action={texts['try-again']} onRetry={onRetry} />
  );
}

/**
 * Around the route tree: the routes once the start-up has reached the service (or while it runs),
 * the offline start's message when it could not, and the loading page while it is tried again.
 */
export function OfflineStartGate({ children }: { children: ReactNode }) {
  const { reach, retry } = useStartReach();
  const language = useI18nContext().getLanguage();
  useEffect(() => {
    if (language) AsyncStorage.setItem(SHOWN_LANGUAGE_KEY, dateLocaleOf(language)).catch(() => {});
  }, [language]);
  if (reach === 'retrying') return <Loading />;
  if (reach === 'unreachable') return <OfflineStart onRetry={retry} />;
  return <>{children}</>;
}
