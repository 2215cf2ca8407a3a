/*
 * Drives the phone time picker by calling the props of the native picker inside it, since no real
 * clock dialog opens in a test. Fake timers cover each test and are flushed before the real ones
 * return.
 */
import { act, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { TimePickerModal } from '@/components/kit/TimePickerModal';

import { renderKit } from './render-kit';

describe('time picker on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens in time mode at the given time; a confirmed time stays on the given day', () => {
    const onConfirm = jest.fn();
    const day = new Date(2026, 11, 24, 9, 0);
    renderKit(<TimePickerModal visible date={day} onConfirm={onConfirm} onCancel={jest.fn()} />);
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker.props).toMatchObject({ isVisible: true, mode: 'time', date: day });

    // A picker may hand back another calendar day; only its time of day counts.
    act(() => picker.props.onConfirm(new Date(2030, 0, 1, 16, 30, 45)));
    // Day, month and year come from the date prop, hour and minute from the picker, and the
    // seconds are dropped: 16:30:45 in 2030 becomes 16:30:00 on 24 December 2026.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 24, 16, 30));
  });

  it('cancel only reports the cancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderKit(
      <TimePickerModal visible date={new Date()} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    act(() => screen.UNSAFE_getByType(DateTimePickerModal).props.onCancel());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
