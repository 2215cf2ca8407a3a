import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { I18nContext, type I18nContextValue } from '@/i18n/I18nContextProvider';
import { PROJECT_ID } from '@/service/session';
import { configureAppStore, type AppStore } from '@/service/store';

import english from '../../server/seed/translations/en.json';

const texts = english as Record<string, string>;

/** The translation provider with the English set active, or with no set at all. */
export function translations(active: boolean): I18nContextValue {
  return {
    getText: (key) => (!active || !key ? undefined : (texts[key] ?? key)),
    getLanguage: () => undefined,
    setLanguage: async () => undefined,
  };
}

export function englishText(key: string): string {
  return texts[key] ?? key;
}

/** A route that only shows its name, standing in for screens outside these tests. */
export function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

type RenderOptions = { store?: AppStore; translated?: boolean };

/** Draws `routes` from `initialUrl` with a fresh store and the translation provider. */
export function renderAccountRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  { store = configureAppStore(), translated = true }: RenderOptions = {},
) {
  const i18n = translations(translated);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <I18nContext.Provider value={i18n}>{children}</I18nContext.Provider>
      </Provider>
    );
  }
  const rendered = renderRouter(routes, { initialUrl, wrapper: Providers });
  // The router's test renderer turns fake timers on; these screens talk to a real service and
  // their delays are measured on the clock. What the first draw queued for the next frame runs first.
  act(() => {
    jest.advanceTimersByTime(20);
  });
  jest.useRealTimers();
  return { ...rendered, store };
}

export function alertSpy() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Types into the field named `label` and leaves it, as a user does. */
export function typeInto(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

export function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

export async function waitForAlert(spy: jest.SpyInstance, ...expected: unknown[]) {
  await waitFor(() => expect(spy).toHaveBeenCalledWith(...expected));
}

/** Retries an async check (one that asks the service, say) until it passes or time runs out. */
export async function eventually(check: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }
}

/** A request straight to the service, outside the app (for a test's own set-up). */
export async function callService(
  service: { apiUrl: string },
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; data: unknown }> {
  const response = await fetch(`${service.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, data: text ? JSON.parse(text) : null };
}

/** A family account made through the service, verified unless told otherwise. */
export async function makeFamily(
  service: { apiUrl: string; outbox(to: string): Promise<{ code?: string }[]> },
  email: string,
  password: string,
  { verified = true } = {},
) {
  const project = PROJECT_ID;
  await callService(service, 'auth/register', {
    firstName: 'Test',
    lastName: 'Family',
    email,
    phoneNumber: '',
    password,
    passwordConfirmation: password,
    project,
    type: 'FrontEndUser',
  });
  if (!verified) return;
  const [mail] = await service.outbox(email);
  await callService(service, 'auth/verify-code-account', {
    username: email,
    code: mail.code,
    project,
  });
}
