/*
 * Shows one pickup date with its hours, or a red warning when it has none, and opens a dialog in
 * which both times can be changed. Pressing the row opens the dialog, and pressing either time
 * there opens a time picker on top of it. A confirmed time goes into local state only, and the
 * parent hears of the edit through `onSave` when the update button is pressed. Closing the dialog
 * leaves that local state alone, so the row keeps showing `info` while the dialog may hold other
 * times.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, DialogButton, KitText, LinkButton, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { TimePickerModal } from '@/components/kit/TimePickerModal';
import {
  withWorkingTime,
  workingHoursOf,
  type PickupDayInfo,
  type WorkingHours,
} from '@/service/records/location';

type TimePickerProps = {
  date: string;
  info: PickupDayInfo | undefined;
  /**
   * Gets both times together, even when only one of them was changed.
   */
  onSave: (hours: WorkingHours) => void;
};

/** The hours of one pickup date, with the editor that sets them. */
export function TimePicker({ date, info, onSave }: TimePickerProps) {
  const { t } = useTranslate();
  const { formatPickupHours, formatPickupSpan, formatScheduleDate } = useDateFormat();
  const [editorOpen, setEditorOpen] = useState(false);
  // Does two jobs: which of the two times is being set, and, through null, that the picker is
  // hidden. While it is null the picker's date and title fall back to the start time.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // Taken once, when the row is built; cancelling keeps what was edited.
  const [hours, setHours] = useState(() => workingHoursOf(info, date));
  const day = formatScheduleDate(date);
  // Both ends must be set: a date with a start time but no end time counts as having no hours and
  // shows the warning.
  const hasHours = Boolean(info?.startTime && info?.endTime);
  // The non-null assertions hold because `hasHours` is true only when `info` exists with both
  // times. The undefined result selects the warning, in the row's text and in its accessibility
  // label alike.
  const shownHours = hasHours ? formatPickupSpan(info!.startTime, info!.endTime) : undefined;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${day}, ${shownHours ?? t('no-hours-warning')}`}
        onPress={() => setEditorOpen(true)}
        style={[styles.input, styles.flexRowVerticalCenter, pickerStyles.box]}
      >
        {/* One text, two lines: read as the words its name begins with, not run together. */}
        <KitText style={[styles.bodyTextLg, pickerStyles.text]}>
          <KitText style={styles.bodyTextLgBold}>{day}</KitText>
          {'\n'}
          {shownHours ? (
            shownHours
          ) : (
            <I18nText value="no-hours-warning" style={[styles.bodyTextLg, pickerStyles.warning]} />
          )}
        </KitText>
        <AntDesign name="clock-circle" size={24} color="black" aria-hidden />
      </Pressable>
      <Modal
        transparent
        animationType="slide"
        visible={editorOpen}
        onRequestClose={() => setEditorOpen((open) => !open)}
      >
        <View style={styles.centeredViewOpacity}>
          <View style={styles.modalView} role="dialog" aria-label={day}>
            <LinkButton title="close" onPress={() => setEditorOpen(false)} />
            <I18nText value="editing-hours" style={styles.bodyTextLg} />
            <KitText style={[styles.bodyTextLgBold, styles.marginBtm]}>{day}</KitText>
            <View style={[styles.flexRowVerticalCenter, styles.marginBtm, pickerStyles.times]}>
              <View style={pickerStyles.time}>
                <I18nText value="start-time" style={styles.bodyTextLg} />
                <LinkButton
                  title={formatPickupHours(hours.start)}
                  onPress={() => setPicking('start')}
                />
              </View>
              <KitText style={styles.bodyTextLg}>{t('to')}</KitText>
              <View style={pickerStyles.time}>
                <I18nText value="end-time" style={styles.bodyTextLg} />
                <LinkButton
                  title={formatPickupHours(hours.end)}
                  onPress={() => setPicking('end')}
                />
              </View>
            </View>
            {/* i18n-keys: "cancel", "update-hours" */}
            <View style={[styles.row, pickerStyles.buttons]}>
              <DialogButton label="cancel" onPress={() => setEditorOpen(false)} />
              <DialogButton label="update-hours" onPress={() => onSave(hours)} />
            </View>
          </View>
        </View>
        <TimePickerModal
          visible={picking !== null}
          date={picking === 'end' ? hours.end : hours.start}
          // Says which of the two times is being set.
          title={`${picking === 'end' ? t('end-time') : t('start-time')}: ${day}`}
          onConfirm={(time) => {
            // Replaces the side named by `picking`: with 'end', the confirmed time is applied as
            // the end of the current hours. `picking` is this render's value, so clearing it on
            // the next line, which hides the picker, cannot change which side is written.
            if (picking) setHours((current) => withWorkingTime(current, picking, time));
            setPicking(null);
          }}
          onCancel={() => setPicking(null)}
        />
      </Modal>
    </>
  );
}

const pickerStyles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'space-between' },
  text: { flexShrink: 1 },
  warning: { color: COLORS.red },
  times: { gap: 10 },
  time: { alignItems: 'center' },
  buttons: { gap: 20 },
});
