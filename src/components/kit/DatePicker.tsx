import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, TextInput, type TextInputProps } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { DatePickerModal } from '@/platform/date-picker-modal';

/** The text a confirmed date is written as. */
export const DATE_FIELD_FORMAT = 'MM/DD/YYYY';

type DatePickerProps = {
  value?: string;
  onChangeText?: TextInputProps['onChangeText'];
  onBlur?: TextInputProps['onBlur'];
  setFieldValue: (field: string, value: string) => unknown;
  fieldName: string;
  label: string;
};

function todayAtMidnight(): Date {
  return dayjs().startOf('day').toDate();
}

/** A read-only field that opens the platform's date picker and writes the date as "MM/DD/YYYY". */
export function DatePicker({
  value,
  onChangeText,
  onBlur,
  setFieldValue,
  fieldName,
  label,
}: DatePickerProps) {
  // The picker reopens at the last confirmed date, not at whatever the field holds.
  const [pickerDate, setPickerDate] = useState(todayAtMidnight);
  const [open, setOpen] = useState(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={value ? { text: value } : undefined}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
      >
        <TextInput
          style={[styles.inputLight, { pointerEvents: 'none' }]}
          value={value}
          placeholder={label}
          placeholderTextColor={COLORS.darkgray}
          onChangeText={onChangeText}
          onBlur={onBlur}
          editable={false}
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
      </Pressable>
      <DatePickerModal
        visible={open}
        date={pickerDate}
        title={label}
        onConfirm={(picked) => {
          setPickerDate(picked);
          setOpen(false);
          setFieldValue(fieldName, dayjs(picked).format(DATE_FIELD_FORMAT));
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}
