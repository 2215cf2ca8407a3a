/*
 * Pins the order, the codes and the default of the close policies, plus one sample label.
 */
import {
  closePolicies,
  closePolicyLabels,
  defaultClosePolicy,
  isClosePolicy,
} from './close-policies';

describe('close policies', () => {
  it('lists the five policies in their order with their labels; none stored means open', () => {
    // The comparison is by position, so moving an entry in closePolicies fails here even when no
    // code changes.
    expect(closePolicies.map(({ value }) => value)).toEqual([
      'open',
      'midnight',
      'start',
      'one_hour_before',
      'close_now',
    ]);
    expect(closePolicyLabels.one_hour_before).toBe('Close 1 hour before event starts');
    expect(defaultClosePolicy).toBe('open');
    expect(isClosePolicy('close_now')).toBe(true);
    expect(isClosePolicy('later')).toBe(false);
  });
});
