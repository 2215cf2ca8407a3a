import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { useTranslate } from '@/i18n/useTranslate';
import { withTimeOfDay } from '@/platform/time-of-day';
import { useLatest } from '@/platform/use-latest';

import type { PickerModalProps } from './picker-modal-types';

export type { PickerModalProps };

/** The platform's modal time picker; the confirmed value keeps the calendar day of `date`. */
export function TimePickerModal({ visible, date, onConfirm, onCancel }: PickerModalProps) {
  const { t } = useTranslate();
  // Android's picker keeps the callbacks of its first render; always call the current ones.
  const latest = useLatest({ onConfirm, onCancel, date });
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="time"
      date={date}
      onConfirm={(picked) =>
        latest.current.onConfirm(
          withTimeOfDay(latest.current.date, picked.getHours(), picked.getMinutes()),
        )
      }
      onCancel={() => latest.current.onCancel()}
      confirmTextIOS={t('confirm')}
      cancelTextIOS={t('cancel')}
    />
  );
}
