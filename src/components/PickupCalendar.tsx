import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { showCalendarNamesIn } from '@/components/calendar-names';
import { COLORS } from '@/components/kit';
import { InlineLoadFailed } from '@/components/pickups/InlineLoadFailed';
import { useDateFormat } from '@/i18n/date-format';
import { useTranslate } from '@/i18n/useTranslate';
import { useGetLocationQuery } from '@/service/locations';
import { readLocation } from '@/service/records/location';

const selectionColor = 'orange';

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
  const label = t('pickup-date') || 'Pickup Date';
  const markedDates = useMemo(() => {
    const marked: MarkedDates = {};
    for (const date of pickupDates) {
      marked[date] = {
        selected: true,
        marked: true,
        disabled: false,
        selectedColor: selectionColor,
        dotColor: COLORS.white,
        accessibilityLabel: label,
      };
    }
    return marked;
  }, [pickupDates, label]);

  if (read.isFetching && !read.currentData) {
    return (
      <View style={{ paddingVertical: 40 }}>
        <ActivityIndicator
          size="large"
          color={COLORS.main}
          accessibilityLabel={t('loading') || 'Loading...'}
        />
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
        theme={{ selectedDayBackgroundColor: selectionColor, todayTextColor: COLORS.main }}
      />
      {read.isError ? <InlineLoadFailed onRetry={() => void read.refetch()} /> : null}
    </View>
  );
}
