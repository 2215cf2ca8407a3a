import type { FormikProps } from 'formik';

/**
 * `setFieldValue` for fields that are never left like a text field (dates, dropdowns,
 * checkboxes): choosing a value also counts as touching the field, so its message can show.
 */
export function touchAndSet<Values>(
  form: Pick<FormikProps<Values>, 'setFieldTouched' | 'setFieldValue'>,
) {
  return (field: string, value: unknown) => {
    void form.setFieldTouched(field, true, false);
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
