/*
 * Draws the inputs for one entry of a Formik `children` list that the parent form owns. The
 * 1-based child number becomes a list index, from which each field's Formik path is built for
 * changes, blurs and direct sets. Values, errors and touched marks are all looked up through
 * `fieldOf`, which tolerates lists or entries that are not there yet.
 */
import type { FormikErrors, FormikHandlers, FormikTouched } from 'formik';
import { View } from 'react-native';

import {
  CHILD_BIRTH_YEARS_BACK,
  DatePicker,
  DropdownMenu,
  FieldError,
  styles,
  TextField,
} from '@/components/kit';
import { diaperSizeOptions } from '@/constants/diaper-sizes';
import { useTranslate } from '@/i18n/useTranslate';
import { childFieldOrder, type ChildField, type HouseholdChild } from '@/service/records/household';

type ChildrenValues = { children?: HouseholdChild[] };

export type SingleChildFormProps = {
  handleChange: FormikHandlers['handleChange'];
  handleBlur: FormikHandlers['handleBlur'];
  /**
   * Used by the date picker and the dropdown, which deliver a finished value instead of typed
   * text. The loose return type accepts both Formik's own setter and a wrapper such as the one
   * `touchAndSet` returns.
   */
  setFieldValue: (field: string, value: unknown) => unknown;
  values: ChildrenValues;
  /** The child edited, counting from 1. */
  childNumber: number;
  dropDownPosition: 'top' | 'bottom';
  /**
   * Leaving this out turns messages off altogether; `touched` then has no effect.
   */
  errors?: FormikErrors<ChildrenValues>;
  touched?: FormikTouched<ChildrenValues>;
};

/**
 * `T` is a cast, not a check: the caller still has to test the type of what comes back, as `text`
 * and `message` do.
 */
function fieldOf<T>(list: unknown, index: number, field: ChildField): T | undefined {
  // Formik can hold a single text as the error of a whole list; it is not an array, so no field
  // takes a message from it.
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list[index];
  // The truthiness test covers an index past the end and also null, whose `typeof` is 'object'.
  return entry && typeof entry === 'object'
    ? ((entry as Record<string, unknown>)[field] as T)
    : undefined;
}

/** The four fields of one child of the form's `children`, with their messages when given. */
export function SingleChildForm({
  handleChange,
  handleBlur,
  setFieldValue,
  values,
  childNumber,
  dropDownPosition,
  errors,
  touched,
}: SingleChildFormProps) {
  const { t } = useTranslate();
  const index = childNumber - 1;
  // For `childNumber` 2 the index is 1, so the first name's path is "children[1].firstName",
  // provided that is the field's name in `childFieldOrder`. Formik resolves the brackets as a list
  // position.
  const path = (field: ChildField) => `children[${index}].${field}`;
  const text = (field: ChildField) => {
    const value = fieldOf<unknown>(values.children, index, field);
    return typeof value === 'string' ? value : '';
  };
  const caption = (name: string) => `${t('child')} ${childNumber} ${name}`;
  const message = (field: ChildField) => {
    if (!errors) return null;
    const shown = fieldOf<string>(errors.children, index, field);
    // A missing `touched` or a missing entry counts as untouched, so the error is passed on but
    // marked not visible.
    const wasTouched = Boolean(fieldOf<boolean>(touched?.children, index, field));
    return (
      <FieldError message={typeof shown === 'string' ? shown : undefined} visible={wasTouched} />
    );
  };
  // Bound by position: reordering `childFieldOrder` would attach these inputs to the wrong fields
  // without any error here.
  const [firstName, lastName, dob, diaperSize] = childFieldOrder;

  return (
    <View>
      <View style={styles.marginBtm}>
        <TextField
          placeholder={caption(t('firstName'))}
          value={text(firstName)}
          onChangeText={handleChange(path(firstName))}
          onBlur={handleBlur(path(firstName))}
          autoComplete="off"
        />
        {message(firstName)}
      </View>
      <View style={styles.marginBtm}>
        <TextField
          placeholder={caption(t('lastName'))}
          value={text(lastName)}
          onChangeText={handleChange(path(lastName))}
          onBlur={handleBlur(path(lastName))}
          autoComplete="off"
        />
        {message(lastName)}
      </View>
      <View style={styles.marginBtm}>
        <DatePicker
          label={caption(t('dob'))}
          value={text(dob)}
          onChangeText={handleChange(path(dob))}
          onBlur={handleBlur(path(dob))}
          setFieldValue={setFieldValue}
          fieldName={path(dob)}
          yearsBack={CHILD_BIRTH_YEARS_BACK}
        />
        {message(dob)}
      </View>
      <DropdownMenu<string>
        items={diaperSizeOptions}
        placeholder={caption(t('diaper-size'))}
        currentValue={text(diaperSize) || null}
        setCurrentValue={(value) => setFieldValue(path(diaperSize), value)}
        dropDownPosition={dropDownPosition}
      />
      {message(diaperSize)}
    </View>
  );
}
