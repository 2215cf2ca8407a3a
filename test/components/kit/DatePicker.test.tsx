/*
 * Drives the kit's date field through a small stateful form and checks both what reaches the form
 * and what the picker is given. Pressing the field toggles the picker modal, and its onConfirm or
 * onCancel prop is then called directly in place of a user's choice. A confirmed date travels as
 * text through setFieldValue into the form's state and comes back as the value shown. The lookups
 * are functions, so they read the tree as last rendered and not an element from before an update.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DatePicker } from '@/components/kit';

import { renderKit } from './render-kit';

/** A form of one date field, as a screen's form hands it to the widget. */
function DateForm({ initial = '', onSet }: { initial?: string; onSet?: jest.Mock }) {
  const [values, setValues] = useState<Record<string, string>>({ dob: initial });
  return (
    <DatePicker
      label="Date of Birth"
      fieldName="dob"
      value={values.dob}
      setFieldValue={(field, value) => {
        // The spy records the raw call before the state changes, and the functional update
        // replaces only the named entry.
        onSet?.(field, value);
        setValues((current) => ({ ...current, [field]: value }));
      }}
    />
  );
}

const picker = () => screen.UNSAFE_getByType(DateTimePickerModal);
// The read-only text box is hidden from assistive technology: the button speaks for it.
const shownText = () =>
  screen.getByPlaceholderText('Date of Birth', { includeHiddenElements: true });
const field = () => screen.getByRole('button', { name: 'Date of Birth' });

function confirm(date: Date) {
  // A prop called by hand is not wrapped by the library as fireEvent is, so act has to flush the
  // state update before the next check.
  act(() => picker().props.onConfirm(date));
}

describe('DatePicker', () => {
  // The phone picker slides in and out; let its animations finish inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers must run while the fake clock is still installed; after the switch to real
    // timers they would not fire.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens at today, midnight, and writes a confirmed 5 March as 03/05/YYYY', () => {
    const onSet = jest.fn();
    renderKit(<DateForm onSet={onSet} />);
    expect(picker().props.isVisible).toBe(false);
    expect(shownText()).toHaveDisplayValue('');

    fireEvent.press(field());
    expect(picker().props.isVisible).toBe(true);
    expect(picker().props.mode).toBe('date');
    // Cutting to the start of the day makes the comparison independent of the hour the test runs
    // at.
    expect(picker().props.date).toEqual(dayjs().startOf('day').toDate());

    // Months count from zero, so 2 is March, and the 14:30 must leave no trace in the text.
    confirm(new Date(2021, 2, 5, 14, 30));
    expect(onSet).toHaveBeenCalledWith('dob', '03/05/2021');
    expect(picker().props.isVisible).toBe(false);
    expect(shownText()).toHaveDisplayValue('03/05/2021');
  });

  // Month 10 is November and month 0 January. Year 995 is taken literally, since Date remaps only
  // years 0 to 99, and it must be padded to 0995.
  it.each([
    [new Date(2019, 10, 30), '11/30/2019'],
    [new Date(2024, 0, 1), '01/01/2024'],
    [new Date(995, 6, 9), '07/09/0995'],
  ])('always writes two-digit month and day and a four-digit year (%s)', (date, text) => {
    const onSet = jest.fn();
    renderKit(<DateForm onSet={onSet} />);
    fireEvent.press(field());
    confirm(date);
    expect(onSet).toHaveBeenLastCalledWith('dob', text);
  });

  it('reopens at the last confirmed date, not at the text of the field', () => {
    renderKit(<DateForm initial="12/25/2000" />);
    fireEvent.press(field());
    // The field reads 12/25/2000, yet the picker still opens at today.
    expect(picker().props.date).toEqual(dayjs().startOf('day').toDate());

    const confirmed = new Date(2020, 2, 5);
    confirm(confirmed);
    fireEvent.press(field());
    expect(picker().props.isVisible).toBe(true);
    expect(picker().props.date).toEqual(confirmed);
  });

  it('cancel closes the picker and changes nothing', () => {
    const onSet = jest.fn();
    renderKit(<DateForm initial="01/02/2003" onSet={onSet} />);
    fireEvent.press(field());
    act(() => picker().props.onCancel());
    expect(picker().props.isVisible).toBe(false);
    expect(onSet).not.toHaveBeenCalled();
    expect(shownText()).toHaveDisplayValue('01/02/2003');

    fireEvent.press(field());
    // A cancelled opening leaves no date behind, so the next one starts from today again.
    expect(picker().props.date).toEqual(dayjs().startOf('day').toDate());
  });

  it('a second tap on the field closes the picker again', () => {
    renderKit(<DateForm />);
    fireEvent.press(field());
    fireEvent.press(field());
    expect(picker().props.isVisible).toBe(false);
  });

  it('the field itself takes no typing', () => {
    renderKit(<DateForm />);
    expect(shownText().props.editable).toBe(false);
  });
});
