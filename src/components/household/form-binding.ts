import { getIn, setIn, type FormikProps } from 'formik';

/** The touched marks of a list's first `length` entries; those of dropped entries go with them. */
export function marksOfFirst(marks: unknown, length: number): unknown {
  return Array.isArray(marks) ? marks.slice(0, length) : marks;
}

/**
 * `setFieldValue` for fields that are never left like a text field (dates, dropdowns,
 * checkboxes): choosing a value also counts as touching the field, so its message can show.
 * A list set whole (the children resized to the chosen number) is no such choice: the entries
 * that remain keep their own marks, so messages already shown under them stay.
 */
export function touchAndSet<Values>(
  form: Pick<FormikProps<Values>, 'setFieldTouched' | 'setFieldValue' | 'setTouched' | 'touched'>,
) {
  return (field: string, value: unknown) => {
    if (Array.isArray(value)) {
      const marks = marksOfFirst(getIn(form.touched, field), value.length);
      void form.setTouched(setIn(form.touched, field, marks), false);
    } else {
      void form.setFieldTouched(field, true, false);
    }
    return form.setFieldValue(field, value);
  };
}

/** A field's message from formik's errors, when it is a text. */
export function messageAt(errors: unknown, field: string): string | undefined {
  const value =
    errors && typeof errors === 'object' ? (errors as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function touchedAt(touched: unknown, field: string): boolean {
  return Boolean(
    touched && typeof touched === 'object' && (touched as Record<string, unknown>)[field],
  );
}
