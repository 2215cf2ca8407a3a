/*
 * Registers a new household in four steps: adult, children, disclaimer and signature. The outer
 * component waits for the user's profile and opens the form only with a known account id. One
 * Formik form surrounds all the steps, so the values survive moving back and forth while only the
 * current step is drawn. Submitting on the last step merges the form into the stored account
 * record and then leads to the home screen.
 */
import { useRouter } from 'expo-router';
import { Formik, type FormikProps } from 'formik';
import { useState } from 'react';
import { View } from 'react-native';

import { useLater } from '@/components/account/use-later';
import { validateWith } from '@/components/form/validate-with';
import {
  AdultStep,
  ChildrenStep,
  DisclaimerStep,
  SignatureStep,
} from '@/components/household/HouseholdSteps';
import {
  Loading,
  ScrollKeyboardView,
  ScrollPageLayout,
  SimpleButton,
  styles,
  SubmitOnEnter,
} from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useUserProfileQuery } from '@/service/authentication';
import { useFreshAccountDataWriter } from '@/service/fresh-account-data';
import { withHouseholdFields } from '@/service/records/account-data';
import {
  householdFormAtOpening,
  householdSchema,
  isNextEnabled,
  privateHalfFromForm,
  type HouseholdForm,
} from '@/service/records/household';
import { failureMessage } from '@/service/records/sign-in';
import { readUserProfile } from '@/service/records/user-profile';

/**
 * Built once outside the components, so each render passes Formik the same function.
 */
const validateHousehold = validateWith<HouseholdForm>(householdSchema);

export default function RegisterProfile() {
  const router = useRouter();
  // Only the first fetch replaces the form: a later refetch must not drop what was typed.
  const { data, isLoading } = useUserProfileQuery();
  const accountId = readUserProfile(data).project?.account;

  // isLoading is true only for a fetch with no data yet. Checking isFetching instead would unmount
  // the form on each refetch and lose its values.
  if (isLoading) {
    return (
      <ScrollPageLayout type="auth">
        <Loading />
      </ScrollPageLayout>
    );
  }
  // Covers both a failed profile read and a profile without a project account; without the id
  // there is no record to write to.
  if (!accountId) {
    return (
      <ScrollPageLayout type="auth">
        <View style={styles.homeContainer}>
          <I18nText
            value="Unable to load user profile. Please try again"
            style={[styles.bodyTextLg, styles.center, styles.marginBtm]}
          />
          <SimpleButton label="Go Back" onPress={() => router.replace('/')} />
        </View>
      </ScrollPageLayout>
    );
  }
  return <HouseholdRegistration accountId={accountId} />;
}

function HouseholdRegistration({ accountId }: { accountId: string }) {
  const { t } = useTranslate();
  const router = useRouter();
  const later = useLater();
  const [step, setStep] = useState(1);
  // Kept here and not in ChildrenStep, which is unmounted on the other steps and would start again
  // at 1.
  const [numberOfChildren, setNumberOfChildren] = useState(1);
  const [loading, setLoading] = useState(false);
  const writeFresh = useFreshAccountDataWriter();

  const register = async (values: HouseholdForm) => {
    // Every household field and the children are the form's; anything else stored stays.
    const result = await writeFresh(accountId, (record) =>
      withHouseholdFields(record, privateHalfFromForm(values)),
    );
    // The writer reports a failure in its result. Returning here leaves the step and the values as
    // they are, so the user can submit again.
    if ('error' in result) {
      const message = failureMessage(result.error) ?? t('error-occured');
      showAlert('Error', `Error: ${message}`);
      return;
    }
    // Formik's isSubmitting ends when this function returns, but the move to the home screen comes
    // a second later. Loading bridges that gap, so the signature step stays busy and Enter does
    // not write the record twice.
    setLoading(true);
    later(() => {
      setLoading(false);
      router.push('/home');
    }, 1000);
  };

  // Step runs from 1 to 4: "back" is not drawn on 1 and "next" not on 4, so the default case is
  // the signature.
  const stepContent = (form: FormikProps<HouseholdForm>) => {
    switch (step) {
      case 1:
        return <AdultStep form={form} />;
      case 2:
        return (
          <ChildrenStep
            form={form}
            numberOfChildren={numberOfChildren}
            setNumberOfChildren={setNumberOfChildren}
          />
        );
      case 3:
        return <DisclaimerStep form={form} />;
      default:
        return <SignatureStep form={form} busy={loading || form.isSubmitting} />;
    }
  };

  // Formik does not reinitialize by default, so calling householdFormAtOpening on a later render
  // leaves the typed values alone.
  return (
    <ScrollPageLayout type="auth">
      <ScrollKeyboardView>
        <Formik<HouseholdForm>
          initialValues={householdFormAtOpening()}
          validate={validateHousehold}
          onSubmit={register}
        >
          {(form) => (
            <SubmitOnEnter
              onSubmit={() => {
                // Enter does what the visible button would: on steps 1 to 3 it moves on under the
                // same isNextEnabled condition as "next", and on 4 it submits. On step 2 with
                // children that do not pass the condition, it does nothing.
                if (step === 4) {
                  if (!loading && !form.isSubmitting) void form.submitForm();
                } else if (isNextEnabled(step, form.values.children)) setStep(step + 1);
              }}
            >
              <View style={[styles.marginBtm, { paddingTop: 20 }]}>
                <I18nText
                  value="reg-cradlewell"
                  accessibilityRole="header"
                  style={[styles.headingBold, styles.center, styles.marginBtm]}
                />
                {stepContent(form)}
                <View style={styles.flexRow}>
                  <View>
                    {step > 1 ? (
                      <SimpleButton label="back" onPress={() => setStep(step - 1)} />
                    ) : null}
                  </View>
                  <View>
                    {step < 4 ? (
                      <SimpleButton
                        label="next"
                        disabled={!isNextEnabled(step, form.values.children)}
                        onPress={() => setStep(step + 1)}
                      />
                    ) : null}
                  </View>
                </View>
              </View>
            </SubmitOnEnter>
          )}
        </Formik>
      </ScrollKeyboardView>
    </ScrollPageLayout>
  );
}
