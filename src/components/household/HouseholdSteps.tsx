/*
 * Draws the four steps of household registration over one formik form that the parent owns, so
 * values entered in one step are still there in the next. Text inputs write through formik's
 * change and blur handlers, while dropdowns and checkboxes write through the setter from
 * `touchAndSet`. The number of children travels outside the form, as a prop with its own setter.
 * Nothing is sent before the last step, whose button submits the whole form.
 */
import type { FormikProps } from 'formik';
import { StyleSheet, View } from 'react-native';

import { ChildrenForm } from '@/components/household/ChildrenForm';
import {
  ADULT_BIRTH_YEARS_BACK,
  CheckboxField,
  COLORS,
  DatePicker,
  DropdownMenu,
  FieldError,
  FullWidthButton,
  KitText,
  styles,
  TextField,
} from '@/components/kit';
import {
  ethnicityOptions,
  medicaidProviderOptions,
  numberOfChildrenOptions,
} from '@/constants/household-options';
import { I18nText } from '@/i18n/I18nText';
import { useShownText, useTranslate } from '@/i18n/useTranslate';
import { errorSummary, type HouseholdForm } from '@/service/records/household';

import { messageAt, touchAndSet, touchedAt } from './form-binding';

/**
 * Each step takes the same form object, so a step can be unmounted without losing what was
 * entered.
 */
type StepProps = { form: FormikProps<HouseholdForm> };

/**
 * Shows the message of one top-level field, and only once that field is touched, so an untouched
 * form does not open full of errors.
 */
function Message({ form, field }: StepProps & { field: keyof HouseholdForm }) {
  return (
    <FieldError message={messageAt(form.errors, field)} visible={touchedAt(form.touched, field)} />
  );
}

/** Step 1: the adult of the household. The dropdowns start at their placeholders each time. */
export function AdultStep({ form }: StepProps) {
  const { t } = useTranslate();
  // The dropdowns only report a choice and are never handed the stored value, so a placeholder on
  // return does not mean the form's value is empty. Both date pickers get this setter with a
  // `fieldName` as well as formik's handlers for typed text.
  const set = touchAndSet(form);
  return (
    <View>
      <View style={styles.marginBtm}>
        <DatePicker
          label={t('adult-dob')}
          value={form.values.dateOfBirth}
          onChangeText={form.handleChange('dateOfBirth')}
          onBlur={form.handleBlur('dateOfBirth')}
          setFieldValue={set}
          fieldName="dateOfBirth"
          yearsBack={ADULT_BIRTH_YEARS_BACK}
        />
        <Message form={form} field="dateOfBirth" />
      </View>
      <DropdownMenu
        items={ethnicityOptions}
        placeholder={t('ethnicity')}
        setCurrentValue={(value) => set('ethnicity', value)}
      />
      <DropdownMenu
        items={medicaidProviderOptions}
        placeholder={t('medicaid-provider')}
        setCurrentValue={(value) => set('medicaidProvider', value)}
      />
      <View style={styles.marginBtm}>
        <Message form={form} field="medicaidProvider" />
      </View>
      {/* i18n-keys: "is-pregnant", "is-foster-parent", "proof-agreement" */}
      <CheckboxField
        label="is-pregnant"
        value={form.values.isPregnant}
        onValueChange={(value) => set('isPregnant', value)}
      />
      <View style={styles.marginBtm}>
        <DatePicker
          label={t('pregnancy-due-date')}
          value={form.values.pregnancyDueDate}
          onChangeText={form.handleChange('pregnancyDueDate')}
          onBlur={form.handleBlur('pregnancyDueDate')}
          setFieldValue={set}
          fieldName="pregnancyDueDate"
        />
      </View>
      <CheckboxField
        label="is-foster-parent"
        value={form.values.isFosterParent}
        onValueChange={(value) => set('isFosterParent', value)}
      />
    </View>
  );
}

/**
 * The count belongs to the parent, and `ChildrenForm` resizes `values.children` to match it. Going
 * from 3 to 2, for example, finds a list of length 3, writes back one of 2, and what was typed for
 * the third child is gone.
 */
type ChildrenStepProps = StepProps & {
  numberOfChildren: number;
  setNumberOfChildren: (count: number) => void;
};

/** Step 2: how many children, then each child in the pager. */
export function ChildrenStep({ form, numberOfChildren, setNumberOfChildren }: ChildrenStepProps) {
  const { t } = useTranslate();
  // `Number` is needed because `ChildrenForm` compares the count with `values.children.length` by
  // `!==`: the string "3" would differ from 3 even when the list already fits.
  return (
    <View>
      <I18nText value="how-many-children" style={[styles.bodyTextLgBold, styles.marginBtm]} />
      <DropdownMenu
        items={numberOfChildrenOptions}
        placeholder={t('number-of-children')}
        setCurrentValue={(value) => setNumberOfChildren(Number(value))}
      />
      <ChildrenForm
        handleChange={form.handleChange}
        handleBlur={form.handleBlur}
        setFieldValue={touchAndSet(form)}
        values={form.values}
        errors={form.errors}
        touched={form.touched}
        numberOfChildren={numberOfChildren}
      />
    </View>
  );
}

/** Step 3: the pickup disclaimer. */
export function DisclaimerStep({ form }: StepProps) {
  // A checkbox hands over a plain boolean rather than a change event, so it is written by field
  // name.
  const set = touchAndSet(form);
  return (
    <View style={styles.marginBtm}>
      <CheckboxField
        label="proof-agreement"
        value={form.values.pickUpDisclaimerChecked}
        onValueChange={(value) => set('pickUpDisclaimerChecked', value)}
      />
      <Message form={form} field="pickUpDisclaimerChecked" />
    </View>
  );
}

/**
 * While `busy` is true the button is disabled and reads as loading, which keeps a second press
 * from submitting again.
 */
type SignatureStepProps = StepProps & { busy: boolean };

/** Step 4: terms, signature, what still fails, and the register button. */
export function SignatureStep({ form, busy }: SignatureStepProps) {
  const { t } = useTranslate();
  const shown = useShownText();
  // Recomputed on every render from the whole form, not just this step. Pressing register makes
  // formik touch every field and validate, so failures from earlier steps can surface here, and
  // `onSubmit` runs only when there are none. The signature has no `Message` beneath it, so this
  // panel is the one place in the step that can tell of its error.
  const summary = errorSummary(form.errors, form.touched, shown);
  return (
    <View>
      <I18nText value="terms-conditions" style={[styles.bodyTextLgBold, styles.marginBtm]} />
      <I18nText value="disclaimer" style={[styles.bodyTextLg, styles.marginBtm]} />
      <TextField
        placeholder={t('full-legal-name')}
        value={form.values.signature}
        onChangeText={form.handleChange('signature')}
        onBlur={form.handleBlur('signature')}
        autoCapitalize="words"
        autoComplete="name"
        style={styles.marginBtm}
      />
      {summary ? (
        <View style={[styles.background, stepStyles.summary]} accessibilityRole="alert">
          <KitText style={stepStyles.summaryText}>{summary}</KitText>
        </View>
      ) : null}
      <FullWidthButton
        label={busy ? 'loading' : 'register'}
        disabled={busy}
        onPress={() => form.handleSubmit()}
      />
    </View>
  );
}

const stepStyles = StyleSheet.create({
  summary: { backgroundColor: COLORS.errorPanel, padding: 10, marginBottom: 10 },
  summaryText: { color: COLORS.red },
});
