import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { useTranslate } from '@/i18n/useTranslate';
import { useLatest } from '@/platform/use-latest';

import type { PickerModalProps } from './picker-modal-types';

export type { PickerModalProps };

/** The platform's modal date picker (a date only). */
export function DatePickerModal({ visible, date, onConfirm, onCancel }: PickerModalProps) {
  const { t } = useTranslate();
  // Android's picker keeps the callbacks of its first render; always call the current ones.
  const latest = useLatest({ onConfirm, onCancel });
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={date}
      onConfirm={(picked) => latest.current.onConfirm(picked)}
      onCancel={() => latest.current.onCancel()}
      confirmTextIOS={t('confirm')}
      cancelTextIOS={t('cancel')}
    />
  );
}
