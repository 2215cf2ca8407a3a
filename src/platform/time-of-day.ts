/** `day` at the given local hour and minute (seconds and milliseconds cleared). */
export function withTimeOfDay(day: Date, hours: number, minutes: number): Date {
  const result = new Date(day.getTime());
  result.setHours(hours, minutes, 0, 0);
  return result;
}

/** "HH:mm" of a date in local time, as a time input shows it. */
export function timeInputValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "YYYY-MM-DD" of a date in local time, as a date input shows it. */
export function dateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a date input's "YYYY-MM-DD", or undefined when it is not a real day. */
export function parseDateInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise land in the 1900s
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** Hour and minute of a time input's "HH:mm", or undefined. */
export function parseTimeInput(text: string): { hours: number; minutes: number } | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  return { hours, minutes };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
