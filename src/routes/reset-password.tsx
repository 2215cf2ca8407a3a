import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useMemo, useState } from 'react';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { FormPasswordField, submitOnce } from '@/components/account/FormFields';
import { useIncomingLinks } from '@/components/account/use-incoming-links';
import { useLater } from '@/components/account/use-later';
import { validateWith } from '@/components/form/validate-with';
import { FullWidthButton } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useChangePasswordMutation } from '@/service/authentication';
import { errorText, readLinkToken } from '@/service/records/link-token';
import {
  initialResetPasswordValues,
  resetPasswordSchema,
  type ResetPasswordValues,
} from '@/service/records/password-reset';
import { failureMessage } from '@/service/records/sign-in';
import { PROJECT_ID } from '@/service/session';

const noToken = () => showAlert('No token found', 'Token is missing');

export default function ResetPassword() {
  const { t } = useTranslate();
  const [changePassword] = useChangePasswordMutation();
  const [token, setToken] = useState<string>();
  const [sending, setSending] = useState(false);
  const later = useLater();

  useIncomingLinks((link) => {
    const read = readLinkToken(link, 'reset-password');
    if (read.kind === 'token') setToken(read.token);
    else if (read.kind === 'missing') noToken();
    else if (read.kind === 'unparsable') {
      console.error('Error parsing URL:', read.error);
      showAlert('Error', `Error parsing URL: ${errorText(read.error)}`);
    }
  });

  const outerBlanks =
    t('password-outer-blanks') ?? 'Your password cannot begin or end with a space.';
  const validate = useMemo(
    () => validateWith<ResetPasswordValues>(resetPasswordSchema(outerBlanks)),
    [outerBlanks],
  );

  const form = useFormik<ResetPasswordValues>({
    initialValues: initialResetPasswordValues,
    validate,
    onSubmit: async ({ password, passwordConfirmation }) => {
      if (!token) return noToken();
      if (sending) return;
      setSending(true);
      const result = await changePassword({
        password,
        passwordConfirmation,
        token,
        project: PROJECT_ID,
      });
      if (result.error) {
        setSending(false);
        showAlert(
          failureMessage(result.error) ??
            t('error-occured') ??
            'An error occurred. Please try again.',
        );
        return;
      }
      showAlert(
        t('success') ?? 'Success',
        t('confirm-password-changed') ?? 'Password reset successfully. Please login to continue',
      );
      later(() => {
        setSending(false);
        router.push('/login');
      }, 1000);
    },
  });

  // "Submit" while no translation set is active.
  const submit = t('submit') ? 'submit' : 'Submit';

  return (
    <AuthPage>
      <AuthHeading value="reset-password" />
      <FormPasswordField form={form} name="password" placeholder={t('password') ?? 'Password'} />
      <FormPasswordField
        form={form}
        name="passwordConfirmation"
        placeholder={t('passwordConfirmation') ?? 'Confirm Password'}
      />
      <FullWidthButton label={sending ? 'loading' : submit} onPress={submitOnce(form)} />
    </AuthPage>
  );
}
