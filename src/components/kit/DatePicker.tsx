import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { useHouseholdDate } from '@/i18n/date-format';
import { DatePickerModal } from './DatePickerModal';

import { FieldName } from './FieldName';

/** The text a confirmed date is written as. */
export const DATE_FIELD_FORMAT = 'MM/DD/YYYY';

/** How far back a birth date field opens: an adult's about 25 years, a child's about one. */
export const ADULT_BIRTH_YEARS_BACK = 25;
export const CHILD_BIRTH_YEARS_BACK = 1;

type DatePickerProps = {
  value?: string;
  onChangeText?: TextInputProps['onChangeText'];
  onBlur?: TextInputProps['onBlur'];
  setFieldValue: (field: string, value: string) => unknown;
  fieldName: string;
  label: string;
  /** Opens that many years before today until a date is confirmed (birth dates). */
  yearsBack?: number;
  /** Whether the name is drawn above a filled value (a screen may draw its own caption). */
  showsName?: boolean;
};

function openingDate(yearsBack: number): Date {
  return dayjs().startOf('day').subtract(yearsBack, 'year').toDate();
}

/**
 * A read-only field that opens the platform's date picker and writes the date as "MM/DD/YYYY";
 * it shows the date as the current language reads it, under the field's name.
 */
export function DatePicker({
  value,
  onChangeText,
  onBlur,
  setFieldValue,
  fieldName,
  label,
  yearsBack = 0,
  showsName = true,
}: DatePickerProps) {
  // The picker reopens at the last confirmed date, not at whatever the field holds.
  const [pickerDate, setPickerDate] = useState(() => openingDate(yearsBack));
  const [open, setOpen] = useState(false);
  const shownDate = useHouseholdDate();
  const shown = value ? shownDate(value) : value;

  return (
    <View>
      {showsName ? <FieldName name={label} shown={Boolean(value)} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={shown ? { text: shown } : undefined}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
      >
        {/* Only shows the date: inert on the web, so the button is the one focusable element. */}
        <View {...{ inert: true }}>
          <TextInput
            style={[styles.inputLight, { pointerEvents: 'none' }]}
            value={shown}
            placeholder={label}
            placeholderTextColor={COLORS.darkgray}
            onChangeText={onChangeText}
            onBlur={onBlur}
            editable={false}
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
        </View>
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
    </View>
  );
}
