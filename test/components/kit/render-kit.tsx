import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import {
  I18nContext,
  I18nContextProvider,
  type I18nContextValue,
} from '@/i18n/I18nContextProvider';
import { configureAppStore } from '@/service/store';

/** Renders a widget inside the app's store and translation provider (no language loaded: keys show). */
export function renderKit(ui: ReactElement, options?: RenderOptions) {
  const store = configureAppStore();
  return render(ui, {
    ...options,
    wrapper: ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <I18nContextProvider>{children}</I18nContextProvider>
      </Provider>
    ),
  });
}

/** Renders a widget under a fixed translation set, as if a language were loaded. */
export function renderTranslated(ui: ReactElement, texts: Record<string, string>) {
  const value: I18nContextValue = {
    getText: (key) => (key ? (texts[key] ?? key) : ''),
    getLanguage: () => undefined,
    setLanguage: async () => undefined,
  };
  return render(<I18nContext.Provider value={value}>{ui}</I18nContext.Provider>);
}
