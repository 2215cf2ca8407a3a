/*
 * Sets a new password with the token carried by an incoming link. The link is read into `token`
 * state, the form checks the two password fields, and a submit joins both into one changePassword
 * request run by `send`. The link and the form are independent, so the token is checked at submit
 * time.
 */
import { useFormik } from 'formik';
import { useState } from 'react';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { NewPasswordFields, submitOnce } from '@/components/account/FormFields';
import { useIncomingLinks } from '@/components/account/use-incoming-links';
import {
  useNewPasswordValidation,
  useSendThenSignIn,
} from '@/components/account/use-send-then-sign-in';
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
import { PROJECT_ID } from '@/service/session';

/**
 * Shared by both places that can find no token: a link without one, and a submit before any token
 * was read.
 */
const noToken = () => showAlert('No token found', 'Token is missing');

export default function ResetPassword() {
  const { t } = useTranslate();
  const [changePassword] = useChangePasswordMutation();
  const [token, setToken] = useState<string>();
  const { sending, send } = useSendThenSignIn();

  // A later link with a token replaces the earlier one. A link of any other kind leaves a token
  // already held in place, and a kind not named here is passed over silently.
  useIncomingLinks((link) => {
    const read = readLinkToken(link, 'reset-password');
    if (read.kind === 'token') setToken(read.token);
    else if (read.kind === 'missing') noToken();
    else if (read.kind === 'unparsable') {
      console.error('Error parsing URL:', read.error);
      showAlert('Error', `Error parsing URL: ${errorText(read.error)}`);
    }
  });

  const validate = useNewPasswordValidation<ResetPasswordValues>(resetPasswordSchema);
  const form = useFormik<ResetPasswordValues>({
    initialValues: initialResetPasswordValues,
    validate,
    onSubmit: async ({ password, passwordConfirmation }) => {
      if (!token) return noToken();
      // The request is handed over as a function, so it is not started here but by `send`, whose
      // `sending` flag drives the button label.
      return send(
        () => changePassword({ password, passwordConfirmation, token, project: PROJECT_ID }),
        t('confirm-password-changed'),
      );
    },
  });

  return (
    /* i18n-keys: "No token found", "Token is missing", "Error parsing URL" */
    <AuthPage onSubmit={submitOnce(form)}>
      <AuthHeading value="reset-password" bold={false} />
      <NewPasswordFields form={form} />
      <FullWidthButton label={sending ? 'loading' : 'submit'} onPress={submitOnce(form)} />
    </AuthPage>
  );
}
