/*
 * Draws the pickup calendar over the file's test service and checks its colours, contrast, month
 * arrows, error message and language. A case stores a location first, hands its id to
 * drawCalendar, and gets back the press handler's mock once the grid is on screen. The dates all
 * lie in the current month, since that is the month the calendar opens on. Harness stands between
 * the store and the calendar so that the language can change while the calendar stays mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { PickupCalendar } from '@/components/pickups/PickupCalendar';
import { contrastRatio } from '@/constants/contrast';
import { spanishCalendarNames } from '@/i18n/calendar-locale';
import { I18nContext } from '@/i18n/I18nContextProvider';
import type { TranslationSet } from '@/service/records/internationalization';

import { makeFamily, signedInStore, type Family } from '../../support/family';
import { locationWithDates, makeLocation } from '../../support/pickup-location';
import { serviceForThisFile, translations } from '../../support/screens';

const service = serviceForThisFile();
let family: Family;
// One family serves the whole file; drawCalendar builds a new signed-in store from it for each
// drawing, so cached answers do not pass from one case to the next.
beforeAll(async () => {
  family = await makeFamily(service, 'calendar');
});

// Days of the month the calendar opens on.
const day = (n: number) => dayjs().date(n).format('YYYY-MM-DD');
/**
 * Cells are found by full date, so the date must fall in the month on screen. Keep day(n) at 28 or
 * below: dayjs rolls a larger number over, and day(30) in February would name a date in March.
 */
const dayCell = (date: string) => screen.getByTestId(`pickup-calendar.day_${date}`);

// The weekday names are hidden from screen readers.
const hidden = { includeHiddenElements: true };

/**
 * Holds no texts at all, so the Spanish names expected in the last case cannot come from this
 * set's data.
 */
const spanish = { id: 'es', language: 'Spanish', data: {} } as unknown as TranslationSet;

/**
 * Starts with no language chosen. Pressing the button sets the state, the render builds a new i18n
 * object whose getLanguage returns the Spanish set, and the changed context value reaches the
 * calendar.
 */
function Harness({ location, onPress }: { location: string; onPress: (date: string) => void }) {
  const [language, setLanguage] = useState<TranslationSet | undefined>(undefined);
  const i18n = { ...translations(true), getLanguage: () => language };
  return (
    <I18nContext.Provider value={i18n}>
      <Pressable accessibilityRole="button" onPress={() => setLanguage(spanish)}>
        <Text>Spanish</Text>
      </Pressable>
      <PickupCalendar location={location} onPickupDatePress={onPress} />
    </I18nContext.Provider>
  );
}

async function drawCalendar(location: string) {
  const onPress = jest.fn();
  render(
    <Provider store={signedInStore(family)}>
      <Harness location={location} onPress={onPress} />
    </Provider>,
  );
  // Checked before the first await, while the location's request cannot have been answered yet;
  // after an await the loading label might already be gone.
  expect(screen.getByLabelText('Loading...')).toBeTruthy();
  await screen.findByTestId('pickup-calendar');
  return onPress;
}

describe('the pickup calendar', () => {
  it('marks the pickup dates in orange and opens only them', async () => {
    const location = await locationWithDates(service, [day(10), day(20)]);
    const onPress = await drawCalendar(location);

    for (const date of [day(10), day(20)]) {
      expect(dayCell(date)).not.toBeDisabled();
      expect(dayCell(date)).toHaveStyle({ backgroundColor: 'orange' });
      fireEvent.press(dayCell(date));
    }
    expect(dayCell(day(15))).toBeDisabled();
    fireEvent.press(dayCell(day(15)));
    // Comparing the whole call list proves three things at once: one call per pickup date, the
    // date string as the only argument, and nothing added by the press on the 15th.
    expect(onPress.mock.calls).toEqual([[day(10)], [day(20)]]);
  });

  it('draws the pickup dates and the weekday names at a readable contrast', async () => {
    const location = await locationWithDates(service, [day(10)]);
    await drawCalendar(location);
    const number = within(dayCell(day(10))).getByText('10');
    // The style may be a nested array; flatten merges it, later entries winning, into the colour
    // really drawn.
    const { color } = StyleSheet.flatten(number.props.style);
    // Orange, as the first case finds it drawn.
    expect(contrastRatio(color, '#ffa500')).toBeGreaterThanOrEqual(4.5);
    const weekday = screen.getByText('Sun', hidden);
    expect(
      contrastRatio(StyleSheet.flatten(weekday.props.style).color, 'white'),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('names its month arrows and moves between months with them, as no slider', async () => {
    const location = await makeLocation(service);
    await drawCalendar(location);
    // Hidden elements are searched too, so a slider that is merely hidden from screen readers also
    // fails the case.
    expect(screen.queryByRole('adjustable', hidden)).toBeNull();
    const title = screen.getByTestId('pickup-calendar.header.title');
    // dayjs clamps the day when it adds a month: 31 January gives the last day of February, so the
    // expected title never skips a month.
    const next = dayjs().add(1, 'month');
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(title).toHaveTextContent(next.format('MMMM YYYY'));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    // The calendar stands one month ahead here, so two presses are needed to end one month behind
    // today: from June, the title goes July, June, May.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(title).toHaveTextContent(dayjs().subtract(1, 'month').format('MMMM YYYY'));
  });

  it('draws every day disabled and inert for a location without a schedule', async () => {
    const location = await makeLocation(service);
    const onPress = await drawCalendar(location);
    // 28 is the last day that every month has.
    for (const n of [1, 10, 28]) {
      expect(dayCell(day(n))).toBeDisabled();
      fireEvent.press(dayCell(day(n)));
    }
    expect(onPress).not.toHaveBeenCalled();
  });

  it('offers a retry when the location cannot be read, with no date to open', async () => {
    await service.fault({ path: 'location/', status: 500 });
    const onPress = await drawCalendar('aaaaaaaaaaaaaaaaaaaaaaaa');
    expect(screen.getByRole('alert')).toHaveTextContent('Error loading data. Please try again.');
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    // The lookup throws when the cell is missing, so this also proves that the grid is still drawn
    // along with the alert.
    fireEvent.press(dayCell(day(10)));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('names the month in the chosen language', async () => {
    const location = await makeLocation(service);
    await drawCalendar(location);
    // Looked up anew at each use, so the check holds even if the language change replaces the
    // title element.
    const title = () => screen.getByTestId('pickup-calendar.header.title', hidden);
    expect(title()).toHaveTextContent(dayjs().format('MMMM YYYY'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Spanish' }));
    });
    // dayjs counts months from 0, which fits the array index directly: January reads entry 0.
    const spanishMonth = spanishCalendarNames.monthNames[dayjs().month()];
    expect(title()).toHaveTextContent(`${spanishMonth} ${dayjs().year()}`);
    expect(screen.getByText('Dom.', hidden)).toBeTruthy();
  });
});
