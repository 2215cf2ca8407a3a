import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { TranslationSet } from '@/service/records/internationalization';

export type I18nContextValue = {
  /** The text of a key in the current language, the key itself when the set lacks it, or undefined with no language. */
  getText: (key: string | undefined | null) => string | undefined;
  getLanguage: () => TranslationSet | undefined;
  setLanguage: (id: string) => Promise<void>;
};

export const I18nContext = createContext<I18nContextValue | undefined>(undefined);

export function useI18nContext(): I18nContextValue {
  const context = useContext(I18nContext);
  if (!context) throw new Error('useI18nContext have to be used within I18nContextProvider');
  return context;
}

/** Translation provider around the version gate and the route tree. */
export function I18nContextProvider({ children }: { children: ReactNode }) {
  const value = useMemo<I18nContextValue>(
    () => ({ getText: () => undefined, getLanguage: () => undefined, setLanguage: async () => undefined }),
    [],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
