import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { DropdownMenu } from '@/components/kit/DropdownMenu';
import { textOf } from '@/i18n/built-in-texts';
import { I18nContext, type I18nContextValue } from '@/i18n/I18nContextProvider';
import { configureAppStore, type AppStore } from '@/service/store';

import english from '../../server/seed/translations/en.json';
import { startService, type TestService } from './service';

const texts = english as Record<string, string>;

/**
 * A fresh local service for this test file: started before its tests, stopped after them; after
 * each test its faults are cleared and the test's spies restored (and, with `settleAnimations`, the
 * pickers' animations are let end first).
 */
export function serviceForThisFile({ settleAnimations: settle = false } = {}): TestService {
  let started: TestService | undefined;
  beforeAll(async () => {
    started = await startService();
  });
  afterAll(async () => {
    await started?.stop();
  });
  afterEach(async () => {
    if (settle) await settleAnimations();
    await started?.clearFaults();
    jest.restoreAllMocks();
  });
  return new Proxy({} as TestService, {
    get(_target, key: keyof TestService) {
      if (!started) throw new Error('the service starts in beforeAll');
      return started[key];
    },
  });
}

/**
 * The translation provider with the English set active, or with no set at all (built-in texts
 * show, else the keys).
 */
export function translations(active: boolean): I18nContextValue {
  return {
    getText: (key) => (!active || !key ? textOf(undefined, key) : (texts[key] ?? key)),
    getLanguage: () => undefined,
    setLanguage: async () => undefined,
  };
}

/** A route that only shows its name, standing in for screens outside these tests. */
export function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

type RenderOptions = { store?: AppStore; translated?: boolean };

/**
 * Draws `routes` (a mock map) from `initialUrl` under a store (a fresh one unless given) and the
 * translation provider: the English set, or with `translated: false` none (built-in texts or keys show).
 */
export function renderScreens(
  routes: MockContextConfig,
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
  // The router's renderer turns fake timers on; these screens wait on a real service and a real
  // clock. The store's batched notification that the first render queued on the fake clock runs
  // first, or the store would wait on it for ever; the requests' own timeouts are left alone.
  act(() => {
    jest.advanceTimersByTime(50);
  });
  jest.useRealTimers();
  return { ...rendered, store };
}

export function alertSpy() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

export const button = (name: string) => screen.getByRole('button', { name });

/** Presses the button of that name and lets what it starts (a form's checks, say) settle. */
export async function pressButton(name: string) {
  await press(button(name));
}

/** Presses an element and lets what it starts settle. */
export async function press(element: ReactTestInstance) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Types into the field named `label` and leaves it, as a user does; the form's checks settle. */
export async function typeAndLeave(label: string, text: string) {
  const field = screen.getByLabelText(label);
  // Two steps, as a user's: the field is left once it shows what was typed.
  await act(async () => {
    fireEvent.changeText(field, text);
  });
  await act(async () => {
    fireEvent(field, 'blur');
  });
}

/** Types into the field of that placeholder and lets the form's rules run. */
export async function typeInto(placeholder: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  });
}

export const sleep = (ms: number) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Runs a test's own work that waits (a request of its own to the service, say) inside act, so the
 * app's answers that land meanwhile are drawn there. Inside a waitFor, which draws them itself and
 * must not hold an act, it just runs.
 */
export async function drawnMeanwhile<T>(work: () => Promise<T>): Promise<T> {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
    return work();
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/** Retries an async check (one that asks the service, say) until it passes or time runs out. */
export async function eventually(check: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await drawnMeanwhile(check);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await sleep(50);
    }
  }
}

/** Lets the pickers' open and close animations end before the test's environment goes. */
export async function settleAnimations() {
  await sleep(600);
}

/** Presses a date field and confirms a date in the platform's picker that it opens. */
export async function pickDate(label: string, date: Date) {
  await press(button(label));
  const open = screen
    .UNSAFE_getAllByType(DateTimePickerModal)
    .filter((picker) => picker.props.isVisible);
  if (open.length !== 1) throw new Error(`pressing "${label}" opened ${open.length} date pickers`);
  await act(async () => open[0].props.onConfirm(date));
}

type DropdownProps = {
  items: { label: string; value: unknown }[];
  placeholder: string;
  accessibilityLabel?: string;
};

/** The dropdown named by its placeholder (or its own label), with its closed field. */
function dropdownNamed(name: string) {
  const dropdown = screen
    .UNSAFE_getAllByType(DropdownMenu)
    .map((candidate) => candidate.props as DropdownProps)
    .find((props) => (props.accessibilityLabel ?? props.placeholder) === name);
  if (!dropdown) throw new Error(`no dropdown "${name}"`);
  // The field is named by what it is, then ": " and its value once one is chosen.
  const field = screen.getAllByRole('button').find((candidate) => {
    const label = candidate.props.accessibilityLabel;
    return label === name || (typeof label === 'string' && label.startsWith(`${name}: `));
  });
  if (!field) throw new Error(`the dropdown "${name}" has no field`);
  return { items: dropdown.items, field };
}

/** Chooses the entry of that value in the dropdown named by its placeholder, as a user does. */
export async function chooseFromDropdown(placeholder: string, value: string) {
  const { items, field } = dropdownNamed(placeholder);
  const entry = items.find((item) => item.value === value);
  if (!entry) throw new Error(`the dropdown "${placeholder}" has no entry ${value}`);
  await press(field);
  // The open list is drawn last: its entry is the last button of that name.
  await press(screen.getAllByRole('button', { name: entry.label }).at(-1)!);
}

/** The value of a dropdown's selected entry, or undefined with nothing selected. */
export function dropdownSelection(placeholder: string): unknown {
  const { items, field } = dropdownNamed(placeholder);
  const label = String(field.props.accessibilityLabel);
  if (label === placeholder) return undefined;
  const shown = label.slice(placeholder.length + 2);
  return items.find((item) => item.label === shown)?.value;
}
