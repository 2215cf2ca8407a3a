/**
 * @jest-environment jsdom
 */
// The kit as the browser build draws it: react-native-web into a DOM, queried by role and label.
import { fireEvent, screen, within } from '@testing-library/dom';
import { act, useState, type ReactElement } from 'react';

// Straight from their files: the page frames need the phone's safe-area module.
import { CheckboxField } from '@/components/kit/CheckboxField';
import { ConfirmationModal } from '@/components/kit/ConfirmationModal';
import { DatePicker } from '@/components/kit/DatePicker';
import { DropdownMenu } from '@/components/kit/DropdownMenu';
import { I18nContextProvider } from '@/i18n/I18nContextProvider';
import { TimePickerModal } from '@/components/kit/TimePickerModal.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The browser build draws react-native-svg's web elements (<svg>, <path>), not the native views.
jest.mock('react-native-svg', () =>
  jest.requireActual('react-native-svg/lib/commonjs/ReactNativeSVG.web'),
);
// Its web entry names "./elements"; the phone preset would resolve that to the native views.
jest.mock('react-native-svg/lib/commonjs/elements', () =>
  jest.requireActual('react-native-svg/lib/commonjs/elements.web'),
);
jest.mock('@/components/kit/DatePickerModal', () =>
  jest.requireActual('@/components/kit/DatePickerModal.web'),
);
// This file makes no store; the shared end-of-file clean-up finds none to reset.
jest.mock('@/service/store', () => ({ testStores: new Set() }));
jest.mock('@/service/api', () => ({
  emptySplitApi: { util: { resetApiState: () => ({ type: 'none' }) } },
}));
// The real provider pulls in the service client and the router, whose native modules have no
// stand-in under react-native-web here; these checks are about the widgets' DOM, with no language.
jest.mock('@/i18n/I18nContextProvider', () => {
  const { createContext, createElement, useContext } = jest.requireActual('react');
  const { textOf } = jest.requireActual('@/i18n/built-in-texts');
  const noLanguage = {
    getText: (key: string) => textOf(undefined, key),
    getLanguage: () => undefined,
    setLanguage: async () => undefined,
  };
  const I18nContext = createContext(noLanguage);
  return {
    I18nContext,
    useI18nContext: () => useContext(I18nContext),
    I18nContextProvider: ({ children }: { children: unknown }) =>
      createElement(I18nContext.Provider, { value: noLanguage }, children),
  };
});
jest.mock('expo-checkbox/build/ExpoCheckbox', () =>
  jest.requireActual('expo-checkbox/build/ExpoCheckbox.web'),
);

// react-dom ships no types here; the two calls used are these.
type Root = { render(ui: ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

// React reads this global flag; without it, act warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds the one root of the running test for the clean-up. A second draw in the same test would
 * overwrite it and leave the first tree mounted.
 */
let root: Root | undefined;

/**
 * The container must hang in document.body, because that is where screen searches. Rendering
 * inside act means the tree is complete when draw returns.
 */
function draw(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(<I18nContextProvider>{ui}</I18nContextProvider>));
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so React can remove its nodes and run its
  // clean-ups while they are still attached. The optional call covers a test that failed before
  // drawing.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/**
 * This fireEvent comes from the plain DOM library and does not flush React, so act does. The void
 * drops the boolean it returns, as act expects nothing or a promise.
 */
const click = (element: Element) => act(() => void fireEvent.click(element));

function DateForm({ onSet }: { onSet: jest.Mock }) {
  const [dob, setDob] = useState('');
  return (
    <DatePicker
      label="Date of Birth"
      fieldName="dob"
      value={dob}
      setFieldValue={(field, value) => {
        // Records the text handed over by the widget, while the state below brings it back into
        // the field.
        onSet(field, value);
        setDob(value);
      }}
    />
  );
}

it('date picker: the field opens a dialog whose date input confirms into MM/DD/YYYY', () => {
  const onSet = jest.fn();
  draw(<DateForm onSet={onSet} />);
  click(screen.getByRole('button', { name: 'Date of Birth' }));

  const dialog = screen.getByRole('dialog', { name: 'Date of Birth' });
  const input = within(dialog).getByLabelText('Select a date') as HTMLInputElement;
  expect(input.type).toBe('date');
  act(() => void fireEvent.change(input, { target: { value: '2021-03-05' } }));
  click(within(dialog).getByRole('button', { name: 'Confirm' }));

  expect(onSet).toHaveBeenCalledWith('dob', '03/05/2021');
  expect(screen.queryByRole('dialog')).toBeNull();
  expect((screen.getByPlaceholderText('Date of Birth') as HTMLInputElement).value).toBe(
    '03/05/2021',
  );

  click(screen.getByRole('button', { name: 'Date of Birth' }));
  const reopened = screen.getByLabelText('Select a date') as HTMLInputElement;
  expect(reopened.value).toBe('2021-03-05');
  // An emptied input confirms nothing; cancel leaves the field as it was.
  act(() => void fireEvent.change(reopened, { target: { value: '' } }));
  click(screen.getByRole('button', { name: 'Confirm' }));
  expect(screen.getByRole('dialog')).toBeTruthy();
  click(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(onSet).toHaveBeenCalledTimes(1);
  expect((screen.getByPlaceholderText('Date of Birth') as HTMLInputElement).value).toBe(
    '03/05/2021',
  );
});

it('time picker: hour and minute from the time input, on the same day; cancel only cancels', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  draw(
    <TimePickerModal
      visible
      date={new Date(2026, 11, 24)}
      title="Start"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  const input = screen.getByLabelText('Select a time') as HTMLInputElement;
  expect(input.type).toBe('time');
  expect(input.value).toBe('00:00');
  act(() => void fireEvent.change(input, { target: { value: '14:15' } }));
  click(screen.getByRole('button', { name: 'Confirm' }));
  expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 24, 14, 15));
  click(screen.getByRole('button', { name: 'Cancel' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

it('checkbox: one checkbox named by its caption, toggled by a click on the row', () => {
  function Remember() {
    const [checked, setChecked] = useState(false);
    return <CheckboxField label="remember-me" value={checked} onValueChange={setChecked} />;
  }
  draw(<Remember />);
  const box = screen.getByRole('checkbox', { name: 'remember-me' });
  // The row and the box it draws must count as one control, or a screen reader would meet the same
  // choice twice.
  expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  expect(box.getAttribute('aria-checked')).toBe('false');
  // The click lands on the caption and bubbles up to the row, which does the toggling.
  click(screen.getByText('remember-me'));
  expect(screen.getByRole('checkbox', { name: 'remember-me' }).getAttribute('aria-checked')).toBe(
    'true',
  );
});

/** What Tab or a click could focus: focusable elements outside inert subtrees. */
const focusable = () =>
  [
    ...document.body.querySelectorAll('input, button, textarea, select, a[href], [tabindex]'),
  ].filter((element) => !element.closest('[inert]') && !element.hasAttribute('disabled'));

it.each([
  ['a date field', <DateForm key="date" onSet={jest.fn()} />, 'button', 'Date of Birth'],
  [
    'a checkbox row',
    <CheckboxField key="box" label="remember-me" value={false} onValueChange={() => undefined} />,
    'checkbox',
    'remember-me',
  ],
] as const)(
  '%s is one focusable element, with nothing focusable inside',
  (_name, ui, role, name) => {
    draw(ui);
    expect(focusable()).toEqual([screen.getByRole(role, { name })]);
  },
);

it('confirmation dialog: an alert dialog with its two buttons', () => {
  const onHide = jest.fn();
  const onConfirm = jest.fn();
  draw(<ConfirmationModal visible message="Delete?" onHide={onHide} onConfirm={onConfirm} />);
  const dialog = screen.getByRole('alertdialog', { name: 'Delete?' });
  click(within(dialog).getByRole('button', { name: 'Confirm' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onHide).not.toHaveBeenCalled();
});

describe('dropdown', () => {
  const sizes = [
    { label: 'Newborn', value: '0' },
    { label: 'Size 1', value: '1' },
    { label: 'Size 2', value: '2' },
  ];

  // jsdom lays nothing out; the list opens where the browser measured the field.
  beforeEach(() => {
    // The spy on Element.prototype gives every element the same rectangle, whichever one the
    // widget measures. Only four of its fields are filled, hence the cast.
    jest
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ left: 20, top: 100, width: 300, height: 45 } as DOMRect);
  });
  // Takes the shared prototype back to the browser's own method, so the fixed rectangle does not
  // outlive the test.
  afterEach(() => jest.restoreAllMocks());

  // The browser measures after a tick; let that land inside act.
  const measured = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

  it('opens from its field, filters in "Search...", and hands back the chosen value', async () => {
    const setCurrentValue = jest.fn();
    draw(
      <DropdownMenu items={sizes} placeholder="Diaper Size" setCurrentValue={setCurrentValue} />,
    );
    // Waits 5 ms of real time inside act. No fake timers are installed here; with them this
    // promise would not settle unless the clock were moved.
    await measured();
    expect(screen.getByLabelText('Diaper Size').textContent).toBe('Diaper Size');
    click(screen.getByLabelText('Diaper Size'));
    await measured();
    const search = screen.getByPlaceholderText('Search...');
    // The label stays 'Diaper Size' while the visible text turns into dots, so the same lookup
    // works for the open field.
    expect(screen.getByLabelText('Diaper Size').textContent).toBe('...');

    // The lower-case 'size' matches Size 1 and Size 2 but not Newborn, so the filter ignores case
    // here too.
    act(() => void fireEvent.change(search, { target: { value: 'size' } }));
    expect(screen.queryByLabelText('Newborn')).toBeNull();
    click(screen.getByLabelText('Size 2'));
    await measured();

    expect(setCurrentValue).toHaveBeenCalledWith('2');
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // Once chosen, the field is named by what it is and its value.
    expect(screen.getByLabelText('Diaper Size: Size 2').textContent).toBe('Size 2');
  });

  it('is a button with a named search box and entries that are buttons', async () => {
    draw(
      <DropdownMenu
        items={sizes}
        placeholder="Diaper Size"
        currentValue="1"
        setCurrentValue={jest.fn()}
      />,
    );
    await measured();
    // The currentValue '1' is turned into its label, Size 1, for the field's name.
    click(screen.getByRole('button', { name: 'Diaper Size: Size 1' }));
    await measured();
    expect(screen.getByRole('textbox', { name: 'Search...' })).toBe(
      screen.getByPlaceholderText('Search...'),
    );
    // The search box stands in its field's block, which stands in the list.
    const list = screen.getByRole('textbox', { name: 'Search...' }).parentElement!.parentElement!;
    for (const { label } of sizes) {
      // Searching inside the list keeps the field's own button out of the match.
      expect(within(list).getByRole('button', { name: label })).toBeTruthy();
    }
  });
});
