import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import { weekDayNames } from 'react-native-calendars/src/dateutils';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { showCalendarNamesIn } from '@/components/pickups/calendar-names';
import { COLORS, KitText } from '@/components/kit';
import { InlineLoadFailed } from '@/components/pickups/InlineLoadFailed';
import { useDateFormat } from '@/i18n/date-format';
import { useTranslate } from '@/i18n/useTranslate';
import { useGetLocationQuery } from '@/service/locations';
import { readLocation } from '@/service/records/location';

const selectionColor = 'orange';

type MonthArrowProps = { direction: 'left' | 'right'; label: string; onPress: () => void };

function MonthArrow({ direction, label, onPress, testID }: MonthArrowProps & { testID: string }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      hitSlop={10}
      style={headerStyles.arrow}
    >
      <FontAwesome5 name={`chevron-${direction}`} size={16} color={COLORS.main} aria-hidden />
    </Pressable>
  );
}

/**
 * The calendar's header: the month between two named arrow buttons, then the weekday names. It
 * replaces the library's, a slider without a name or a value for screen readers.
 */
function MonthHeader({
  month,
  addMonth,
  firstDay,
  testID = 'calendar.header',
}: CalendarHeaderProps) {
  const { t } = useTranslate();
  return (
    <View testID={testID}>
      <View style={headerStyles.row}>
        <MonthArrow
          direction="left"
          label={t('previous-month')}
          onPress={() => addMonth?.(-1)}
          testID={`${testID}.leftArrow`}
        />
        <KitText style={headerStyles.month} testID={`${testID}.title`}>
          {month?.toString('MMMM yyyy')}
        </KitText>
        <MonthArrow
          direction="right"
          label={t('next-month')}
          onPress={() => addMonth?.(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={headerStyles.week} aria-hidden>
        {weekDayNames(firstDay).map((name: string) => (
          <KitText key={name} style={headerStyles.dayName} numberOfLines={1}>
            {name}
          </KitText>
        ))}
      </View>
    </View>
  );
}

type PickupCalendarProps = {
  /** The location id whose pickup dates are marked. */
  location: string;
  /** Called with the "YYYY-MM-DD" text of a tapped pickup date; other days do nothing. */
  onPickupDatePress: (date: string) => void;
};

/**
 * A month calendar of one location's pickup dates, opening on the current month: the pickup
 * dates selected and dotted in orange, every other day disabled and inert.
 */
export function PickupCalendar({ location, onPickupDatePress }: PickupCalendarProps) {
  const { t } = useTranslate();
  const { locale } = useDateFormat();
  const read = useGetLocationQuery(location ? location : skipToken);
  const pickupDates = useMemo(
    () => (read.currentData ? readLocation(read.currentData).publicData.pickupDates : []),
    [read.currentData],
  );
  const label = t('pickup-date');
  const markedDates = useMemo(() => {
    const marked: MarkedDates = {};
    for (const date of pickupDates) {
      marked[date] = {
        selected: true,
        marked: true,
        disabled: false,
        selectedColor: selectionColor,
        dotColor: COLORS.text,
        accessibilityLabel: label,
      };
    }
    return marked;
  }, [pickupDates, label]);

  if (read.isFetching && !read.currentData) {
    return (
      <View style={{ paddingVertical: 40 }}>
        <ActivityIndicator size="large" color={COLORS.main} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  // The calendar takes its names from the default locale when it is drawn (its key redraws it).
  showCalendarNamesIn(locale);
  const onDayPress = (day: DateData) => {
    if (pickupDates.includes(day.dateString)) onPickupDatePress(day.dateString);
  };

  return (
    <View>
      <Calendar
        key={locale}
        testID="pickup-calendar"
        markedDates={markedDates}
        disabledByDefault
        disableAllTouchEventsForDisabledDays
        onDayPress={onDayPress}
        customHeader={MonthHeader}
        theme={{
          selectedDayBackgroundColor: selectionColor,
          // Dark on orange: white would read at 2:1.
          selectedDayTextColor: COLORS.text,
          selectedDotColor: COLORS.text,
          todayTextColor: COLORS.main,
        }}
      />
      {read.isError ? <InlineLoadFailed onRetry={() => void read.refetch()} /> : null}
    </View>
  );
}

const headerStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  month: { fontSize: 16, color: COLORS.text, margin: 10 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayName: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    color: COLORS.mutedText,
  },
});
