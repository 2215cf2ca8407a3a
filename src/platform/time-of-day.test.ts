/*
 * Pins down how date and time input texts are read and written in local time, including the texts
 * that must be refused. Dates go both ways through the same table, so reading and writing have to
 * agree.
 */
import { dateInputValue, parseDateInput, parseTimeInput, timeInputValue } from './time-of-day';

describe('date input texts', () => {
  // The Date constructor takes years 0 to 99 as 1900 to 1999, so the year 50 has to be set
  // afterwards.
  const yearFifty = new Date(2000, 0, 31);
  yearFifty.setFullYear(50);

  it.each([
    ['2021-03-05', new Date(2021, 2, 5)],
    ['0995-07-09', new Date(995, 6, 9)],
    ['0050-01-31', yearFifty],
  ])('%s is the local midnight of that day and is written back the same', (text, date) => {
    expect(parseDateInput(text)).toEqual(date);
    expect(dateInputValue(date)).toBe(text);
  });

  // 2021-02-30 has the right shape but would roll over to 2 March, which is why the parser
  // compares the parts again.
  it.each(['', '2021-02-30', '2021-13-01', '03/05/2021', '2021-3-5'])('%p is no day', (text) => {
    expect(parseDateInput(text)).toBeUndefined();
  });
});

describe('time input texts', () => {
  it.each([
    ['00:00', { hours: 0, minutes: 0 }],
    ['09:05', { hours: 9, minutes: 5 }],
    ['23:59:30', { hours: 23, minutes: 59 }],
  ])('%s', (text, time) => {
    expect(parseTimeInput(text)).toEqual(time);
  });

  // 24:00 and 12:60 fit the pattern and fail on range; 9:05 fails for its missing leading zero.
  it.each(['', '24:00', '12:60', '9:05'])('%p is no time', (text) => {
    expect(parseTimeInput(text)).toBeUndefined();
  });

  it('writes hours and minutes in local time', () => {
    expect(timeInputValue(new Date(2026, 11, 24, 7, 3))).toBe('07:03');
  });
});
