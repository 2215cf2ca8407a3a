import type { FormikErrors, FormikTouched } from 'formik';
import { z } from 'zod';

import {
  childFormFields,
  maxChildren,
  newChildId,
  readPrivateData,
  withChildAdded,
  withChildEdited,
  withChildSaved,
  withHouseholdFields,
  type AccountDataHalf,
  type ChildId,
  type ChildRef,
} from './account-data';
import { failureMessage } from './sign-in';
import { asList, asObject } from './values';

/** One child as the household forms edit it. */
export type HouseholdChild = {
  id: ChildId;
  firstName: string;
  lastName: string;
  dob: string;
  diaperSize: string;
  proofOfGuardianship: boolean;
  [field: string]: unknown;
};

/** The household profile form; once sent, it is the private half of the account data. */
export type HouseholdForm = {
  zipCode: string;
  dateOfBirth: string;
  signature: string;
  isPregnant: boolean;
  pregnancyDueDate: string;
  ethnicity: string;
  medicaidProvider: string;
  pickUpDisclaimerChecked: boolean;
  isFosterParent: boolean;
  children: HouseholdChild[];
};

/** The household fields, in the order their messages are listed. */
export const householdFieldOrder = [
  'zipCode',
  'dateOfBirth',
  'signature',
  'isPregnant',
  'pregnancyDueDate',
  'ethnicity',
  'medicaidProvider',
  'pickUpDisclaimerChecked',
  'isFosterParent',
] as const;

export const childFieldOrder = childFormFields;

export type ChildField = (typeof childFieldOrder)[number];

export function blankChild(id: ChildId): HouseholdChild {
  return { id, firstName: '', lastName: '', dob: '', diaperSize: '', proofOfGuardianship: false };
}

export function householdFormAtOpening(): HouseholdForm {
  return {
    zipCode: '',
    dateOfBirth: '',
    signature: '',
    isPregnant: false,
    pregnancyDueDate: '',
    ethnicity: '',
    medicaidProvider: '',
    pickUpDisclaimerChecked: false,
    isFosterParent: false,
    children: [blankChild(1)],
  };
}

// A missing or mistyped value fails with the field's own message too.
/* i18n-keys: "Date of birth required", "Signature required", "Medical provider required",
   "Pickup disclaimer must be checked", "Child first name required", "Child last name required",
   "Child date of birth required", "Child diaper size required", "Child" */
const requiredText = (message: string) => z.string({ error: message }).min(1, message);

export const childSchema = z.object({
  firstName: requiredText('Child first name required'),
  lastName: requiredText('Child last name required'),
  dob: requiredText('Child date of birth required'),
  diaperSize: requiredText('Child diaper size required'),
});

export const householdSchema = z.object({
  dateOfBirth: requiredText('Date of birth required'),
  signature: requiredText('Signature required'),
  medicaidProvider: requiredText('Medical provider required'),
  pickUpDisclaimerChecked: z.literal(true, { error: 'Pickup disclaimer must be checked' }),
  children: z.array(childSchema),
});

/**
 * The rules of the one child a form edits (at `index` of `children`), with the household form's
 * messages; the other children are not that form's to check.
 */
export function validateChildAt(index: number) {
  return (values: { children?: unknown }): FormikErrors<{ children: HouseholdChild[] }> => {
    const child = Array.isArray(values.children) ? values.children[index] : undefined;
    const result = childSchema.safeParse(child ?? {});
    if (result.success) return {};
    const messages: Record<string, string> = {};
    for (const issue of result.error.issues) {
      const field = String(issue.path[0]);
      messages[field] ??= issue.message;
    }
    const children: Record<string, string>[] = [];
    children[index] = messages;
    return { children } as FormikErrors<{ children: HouseholdChild[] }>;
  };
}

/**
 * `children` exactly `count` long: each place keeps its child, a new place gets a blank child
 * numbered by its place, and places beyond the count are dropped.
 */
export function resizeChildren(
  children: readonly HouseholdChild[],
  count: number,
): HouseholdChild[] {
  return Array.from({ length: count }, (_, index) => children[index] ?? blankChild(index + 1));
}

/** Whether every child has all four fields filled, which lets step 2 move on. */
export function childrenComplete(children: readonly HouseholdChild[]): boolean {
  return children.every((child) => childFieldOrder.every((field) => isFilled(child[field])));
}

/** Whether "next" may be pressed on a step of the household registration. */
export function isNextEnabled(step: number, children: readonly HouseholdChild[]): boolean {
  if (step === 2) return childrenComplete(children);
  return step === 1 || step === 3;
}

/** The child shown once the number of children changes: the same one while it still exists. */
export function shownChildAfterResize(shown: number, count: number): number {
  return Math.min(Math.max(shown, 1), Math.max(count, 1));
}

/** Which links move between the children of the pager. */
export function childPagerLinks(shown: number, count: number) {
  return {
    previous: count > 1 && shown > 1,
    next: count > 1 && shown < count && shown < maxChildren,
  };
}

function isFilled(value: unknown): boolean {
  return typeof value === 'string' ? value.length > 0 : value !== undefined && value !== null;
}

function messageOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * The failures listed above the register button, one per line: every household field's message
 * once touched, then, when any child has a message (touched or not), every child message.
 */
/** `shown` gives what a message (and the word "Child") reads as in the current language. */
export function errorSummaryLines(
  errors: FormikErrors<HouseholdForm>,
  touched: FormikTouched<HouseholdForm>,
  shown: (text: string) => string = (text) => text,
): string[] {
  const lines: string[] = [];
  const fieldErrors = errors as Record<string, unknown>;
  const fieldTouched = touched as Record<string, unknown>;
  for (const field of householdFieldOrder) {
    const message = messageOf(fieldErrors[field]);
    if (message && fieldTouched[field]) lines.push(shown(message));
  }
  const childErrors = Array.isArray(errors.children) ? errors.children : [];
  const childMessages = childErrors.map((childError, index) =>
    childFieldOrder.flatMap((field) => {
      const message =
        childError && typeof childError === 'object'
          ? messageOf((childError as Record<string, unknown>)[field])
          : undefined;
      return message ? [`${shown('Child')} ${index + 1}: ${shown(message)}`] : [];
    }),
  );
  lines.push(...childMessages.flat());
  return lines;
}

export function errorSummary(
  errors: FormikErrors<HouseholdForm>,
  touched: FormikTouched<HouseholdForm>,
  shown?: (text: string) => string,
): string {
  return errorSummaryLines(errors, touched, shown).join('\n');
}

/** Every field and every child field marked touched, as a submission marks them. */
export function allTouched(values: HouseholdForm): FormikTouched<HouseholdForm> {
  const touched: Record<string, unknown> = {};
  for (const field of householdFieldOrder) touched[field] = true;
  touched.children = values.children.map(() => ({
    firstName: true,
    lastName: true,
    dob: true,
    diaperSize: true,
  }));
  return touched as FormikTouched<HouseholdForm>;
}

/** The private half that household registration writes: every form value, as entered. */
export function privateHalfFromForm(values: HouseholdForm): HouseholdForm {
  return {
    zipCode: values.zipCode,
    dateOfBirth: values.dateOfBirth,
    signature: values.signature,
    isPregnant: values.isPregnant,
    pregnancyDueDate: values.pregnancyDueDate,
    ethnicity: values.ethnicity,
    medicaidProvider: values.medicaidProvider,
    pickUpDisclaimerChecked: values.pickUpDisclaimerChecked,
    isFosterParent: values.isFosterParent,
    children: values.children.map((child) => ({ ...child })),
  };
}

/**
 * The form of a new child: a copy of the private half as read, with one blank child added at the
 * end under a fresh 4-character id.
 */
export function privateHalfWithNewChild(
  record: unknown,
  random: () => number = Math.random,
): Record<string, unknown> {
  const ids = readPrivateData(record).children.map((child) => child.id);
  return withChildSaved(record, blankChild(newChildId(ids, random))).data;
}

/** The child at `position` of the record's children, named by its id as read. */
export function childRefAt(record: unknown, position: number): ChildRef {
  return { id: readPrivateData(record).children[position]?.id ?? '', position };
}

/**
 * The writer of the child form: the form's child at `ref.position`, added as a new child, or
 * with its own fields saved onto the child `ref` names in whatever record it is given.
 */
export function childFormWriter(
  values: { children?: unknown },
  ref: ChildRef,
  isNew: boolean,
): (record: unknown) => AccountDataHalf | undefined {
  const child = asObject(asList(values.children)[ref.position]) ?? {};
  return (record) => (isNew ? withChildAdded(record, child) : withChildEdited(record, ref, child));
}

/** A copy of the private half as read, for a form that edits it. */
export function privateHalfCopy(record: unknown): Record<string, unknown> {
  return withHouseholdFields(record, {}).data;
}

/** The number of a child in a route ("1" to "3"), or undefined when it names no place. */
export function childNumberOf(text: string | string[] | undefined): number | undefined {
  const value = Array.isArray(text) ? text[0] : text;
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= 1 ? number : undefined;
}

/** Whether the deletion dialog has both a username and a password besides blanks. */
export function hasCredentials(username: string, password: string): boolean {
  return username.trim() !== '' && password.trim() !== '';
}

export type DeletionOutcome =
  { kind: 'deleted' } | { kind: 'refused' } | { kind: 'unreachable'; message?: string };

/**
 * What a deletion's result value means: an answer refusing it, or no answer at all (the request
 * could not be made; its own message, when it has one, says why).
 */
export function deletionOutcome(result: { data?: unknown; error?: unknown }): DeletionOutcome {
  if (!('error' in result) || result.error === undefined) return { kind: 'deleted' };
  const status = (result.error as { status?: unknown } | null)?.status;
  if (typeof status === 'number') return { kind: 'refused' };
  return { kind: 'unreachable', message: failureMessage(result.error) };
}
