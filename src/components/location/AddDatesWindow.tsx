/*
 * Shows a modal calendar for choosing several dates, with a save button below it. The selection
 * belongs to the parent: a tap sends a whole new list through `onSelectionChange`, and the marks
 * follow when that list comes back as `selection`. Saving is also left to the parent, which
 * reports progress through `saving`.
 */
import { ActivityIndicator, Button, Modal, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { showCalendarNamesIn } from '@/components/pickups/calendar-names';
import { COLORS, LinkButton, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { toggledDate } from '@/service/records/location';

/**
 * `selection` is read-only here, and changes leave only through the callback. Its entries must
 * have the same form as the calendar's `dateString`, YYYY-MM-DD, or their days would not be
 * marked.
 */
type AddDatesWindowProps = {
  open: boolean;
  onToggle: () => void;
  selection: readonly string[];
  onSelectionChange: (selection: string[]) => void;
  onSave: () => void;
  /** The dates are being saved: the save button waits. */
  saving: boolean;
};

/** The add-dates window: a calendar on which each tap adds or removes a pickup date. */
export function AddDatesWindow({
  open,
  onToggle,
  selection,
  onSelectionChange,
  onSave,
  saving,
}: AddDatesWindowProps) {
  const { t } = useTranslate();
  const { locale } = useDateFormat();
  // Drawn with the default locale's names (its key redraws it when the language changes).
  showCalendarNamesIn(locale);
  // The calendar takes its marks as an object keyed by date, so a selection of two dates becomes
  // two keys, each with the selected colour.
  const marked = Object.fromEntries(
    selection.map((date) => [date, { selected: true, selectedColor: COLORS.main }]),
  );
  // The calendar is mounted only while the window is open, so it starts afresh at each opening.
  // While saving, only the save button is disabled; the close link and the calendar still respond.
  return (
    <Modal transparent animationType="slide" visible={open} onRequestClose={onToggle}>
      <View style={styles.centeredView}>
        <View style={styles.modalView}>
          <LinkButton title="close" onPress={onToggle} />
          <I18nText value="tap-add-remove-dates" style={[styles.bodyTextLg, styles.marginBtm]} />
          {open ? (
            <Calendar
              key={locale}
              testID="add-dates-calendar"
              markedDates={marked}
              onDayPress={(day: DateData) =>
                onSelectionChange(toggledDate(selection, day.dateString))
              }
              theme={{ todayTextColor: COLORS.main, arrowColor: COLORS.main }}
            />
          ) : null}
          {saving ? (
            <ActivityIndicator
              color={COLORS.main}
              style={styles.marginBtm}
              accessibilityLabel={t('saving-pickup-dates')}
            />
          ) : null}
          <Button
            title={t('save-pickup-dates')}
            color={COLORS.main}
            disabled={saving}
            onPress={onSave}
          />
        </View>
      </View>
    </Modal>
  );
}
