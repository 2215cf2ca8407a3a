/** Registration close policies of a location, in the order the schedule screen offers them. */
export const closePolicies = [
  { value: 'open', label: 'Keep open till event finishes' },
  { value: 'midnight', label: 'Close at midnight day of event' },
  { value: 'start', label: 'Close at event start time' },
  { value: 'one_hour_before', label: 'Close 1 hour before event starts' },
  { value: 'close_now', label: 'Close registration immediately' },
] as const;

export type ClosePolicy = (typeof closePolicies)[number]['value'];

/** A location without a stored policy keeps registration open. */
export const defaultClosePolicy: ClosePolicy = 'open';

export const closePolicyLabels: Readonly<Record<ClosePolicy, string>> = Object.fromEntries(
  closePolicies.map(({ value, label }) => [value, label]),
) as Record<ClosePolicy, string>;

export function isClosePolicy(value: unknown): value is ClosePolicy {
  return closePolicies.some((policy) => policy.value === value);
}
