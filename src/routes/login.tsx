/*
 * Signs the user in and hands over to main-home. Remembered credentials are read after mounting
 * and flow through state into the form's initial values. A successful sign-in clears the API
 * cache, stores the token, updates the remembered credentials and navigates after a short delay. A
 * failure ends in an alert, except for an unverified account, which gets a new code and goes to
 * the verification screen.
 */
import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { FormPasswordField, FormTextField, submitOnce } from '@/components/account/FormFields';
import { useLater } from '@/components/account/use-later';
import { CheckboxField, FullWidthButton, LinkButton, styles } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import {
  canRememberCredentials,
  readStoredCredentials,
  removeStoredCredentials,
  storeCredentials,
  type StoredCredentials,
} from '@/platform/credentials';
import { emptySplitApi } from '@/service/api';
import { useLoginMutation, useResendVerificationMutation } from '@/service/authentication';
import { useAppDispatch } from '@/service/hooks';
import { PROJECT_ID, tokenReceived } from '@/service/session';
import {
  failureMessage,
  signInBody,
  signInFailureText,
  VERIFICATION_PENDING,
  type SignInValues,
} from '@/service/records/sign-in';

/**
 * Kept outside the component as the form's starting point until stored credentials have been read,
 * or for good if there are none.
 */
const nothingStored: StoredCredentials = { username: '', password: '' };

export default function Login() {
  const { t } = useTranslate();
  const dispatch = useAppDispatch();
  const [login] = useLoginMutation();
  const [resendVerification] = useResendVerificationMutation();
  const [stored, setStored] = useState(nothingStored);
  const [loading, setLoading] = useState(false);
  const [remember, setRemember] = useState(false);
  const later = useLater();
  // Set from a successful sign-in until the hand-over, so a second press signs in no second time.
  const handingOver = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a screen that is
    // gone.
    let shown = true;
    readStoredCredentials()
      .then((credentials) => {
        if (!shown || !credentials) return;
        setStored(credentials);
        // Finding an entry ticks the box as well; left unticked, the next sign-in would remove
        // what was stored.
        setRemember(true);
      })
      // An entry that cannot be read is treated as none.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const alertError = (key: string, fallback: string) =>
    showAlert(t('error') ?? 'Error', t(key) ?? fallback);

  const signIn = async (values: SignInValues) => {
    // Two guards for two phases: loading covers the requests, the ref covers the second between
    // success and navigation, when loading is already false.
    if (loading || handingOver.current) return;
    setLoading(true);
    const body = signInBody(values);
    const result = await login(body);

    if (!result.error) {
      // Done before the new token is stored, so that answers cached under an earlier session are
      // not shown in this one.
      dispatch(emptySplitApi.util.resetApiState());
      dispatch(tokenReceived(result.data?.token));
      // Unticking the box and signing in deletes the stored entry. The promise is not awaited: a
      // storage failure is logged and does not hold up the sign-in.
      const remembering = remember
        ? storeCredentials({ username: body.username, password: body.password })
        : removeStoredCredentials();
      remembering.catch((error: unknown) => console.error('Error storing credentials:', error));
      handingOver.current = true;
      setLoading(false);
      // Navigation waits 1000 ms after success. The guard is lifted in the same step, and replace
      // keeps the login screen out of the back history.
      later(() => {
        handingOver.current = false;
        router.replace('/main-home');
      }, 1000);
      return;
    }

    const message = failureMessage(result.error);
    // The password was not refused here; the account still awaits verification. Loading stays on
    // through the second request, so the button remains busy until the new code has been sent or
    // has failed.
    if (message === VERIFICATION_PENDING) {
      const resent = await resendVerification({ username: body.username, project: body.project });
      setLoading(false);
      if (resent.error) {
        alertError(
          'failed-to-resend-verification-code',
          'Failed to resend the verification code. Please try again.',
        );
      } else {
        // The username from the request body travels on as the email parameter.
        router.push({ pathname: '/register-verify-code', params: { email: body.username } });
      }
      return;
    }
    setLoading(false);
    const { key, fallback } = signInFailureText(message);
    alertError(key, fallback);
  };

  // Stored credentials arrive after the first render, and enableReinitialize is what brings them
  // into the fields. Formik compares initial values by content, so the new object built on each
  // render does not reset what the user types.
  const form = useFormik<SignInValues>({
    initialValues: { ...stored, project: PROJECT_ID },
    enableReinitialize: true,
    onSubmit: signIn,
  });

  return (
    <AuthPage onSubmit={submitOnce(form)}>
      <AuthHeading value="login" />
      <FormTextField
        form={form}
        name="username"
        showsError={false}
        placeholder={t('email') ?? 'Email'}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
      />
      <FormPasswordField
        form={form}
        name="password"
        showsError={false}
        placeholder={t('password') ?? 'Password'}
        autoComplete="current-password"
      />
      <FullWidthButton label={loading ? 'loading' : 'login'} onPress={submitOnce(form)} />
      {canRememberCredentials ? (
        <CheckboxField value={remember} onValueChange={setRemember} label="remember-me" />
      ) : null}
      <View style={styles.flexRow}>
        <LinkButton title="forgot-password" onPress={() => router.push('/forgot-password')} />
        <LinkButton title="register" onPress={() => router.push('/register')} />
      </View>
    </AuthPage>
  );
}
