import { useTranslate } from '@/i18n/useTranslate';
import { dateInputValue, parseDateInput } from '@/platform/time-of-day';

import { InputPickerDialog } from './PickerDialog.web';
import type { PickerModalProps } from './picker-modal-types';

export type { PickerModalProps };

/** The browser's date picker: the browser's own date input in a dialog with confirm and cancel. */
export function DatePickerModal(props: PickerModalProps) {
  const { t } = useTranslate();
  return (
    <InputPickerDialog
      {...props}
      inputType="date"
      inputLabel={t('select-date')}
      initialText={dateInputValue(props.date)}
      readInput={parseDateInput}
    />
  );
}
