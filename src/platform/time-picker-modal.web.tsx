import { useState } from 'react';

import { useTranslate } from '@/i18n/useTranslate';

import { nativeInputStyle, PickerDialog } from './picker-dialog.web';
import type { PickerModalProps } from './picker-modal-types';
import { parseTimeInput, timeInputValue, withTimeOfDay } from './time-of-day';

export type { PickerModalProps };

/** The browser's time picker: hour and minute in the browser's time input; the day of `date` is kept. */
export function TimePickerModal(props: PickerModalProps) {
  // Mounted afresh at each opening, so it starts again at the given time.
  return props.visible ? <TimeDialog {...props} /> : null;
}

function TimeDialog({ date, onConfirm, onCancel, title }: PickerModalProps) {
  const { t } = useTranslate();
  const [text, setText] = useState(() => timeInputValue(date));
  const picked = parseTimeInput(text);
  // The input has a name of its own, so it stays apart from the field that opened it.
  const inputLabel = t('select-time') ?? 'Select a time';
  return (
    <PickerDialog
      visible
      title={title}
      fallbackTitle={inputLabel}
      confirmDisabled={!picked}
      onConfirm={() => {
        if (picked) onConfirm(withTimeOfDay(date, picked.hours, picked.minutes));
      }}
      onCancel={onCancel}
    >
      <input
        type="time"
        step={60}
        aria-label={inputLabel}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={nativeInputStyle}
      />
    </PickerDialog>
  );
}
