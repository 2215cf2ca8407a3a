/*
 * Checks how the kit's fields stay understandable once filled, submitted or translated. Widgets
 * are drawn under a Spanish set served through the i18n context, where a text without an entry
 * falls back to itself, so English and Spanish strings can stand in one test. Enter handling is
 * switched on by a mock for the whole file, and the date tests run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState, type ReactElement } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import {
  ADULT_BIRTH_YEARS_BACK,
  DatePicker,
  DropdownMenu,
  FieldError,
  PasswordField,
  SubmitOnEnter,
  TextField,
} from '@/components/kit';
import { I18nContext, type I18nContextValue } from '@/i18n/I18nContextProvider';
import type { TranslationSet } from '@/service/records/internationalization';

// Screen tests run as a phone; Enter is the browser's.
jest.mock('@/platform/submit-on-enter', () => ({ submitsOnEnter: true }));

const spanish: TranslationSet = {
  id: 'es',
  language: 'Spanish',
  data: {
    'Invalid email format': 'Formato de correo electrónico no válido',
    Hispanic: 'Hispano',
    Other: 'Otro',
    Ethnicity: 'Etnia',
    'Search__..': 'Buscar...',
  },
};

/** Draws under the Spanish set as the provider would offer it. */
function renderSpanish(ui: ReactElement) {
  const value: I18nContextValue = {
    // Only the first dot is replaced, which is how stored keys are spelled: 'Search...' becomes
    // 'Search__..' and finds 'Buscar...'. An unknown key comes back unchanged with its dots, and
    // an empty one gives an empty string.
    getText: (key) => (key ? (spanish.data[key.replace('.', '__')] ?? key) : ''),
    getLanguage: () => spanish,
    setLanguage: async () => undefined,
  };
  return render(<I18nContext.Provider value={value}>{ui}</I18nContext.Provider>);
}

/**
 * Feeds typed text back as the value, since the name above the box depends on the field being
 * filled.
 */
function Typed({ hint }: { hint?: string }) {
  const [value, setValue] = useState('');
  return <TextField placeholder="Email" value={value} onChangeText={setValue} hint={hint} />;
}

describe('a filled field keeps its name', () => {
  it('shows the name above the value once something is typed, and the hint from the start', () => {
    renderSpanish(<Typed hint="At least 8 characters" />);
    // A placeholder is a prop and not a text node, so this query would find only a separately
    // drawn name.
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.org');
    // Hidden elements are included so that a name kept from screen readers still counts as drawn;
    // the input itself answers to 'Email' by its label.
    expect(screen.getByText('Email', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.org');
  });

  it('a password field shows its rules under the box before anything is typed', async () => {
    renderSpanish(<PasswordField placeholder="Contraseña" hint="Al menos 8 caracteres" value="" />);
    expect(screen.getByText('Al menos 8 caracteres')).toBeOnTheScreen();
    expect(screen.queryByText('Contraseña')).toBeNull();
    // The eye icon's font, loaded on its first use, lands before the test ends.
    await act(async () => undefined);
  });
});

describe('Enter submits the surrounding form', () => {
  it('from every field inside it; a field outside or with its own action does not', () => {
    const onSubmit = jest.fn();
    const own = jest.fn();
    renderSpanish(
      <>
        <SubmitOnEnter onSubmit={onSubmit}>
          <TextField placeholder="Email" />
          <PasswordField placeholder="Password" />
          <TextField placeholder="Code" onSubmitEditing={own} />
        </SubmitOnEnter>
        <TextField placeholder="Elsewhere" />
      </>,
    );
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Email and Password submit once each, making two. The Code field then runs its own action,
    // and the count has to stay at two.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Called with no arguments: the input's event must not leak into the form's submit function.
    expect(onSubmit).toHaveBeenLastCalledWith();

    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // With no form around it the field gets no submit handler at all, even though Enter handling
    // is on.
    expect(screen.getByLabelText('Elsewhere').props.onSubmitEditing).toBeUndefined();
    expect(own).toHaveBeenCalledTimes(1);
  });
});

describe('texts in the loaded language', () => {
  it('a rule message that is a key shows translated; any other shows as it came', () => {
    renderSpanish(
      <>
        <FieldError visible message="Invalid email format" />
        <FieldError visible message="must be at least 8 characters" />
      </>,
    );
    expect(screen.getByText('Formato de correo electrónico no válido')).toBeOnTheScreen();
    // This message has no entry in the set, so it takes the fallback path and appears as written.
    expect(screen.getByText('must be at least 8 characters')).toBeOnTheScreen();
  });

  it('the dropdown shows translated labels, placeholder and search box, and its name once chosen', () => {
    const chosen = jest.fn();
    renderSpanish(
      <DropdownMenu
        items={[
          { label: 'Hispanic', value: 'hispanic' },
          { label: 'Other', value: 'other' },
        ]}
        placeholder="Ethnicity"
        setCurrentValue={chosen}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Etnia' }));
    expect(screen.getByPlaceholderText('Buscar...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Otro' }));
    // The caller receives the item's value, not its label in either language.
    expect(chosen).toHaveBeenCalledWith('other');
    // The name grows from 'Etnia' to 'Etnia: Otro', so the field still says what it is after a
    // choice.
    expect(screen.getByRole('button', { name: 'Etnia: Otro' })).toBeOnTheScreen();
    expect(screen.getByText('Etnia', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('date fields', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Leftover timers have to run inside act and before real timers return, or their state updates
    // would be dropped or land outside the test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  function BirthDate({ initial = '', onSet }: { initial?: string; onSet?: jest.Mock }) {
    const [value, setValue] = useState(initial);
    return (
      <DatePicker
        label="Fecha de nacimiento"
        fieldName="dateOfBirth"
        value={value}
        yearsBack={ADULT_BIRTH_YEARS_BACK}
        setFieldValue={(field, text) => {
          onSet?.(field, text);
          setValue(text);
        }}
      />
    );
  }
  // Looked up on each call, so the props read are those of the latest render.
  const picker = () => screen.UNSAFE_getByType(DateTimePickerModal);
  const field = () => screen.getByRole('button', { name: 'Fecha de nacimiento' });

  it("an adult's birth date opens about 25 years back", () => {
    renderSpanish(<BirthDate />);
    fireEvent.press(field());
    // Both dates are cut to the start of the day, so the time at which the test runs does not
    // matter.
    expect(picker().props.date).toEqual(dayjs().startOf('day').subtract(25, 'year').toDate());
  });

  it('shows day first in Spanish while it stores month first', () => {
    const onSet = jest.fn();
    renderSpanish(<BirthDate onSet={onSet} />);
    fireEvent.press(field());
    // Months count from zero, so this is 2 March 1990: stored month first as 03/02/1990 and shown
    // day first as 02/03/1990. Differing day and month make a swap visible.
    act(() => picker().props.onConfirm(new Date(1990, 2, 2)));
    expect(onSet).toHaveBeenCalledWith('dateOfBirth', '03/02/1990');
    expect(
      screen.getByPlaceholderText('Fecha de nacimiento', { includeHiddenElements: true }),
    ).toHaveDisplayValue('02/03/1990');
    // The button's name stays the label alone, and the date is spoken as its value.
    expect(field()).toHaveAccessibilityValue({ text: '02/03/1990' });
  });
});
