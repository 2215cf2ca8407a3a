import { useState } from 'react';

import { useTranslate } from '@/i18n/useTranslate';

import { nativeInputStyle, PickerDialog } from './picker-dialog.web';
import type { PickerModalProps } from './picker-modal-types';
import { dateInputValue, parseDateInput } from './time-of-day';

export type { PickerModalProps };

/** The browser's date picker: the browser's own date input in a dialog with confirm and cancel. */
export function DatePickerModal(props: PickerModalProps) {
  // Mounted afresh at each opening, so it starts again at the given date.
  return props.visible ? <DateDialog {...props} /> : null;
}

function DateDialog({ date, onConfirm, onCancel, title }: PickerModalProps) {
  const { t } = useTranslate();
  const [text, setText] = useState(() => dateInputValue(date));
  const picked = parseDateInput(text);
  // The input has a name of its own, so it stays apart from the field that opened it.
  const inputLabel = t('select-date') ?? 'Select a date';
  return (
    <PickerDialog
      visible
      title={title}
      fallbackTitle={inputLabel}
      confirmDisabled={!picked}
      onConfirm={() => {
        if (picked) onConfirm(picked);
      }}
      onCancel={onCancel}
    >
      <input
        type="date"
        aria-label={inputLabel}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={nativeInputStyle}
      />
    </PickerDialog>
  );
}
