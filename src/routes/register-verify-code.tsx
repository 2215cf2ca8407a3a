/*
 * Confirms a new account with the code its owner types, for the email handed over in the route
 * parameters. A submit goes through Formik validation to verifyCodeAccount; success shows an alert
 * and opens the login route a second later, failure shows an alert and leaves the page usable.
 * Asking for another code is a separate path with its own busy flag, so neither request blocks the
 * other.
 */
import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useState } from 'react';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { FormTextField, submitOnce } from '@/components/account/FormFields';
import { useLater } from '@/components/account/use-later';
import { validateWith } from '@/components/form/validate-with';
import { useRouteParams } from '@/components/shell/use-route-params';
import { FullWidthButton, LinkButton, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import {
  useResendVerificationMutation,
  useVerifyCodeAccountMutation,
} from '@/service/authentication';
import {
  verificationFailureText,
  verificationSchema,
  type VerificationValues,
} from '@/service/records/registration';
import { failureMessage } from '@/service/records/sign-in';
import { PROJECT_ID } from '@/service/session';

export default function RegisterVerifyCode() {
  const { t } = useTranslate();
  const { email } = useRouteParams<'email'>();
  const [verifyCodeAccount] = useVerifyCodeAccountMutation();
  const [resendVerification] = useResendVerificationMutation();
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const later = useLater();

  const form = useFormik<VerificationValues>({
    initialValues: { sixDigitCode: '' },
    validate: validateWith(verificationSchema),
    onSubmit: async ({ sixDigitCode }) => {
      // The flag stays set through the one-second wait after a success too, so a second submit in
      // that time sends nothing.
      if (loading) return;
      setLoading(true);
      const result = await verifyCodeAccount({
        username: email ?? '',
        code: sixDigitCode,
        project: PROJECT_ID,
      });
      // The mutation resolves with `error` instead of throwing, so failure is read from the
      // result. Clearing the flag here lets the person correct the code and submit again.
      if (result.error) {
        setLoading(false);
        showAlert('Error', verificationFailureText(failureMessage(result.error)));
        return;
      }
      showAlert('Account verified', 'Login to continue');
      later(() => {
        setLoading(false);
        // With an email the login route receives it as a parameter; without one the plain path is
        // opened, so no undefined parameter is passed on.
        router.push(email ? { pathname: '/login', params: { email } } : '/login');
      }, 1000);
    },
  });

  const resend = async () => {
    // The email is the username the new code is asked for, so without it no request is made.
    if (!email) {
      showAlert('Error', 'Email not found');
      return;
    }
    if (resending) return;
    setResending(true);
    try {
      const result = await resendVerification({ username: email, project: PROJECT_ID });
      if (result.error) showAlert('Error', 'Failed to resend verification code');
      else showAlert('Success', 'Verification code has been resent to your email');
    } catch {
      showAlert('Error', 'Failed to resend verification code');
    } finally {
      // Runs after an error result, a success and a throw alike, so the link cannot stay stuck on
      // its busy title.
      setResending(false);
    }
  };

  return (
    /* i18n-keys: "Account verified", "Login to continue", "Email not found",
       "Failed to resend verification code", "Verification code has been resent to your email",
       "Invalid verification code", "Verification failed" */
    <AuthPage onSubmit={submitOnce(form)}>
      <AuthHeading value="reg-cradlewell" bold={false} />
      <I18nText value="verify-code" style={styles.bodyTextLgBold} />
      <FormTextField
        form={form}
        name="sixDigitCode"
        placeholder={t('Six Digit Code')}
        keyboardType="number-pad"
        autoComplete="one-time-code"
      />
      <FullWidthButton label={loading ? 'loading' : 'submit'} onPress={submitOnce(form)} />
      <I18nText value="didnt-receive-code" style={[styles.bodyTextLg, styles.center]} />
      <LinkButton
        title={resending ? 'Resending...' : 'resend-code'}
        onPress={resend}
        style={styles.center}
      />
    </AuthPage>
  );
}
