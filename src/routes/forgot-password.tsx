/*
 * Takes an email address and requests a password reset for it within this project. The page's own
 * submit and the button both go through submitOnce to one Formik form, which validates the address
 * before onSubmit runs. The sending flag then drops a repeated submit and relabels the button
 * until the answer is in.
 */
import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useState } from 'react';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { FormTextField, submitOnce } from '@/components/account/FormFields';
import { validateWith } from '@/components/form/validate-with';
import { FullWidthButton } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useForgotPasswordMutation } from '@/service/authentication';
import { forgotPasswordSchema } from '@/service/records/password-reset';
import { failureMessage } from '@/service/records/sign-in';
import { PROJECT_ID } from '@/service/session';

export default function ForgotPassword() {
  const { t } = useTranslate();
  const [forgotPassword] = useForgotPasswordMutation();
  const [sending, setSending] = useState(false);

  const form = useFormik({
    initialValues: { email: '' },
    validate: validateWith<{ email: string }>(forgotPasswordSchema),
    onSubmit: async ({ email }) => {
      if (sending) return;
      setSending(true);
      // The mutation trigger resolves with data or error and does not reject, so the flag is
      // cleared after a failure too.
      const result = await forgotPassword({ email, project: PROJECT_ID });
      setSending(false);
      if (result.error) {
        // Without a readable message the alert is plain 'Error'; with 'Not found' it is 'Error:
        // Not found'. The form stays open with the address still in it.
        const message = failureMessage(result.error);
        showAlert(message === undefined ? 'Error' : `Error: ${message}`);
        return;
      }
      showAlert(t('reset-password-success'));
      router.push('/forgot-password-thankyou');
    },
  });

  return (
    <AuthPage onSubmit={submitOnce(form)}>
      <AuthHeading value="reset-password" bold={false} />
      <FormTextField
        form={form}
        name="email"
        placeholder={t('email')}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
      />
      <FullWidthButton label={sending ? 'loading' : 'submit'} onPress={submitOnce(form)} />
    </AuthPage>
  );
}
