import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useMemo, useState } from 'react';

import { validateWith } from '@/components/form/validate-with';
import { FullWidthButton } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useRegisterMutation } from '@/service/authentication';
import {
  adminRegistrationBody,
  adminRegistrationSchema,
  initialAdminRegistrationValues,
  type AdminRegistrationValues,
  type Invitation,
} from '@/service/records/admin-registration';
import { failureMessage } from '@/service/records/sign-in';
import { PROJECT_ID } from '@/service/session';

import { AuthHeading } from './AuthHeading';
import { AuthPage } from './AuthPage';
import { FormPasswordField, FormTextField, submitOnce } from './FormFields';
import { useLater } from './use-later';

type Props = { invitation: Invitation; token: string };

/** The registration of an invited administrator; drawn afresh for each invitation token. */
export function AdminRegistrationForm({ invitation, token }: Props) {
  const { t } = useTranslate();
  const [register] = useRegisterMutation();
  const [sending, setSending] = useState(false);
  const later = useLater();

  const outerBlanks =
    t('password-outer-blanks') ?? 'Your password cannot begin or end with a space.';
  const validate = useMemo(
    () => validateWith<AdminRegistrationValues>(adminRegistrationSchema(outerBlanks)),
    [outerBlanks],
  );

  const form = useFormik<AdminRegistrationValues>({
    initialValues: initialAdminRegistrationValues(invitation, token),
    validate,
    onSubmit: async (values) => {
      if (sending) return;
      setSending(true);
      const result = await register(adminRegistrationBody(values, PROJECT_ID));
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
        t('confirm-admin-registered') ?? 'Successfully registered. Please login to continue',
      );
      later(() => {
        setSending(false);
        router.push('/login');
      }, 1000);
    },
  });

  // "Register" while no translation set is active.
  const registerLabel = t('register') ? 'register' : 'Register';

  return (
    <AuthPage>
      <AuthHeading value="reg-admin" />
      <FormTextField
        form={form}
        name="firstName"
        placeholder="First Name"
        autoComplete="given-name"
      />
      <FormTextField form={form} name="lastName" placeholder="Last Name" />
      <FormTextField
        form={form}
        name="phoneNumber"
        placeholder="Phone Number"
        keyboardType="phone-pad"
        showsError={false}
      />
      <FormTextField
        form={form}
        name="email"
        placeholder="Email"
        autoComplete="email"
        autoCapitalize="none"
        keyboardType="email-address"
      />
      <FormPasswordField form={form} name="password" placeholder={t('password') ?? 'Password'} />
      <FormPasswordField
        form={form}
        name="passwordConfirmation"
        placeholder={t('passwordConfirmation') ?? 'Confirm Password'}
      />
      <FullWidthButton label={sending ? 'loading' : registerLabel} onPress={submitOnce(form)} />
    </AuthPage>
  );
}
