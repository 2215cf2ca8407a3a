/*
 * Edits a household's private data in a Formik form whose starting values are the whole loaded
 * object, so keys without a field here travel through to `onSave` untouched. Each input reads its
 * current value from `form.values` and writes back under the same key, either through
 * `handleChange` or through `setFieldValue`. No validation is configured, so submitting passes
 * whatever the fields hold. Enter and the button both lead to Formik's submit, and the button
 * stays disabled while the save is pending.
 */
import { Formik } from 'formik';
import { View } from 'react-native';

import {
  ADULT_BIRTH_YEARS_BACK,
  CheckboxField,
  DatePicker,
  DropdownMenu,
  FullWidthButton,
  styles,
  SubmitOnEnter,
  TextField,
} from '@/components/kit';
import { ethnicityOptions, medicaidProviderOptions } from '@/constants/household-options';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';

/**
 * Values are `unknown` because nothing here has checked the stored data. Each field narrows its
 * value before drawing it: texts go through `textOf`, and checkboxes compare with `=== true`, so a
 * stored "true" text shows as unchecked.
 */
type PrivateHalf = Record<string, unknown>;

type ProfileEditFormProps = {
  /** The whole private half as loaded; whatever the form does not show goes back unchanged. */
  initialValues: PrivateHalf;
  /**
   * Formik waits for the returned promise and keeps `isSubmitting` true until it settles. That is
   * what holds the button on "loading", so a promise that resolves before the save is done would
   * re-enable it early.
   */
  onSave: (values: PrivateHalf) => Promise<void>;
};

/**
 * Anything but a string reads as an empty text, which keeps the inputs controlled when a key is
 * absent. The dropdowns add `|| null`: a missing `ethnicity` becomes '' and then null, so the menu
 * shows its placeholder instead of looking for an option with an empty value. The stored value
 * itself is not changed by this reading.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Takes a translation key, not translated text. The date, dropdown and text fields under a caption
 * pass `showsName={false}`, since otherwise a filled field would draw its name a second time.
 */
function Caption({ value }: { value: string }) {
  return <I18nText value={value} style={[styles.bodyTextLg, styles.marginBtm]} />;
}

/** The household fields of the profile, without rules. */
export function ProfileEditForm({ initialValues, onSave }: ProfileEditFormProps) {
  const { t } = useTranslate();
  return (
    <Formik<PrivateHalf> initialValues={initialValues} onSubmit={onSave}>
      {(form) => (
        <SubmitOnEnter onSubmit={() => void form.submitForm()}>
          <View>
            <Caption value="adult-dob" />
            <View style={styles.marginBtm}>
              <DatePicker
                label={t('adult-dob')}
                value={textOf(form.values.dateOfBirth)}
                onChangeText={form.handleChange('dateOfBirth')}
                onBlur={form.handleBlur('dateOfBirth')}
                setFieldValue={form.setFieldValue}
                fieldName="dateOfBirth"
                yearsBack={ADULT_BIRTH_YEARS_BACK}
                showsName={false}
              />
            </View>
            <Caption value="ethnicity" />
            <DropdownMenu
              items={ethnicityOptions}
              placeholder={t('ethnicity')}
              showsName={false}
              currentValue={textOf(form.values.ethnicity) || null}
              setCurrentValue={(value) => form.setFieldValue('ethnicity', value)}
            />
            <Caption value="medicaid-provider" />
            <DropdownMenu
              items={medicaidProviderOptions}
              placeholder={t('medicaid-provider')}
              showsName={false}
              currentValue={textOf(form.values.medicaidProvider) || null}
              setCurrentValue={(value) => form.setFieldValue('medicaidProvider', value)}
            />
            {/* i18n-keys: "is-pregnant", "is-foster-parent" */}
            <CheckboxField
              label="is-pregnant"
              value={form.values.isPregnant === true}
              onValueChange={(value) => form.setFieldValue('isPregnant', value)}
            />
            <Caption value="pregnancy-due-date" />
            <View style={styles.marginBtm}>
              <DatePicker
                label={t('pregnancy-due-date')}
                value={textOf(form.values.pregnancyDueDate)}
                onChangeText={form.handleChange('pregnancyDueDate')}
                onBlur={form.handleBlur('pregnancyDueDate')}
                setFieldValue={form.setFieldValue}
                fieldName="pregnancyDueDate"
                showsName={false}
              />
            </View>
            <CheckboxField
              label="is-foster-parent"
              value={form.values.isFosterParent === true}
              onValueChange={(value) => form.setFieldValue('isFosterParent', value)}
            />
            <Caption value="zipcode" />
            <TextField
              variant="filled"
              placeholder={t('zipcode')}
              showsName={false}
              value={textOf(form.values.zipCode)}
              onChangeText={form.handleChange('zipCode')}
              onBlur={form.handleBlur('zipCode')}
              keyboardType="number-pad"
              autoComplete="postal-code"
              style={styles.marginBtm}
            />
            <FullWidthButton
              label={form.isSubmitting ? 'loading' : 'update'}
              disabled={form.isSubmitting}
              onPress={() => form.handleSubmit()}
            />
          </View>
        </SubmitOnEnter>
      )}
    </Formik>
  );
}
