import { useTranslate } from '@/i18n/useTranslate';
import { parseTimeInput, timeInputValue, withTimeOfDay } from '@/platform/time-of-day';

import { InputPickerDialog } from './PickerDialog.web';
import type { PickerModalProps } from './picker-modal-types';

export type { PickerModalProps };

/** The browser's time picker: hour and minute in the browser's time input; the day of `date` is kept. */
export function TimePickerModal(props: PickerModalProps) {
  const { t } = useTranslate();
  const readTime = (text: string) => {
    const picked = parseTimeInput(text);
    return picked && withTimeOfDay(props.date, picked.hours, picked.minutes);
  };
  return (
    <InputPickerDialog
      {...props}
      inputType="time"
      inputLabel={t('select-time')}
      initialText={timeInputValue(props.date)}
      readInput={readTime}
    />
  );
}
