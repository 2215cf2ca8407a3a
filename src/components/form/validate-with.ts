import type { FormikErrors } from 'formik';
import type { z } from 'zod';

/**
 * A form's rules as a schema: gives formik's `validate` the first message of each field that
 * fails. Formik runs it on every change and on leaving a field, and a submission touches every
 * field and sends nothing while a message stands.
 */
export function validateWith<Values>(schema: z.ZodType<unknown>) {
  return (values: Values): FormikErrors<Values> => {
    const result = schema.safeParse(values);
    if (result.success) return {};
    const errors: Record<string, unknown> = {};
    for (const issue of result.error.issues) setFirst(errors, issue.path, issue.message);
    return errors as FormikErrors<Values>;
  };
}

function setFirst(target: Record<string, unknown>, path: readonly PropertyKey[], message: string) {
  if (path.length === 0) return;
  let node: Record<string, unknown> = target;
  for (let index = 0; index < path.length - 1; index += 1) {
    const key = String(path[index]);
    const next = node[key];
    if (typeof next === 'string') return;
    if (next === undefined) node[key] = typeof path[index + 1] === 'number' ? [] : {};
    node = node[key] as Record<string, unknown>;
  }
  const last = String(path[path.length - 1]);
  if (node[last] === undefined) node[last] = message;
}
