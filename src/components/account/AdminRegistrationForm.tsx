/*
 * Collects an invited administrator's details and registers the account with the service. Formik
 * holds and validates the values, and a valid submission goes through the shared send step, which
 * runs the request, alerts the outcome and, on success, opens the sign-in screen. The button and
 * the Enter key use the same guarded submit.
 */
import { useFormik } from 'formik';

import { FullWidthButton } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { useRegisterMutation } from '@/service/authentication';
import {
  adminRegistrationBody,
  adminRegistrationSchema,
  initialAdminRegistrationValues,
  type AdminRegistrationValues,
  type Invitation,
} from '@/service/records/admin-registration';
import { PROJECT_ID } from '@/service/session';

import { AuthHeading } from './AuthHeading';
import { AuthPage } from './AuthPage';
import { FormTextField, NewPasswordFields, submitOnce } from './FormFields';
import { useNewPasswordValidation, useSendThenSignIn } from './use-send-then-sign-in';

type Props = { invitation: Invitation; token: string; onRegistered?: () => void };

/** The registration of an invited administrator; drawn afresh for each invitation token. */
export function AdminRegistrationForm({ invitation, token, onRegistered }: Props) {
  const { t } = useTranslate();
  const [register] = useRegisterMutation();
  const { sending, send } = useSendThenSignIn();

  const validate = useNewPasswordValidation<AdminRegistrationValues>(adminRegistrationSchema);
  // Formik is not told to reinitialize, so a changed invitation or token reaches the fields only
  // when the form is mounted again.
  const form = useFormik<AdminRegistrationValues>({
    initialValues: initialAdminRegistrationValues(invitation, token),
    validate,
    // Returning the promise keeps formik's isSubmitting true until the request is answered. In the
    // second before sign-in opens it is already false, but sending is still true, so send ignores
    // another submission.
    onSubmit: (values) =>
      send(async () => {
        const result = await register(adminRegistrationBody(values, PROJECT_ID));
        // Runs before send shows the success alert, and is skipped when the service answers with
        // an error.
        if (!result.error) onRegistered?.();
        return result;
      }, t('confirm-admin-registered')),
  });

  return (
    <AuthPage onSubmit={submitOnce(form)}>
      <AuthHeading value="reg-admin" bold={false} />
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
        showsError={false}
      />
      <FormTextField
        form={form}
        name="email"
        placeholder={t('email')}
        autoComplete="email"
        autoCapitalize="none"
        keyboardType="email-address"
      />
      <NewPasswordFields form={form} />
      <FullWidthButton label={sending ? 'loading' : 'register'} onPress={submitOnce(form)} />
    </AuthPage>
  );
}
