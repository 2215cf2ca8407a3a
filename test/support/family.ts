import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dropdown } from 'react-native-element-dropdown';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { I18nContext, type I18nContextValue } from '@/i18n/I18nContextProvider';
import { PROJECT_ID, tokenReceived } from '@/service/session';
import { configureAppStore, type AppStore } from '@/service/store';

import type { TestService } from './service';

export type Family = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  token: string;
  accountId: string;
};

let families = 0;

async function call(
  service: TestService,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
) {
  const response = await fetch(`${service.apiUrl}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const data = text ? JSON.parse(text) : null;
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
  return data;
}

/** A verified family made through the service itself: registered, confirmed by its code, signed in. */
export async function makeFamily(service: TestService, name = 'family'): Promise<Family> {
  families += 1;
  const email = `${name}-${families}-${Date.now()}@example.org`;
  const password = 'Family-Passw0rd!';
  const firstName = 'Maria';
  const lastName = 'Ruiz';
  await call(service, 'POST', 'auth/register', {
    firstName,
    lastName,
    email,
    phoneNumber: '7025550100',
    password,
    passwordConfirmation: password,
    project: PROJECT_ID,
    type: 'FrontEndUser',
  });
  const [mail] = await service.outbox(email);
  if (!mail?.code) throw new Error(`no verification code was sent to ${email}`);
  await call(service, 'POST', 'auth/verify-code-account', {
    username: email,
    code: mail.code,
    project: PROJECT_ID,
  });
  const { token } = await call(service, 'POST', 'auth/login', {
    username: email,
    password,
    project: PROJECT_ID,
  });
  const profile = await call(service, 'GET', 'auth/user-profile-authorized', undefined, token);
  return { email, password, firstName, lastName, token, accountId: profile.project.account };
}

/** Replaces one half of the family's account data, as a writer of the app would. */
export async function writeAccountData(
  service: TestService,
  family: Family,
  type: 'Public' | 'Private',
  data: Record<string, unknown>,
) {
  return call(service, 'POST', `project/data/${family.accountId}`, { type, data }, family.token);
}

/** The family's account data as the service holds it. */
export async function readAccountData(service: TestService, family: Family) {
  return call(service, 'GET', `project/data/${family.accountId}`, undefined, family.token);
}

/** A fresh store signed in as the family. */
export function signedInStore(family: Family): AppStore {
  const store = configureAppStore();
  store.dispatch(tokenReceived(family.token));
  return store;
}

const StoreProvider = Provider as ComponentType<{ store: AppStore; children?: ReactNode }>;

// No translation set loaded: captions show their keys, lookups their English fallbacks.
const noLanguage: I18nContextValue = {
  getText: () => undefined,
  getLanguage: () => undefined,
  setLanguage: async () => undefined,
};

/** Renders routes (a mock map) under the store, starting at `initialUrl`. */
export function renderScreens(store: AppStore, routes: MockContextConfig, initialUrl: string) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(
      StoreProvider,
      { store },
      createElement(I18nContext.Provider, { value: noLanguage }, children),
    );
  const rendered = renderRouter(routes, { initialUrl, wrapper });
  // The router's renderer turns fake timers on; these screens wait on a real service and a real
  // clock. The store's batched notification that the first render queued on the fake clock runs
  // first, or the store would wait on it for ever; the requests' own timeouts are left alone.
  act(() => jest.advanceTimersByTime(50));
  jest.useRealTimers();
  return rendered;
}

/** A registered household with two children, as household registration writes it. */
export function registeredHousehold(overrides: Record<string, unknown> = {}) {
  return {
    zipCode: '89101',
    dateOfBirth: '05/06/1990',
    signature: 'Maria Ruiz',
    isPregnant: false,
    pregnancyDueDate: '',
    ethnicity: 'hispanic',
    medicaidProvider: 'blue_cross_blue_shield',
    pickUpDisclaimerChecked: true,
    isFosterParent: false,
    children: [
      {
        id: 1,
        firstName: 'Ana',
        lastName: 'Ruiz',
        dob: '01/02/2023',
        diaperSize: '3',
        proofOfGuardianship: true,
      },
      {
        id: 2,
        firstName: 'Leo',
        lastName: 'Ruiz',
        dob: '03/04/2024',
        diaperSize: '23tpu',
        proofOfGuardianship: false,
      },
    ],
    ...overrides,
  };
}

/** Lets the pickers' open and close animations end before the test's environment goes. */
export async function settleAnimations() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

/** Types into the field of that placeholder and lets the form's rules run. */
export async function typeInto(placeholder: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  });
}

/** Presses an element and lets what it starts settle. */
export async function press(element: ReactTestInstance) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Presses a date field and confirms a date in the platform's picker that it opens. */
export async function pickDate(label: string, date: Date) {
  await press(screen.getByRole('button', { name: label }));
  const open = screen
    .UNSAFE_getAllByType(DateTimePickerModal)
    .filter((picker) => picker.props.isVisible);
  if (open.length !== 1) throw new Error(`pressing "${label}" opened ${open.length} date pickers`);
  await act(async () => open[0].props.onConfirm(date));
}

/** Chooses the entry of that value in the dropdown named by its placeholder. */
export async function chooseFromDropdown(placeholder: string, value: string) {
  const dropdown = screen
    .UNSAFE_getAllByType(Dropdown)
    .find((candidate) => candidate.props.accessibilityLabel === placeholder);
  if (!dropdown) throw new Error(`no dropdown "${placeholder}"`);
  const entry = (dropdown.props.data as { label: string; value: unknown }[]).find(
    (item) => item.value === value,
  );
  if (!entry) throw new Error(`the dropdown "${placeholder}" has no entry ${value}`);
  await act(async () => dropdown.props.onChange(entry));
}

/** The label a dropdown shows for its selected entry, or undefined with nothing selected. */
export function dropdownSelection(placeholder: string): unknown {
  const dropdown = screen
    .UNSAFE_getAllByType(Dropdown)
    .find((candidate) => candidate.props.accessibilityLabel === placeholder);
  if (!dropdown) throw new Error(`no dropdown "${placeholder}"`);
  return dropdown.props.value ?? undefined;
}
