/*
 * Checks the search delay on a fake clock: each test types through the hook, moves the time
 * forward and then compares the applied text and the callback's calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAppliedSearch } from './use-applied-search';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Take `result.current` afresh after each `act`, since a render replaces the object it holds.
 */
function renderSearch() {
  const onApplied = jest.fn();
  const hook = renderHook(() => useAppliedSearch(onApplied));
  return { ...hook, onApplied };
}

describe('the applied search', () => {
  it('applies the typed text 300 ms after the keystroke, not before', () => {
    const { result, onApplied } = renderSearch();
    act(() => result.current.type('smi'));
    expect(result.current.typed).toBe('smi');

    // 299 ms is the last moment before the default 300 ms wait ends; the single millisecond below
    // completes it.
    act(() => jest.advanceTimersByTime(299));
    expect(result.current.applied).toBe('');
    expect(onApplied).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.applied).toBe('smi');
    expect(onApplied).toHaveBeenCalledTimes(1);
    expect(onApplied).toHaveBeenCalledWith('smi');
  });

  it('restarts the wait on each keystroke and applies only the last text', () => {
    const { result, onApplied } = renderSearch();
    act(() => result.current.type('s'));
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current.type('sm'));
    // Now 499 ms after "s" but 299 ms after "sm": an uncancelled first timer would already have
    // applied "s".
    act(() => jest.advanceTimersByTime(299));
    expect(result.current.applied).toBe('');

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.applied).toBe('sm');
    expect(onApplied.mock.calls).toEqual([['sm']]);
  });

  it('drops a pending wait when the screen closes', () => {
    const { result, onApplied, unmount } = renderSearch();
    act(() => result.current.type('smith'));
    unmount();
    // Well past the wait, so a timer that outlived the unmount would have called `onApplied`.
    act(() => jest.advanceTimersByTime(1000));
    expect(onApplied).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
