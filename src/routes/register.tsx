/*
 * Collects a registration in two steps and sends it once both are filled in. A single Formik form
 * holds the values of both steps, so going back and forth loses nothing; `step` just chooses which
 * fields are drawn. Two checks over the values and errors decide when the first step may be left
 * and when the form may be sent. A successful answer leads, a second later, to the route where the
 * emailed code is typed.
 */
import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useState } from 'react';
import { View } from 'react-native';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { FormTextField, NewPasswordFields, submitOnce } from '@/components/account/FormFields';
import { useLater } from '@/components/account/use-later';
import { validateWith } from '@/components/form/validate-with';
import { FullWidthButton, SimpleButton, styles } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useRegisterMutation } from '@/service/authentication';
import {
  canLeaveFirstStep,
  canRegister,
  initialRegistrationValues,
  registrationBody,
  registrationFailureText,
  registrationSchema,
  type RegistrationValues,
} from '@/service/records/registration';
import { failureMessage } from '@/service/records/sign-in';
import { PROJECT_ID } from '@/service/session';

export default function Register() {
  const { t } = useTranslate();
  const [register] = useRegisterMutation();
  const [step, setStep] = useState<1 | 2>(1);
  const [loading, setLoading] = useState(false);
  const later = useLater();

  const form = useFormik<RegistrationValues>({
    initialValues: initialRegistrationValues,
    validate: validateWith(registrationSchema),
    onSubmit: async (values) => {
      if (loading) return;
      // Built once before the request, so the email passed on after success is the one that was
      // sent.
      const body = registrationBody(values, PROJECT_ID);
      setLoading(true);
      const result = await register(body);
      if (result.error) {
        // Only the busy flag changes on a failure: the step and the typed values stay, so the
        // person can correct them and send again.
        setLoading(false);
        const noAnswer = t('error-occured');
        showAlert('Error', registrationFailureText(failureMessage(result.error), noAnswer));
        return;
      }
      later(() => {
        setLoading(false);
        // The next route uses this parameter as the username for verifying and resending, so it
        // has to match the registered email.
        router.push({ pathname: '/register-verify-code', params: { email: body.email } });
      }, 1000);
    },
  });

  // The page's own submit reaches this without going through the "next" button, so the button's
  // disabled state does not cover it and the check is made here again.
  const leaveFirstStep = () => {
    if (canLeaveFirstStep(form.values, form.errors)) setStep(2);
  };
  // submitOnce(form) returns a handler rather than submitting, hence the second pair of
  // parentheses.
  const submitWhenReady = () => {
    if (canRegister(form.values, form.errors)) submitOnce(form)();
  };

  // The page's submit follows the step: on step 1 it moves forward, on step 2 it sends the form.
  return (
    <AuthPage onSubmit={step === 1 ? leaveFirstStep : submitWhenReady}>
      <AuthHeading value="reg-cradlewell" />
      {step === 1 ? (
        <>
          <FormTextField
            form={form}
            name="firstName"
            placeholder={t('firstName')}
            autoComplete="given-name"
          />
          <FormTextField form={form} name="lastName" placeholder={t('lastName')} />
          <FormTextField
            form={form}
            name="phoneNumber"
            placeholder={t('phoneNumber')}
            keyboardType="phone-pad"
          />
          <FormTextField
            form={form}
            name="email"
            placeholder={t('email')}
            autoComplete="email"
            autoCapitalize="none"
            keyboardType="email-address"
          />
        </>
      ) : (
        <>
          <NewPasswordFields form={form} />
          <FullWidthButton
            label={loading ? 'loading' : 'register'}
            onPress={submitOnce(form)}
            disabled={!canRegister(form.values, form.errors)}
          />
        </>
      )}
      <View style={styles.flexRow}>
        {step === 2 ? <SimpleButton label="back" onPress={() => setStep(1)} /> : <View />}
        {step === 1 ? (
          <SimpleButton
            label="next"
            onPress={() => setStep(2)}
            disabled={!canLeaveFirstStep(form.values, form.errors)}
          />
        ) : null}
      </View>
    </AuthPage>
  );
}
