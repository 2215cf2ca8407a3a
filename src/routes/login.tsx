/*
 * Signs a user in and hands over to the next screen. On opening, credentials kept on the device
 * fill the form, unless the route brings another email address. A successful sign-in starts the
 * session, reads the profile, stores or removes the credentials and, a second later, leaves for
 * the kept return address or the main home. An account still awaiting verification gets a new code
 * and goes to the code screen; other failures end in an alert.
 */
import { router } from 'expo-router';
import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { validateWith } from '@/components/form/validate-with';
import { FormPasswordField, FormTextField, submitOnce } from '@/components/account/FormFields';
import { useLater } from '@/components/account/use-later';
import { useRouteParams } from '@/components/shell/use-route-params';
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
import {
  authenticationApi,
  useLoginMutation,
  useResendVerificationMutation,
} from '@/service/authentication';
import { useAppDispatch } from '@/service/hooks';
import { PROJECT_ID } from '@/service/session';
import { startSession, takeReturnAddress } from '@/service/session-start';
import { readUserProfile } from '@/service/records/user-profile';
import {
  failureMessage,
  signInBody,
  signInFailureKey,
  signInSchema,
  VERIFICATION_PENDING,
  type SignInValues,
} from '@/service/records/sign-in';

const nothingStored: StoredCredentials = { username: '', password: '' };

export default function Login() {
  const { t } = useTranslate();
  const dispatch = useAppDispatch();
  const [login] = useLoginMutation();
  const [resendVerification] = useResendVerificationMutation();
  // The address just verified, handed over by the verification screen.
  const { email } = useRouteParams<'email'>();
  const [stored, setStored] = useState(nothingStored);
  const [loading, setLoading] = useState(false);
  const [remember, setRemember] = useState(false);
  const later = useLater();
  // Set from a successful sign-in until the hand-over, so a second press signs in no second time.
  const handingOver = useRef(false);

  useEffect(() => {
    let shown = true;
    readStoredCredentials()
      .then((credentials) => {
        // The read may answer after the screen is gone, when its state must not be set any more.
        // With nothing stored, the form stays empty and the checkbox off.
        if (!shown || !credentials) return;
        setStored(credentials);
        setRemember(true);
      })
      // An entry that cannot be read is treated as none.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const alertError = (key: string) => showAlert(t('error'), t(key));

  const signIn = async (values: SignInValues) => {
    // The loading state covers the request itself. The ref covers the second after it, when
    // loading is already false, and is read at its current value even from an older render's
    // handler.
    if (loading || handingOver.current) return;
    setLoading(true);
    const body = signInBody(values);
    const result = await login(body);

    if (!result.error) {
      // The session is started first, so that the profile request below is made within it.
      startSession(dispatch, result.data?.token);
      // Whose session this is decides whether a kept return address is this user's.
      const profile = dispatch(
        authenticationApi.endpoints.userProfile.initiate(undefined, { subscribe: false }),
      );
      // Signing in with the box unticked also erases credentials kept earlier. Nothing waits for
      // this, and a storage failure is only logged, so it cannot hold up the sign-in.
      const remembering = remember
        ? storeCredentials({ username: body.username, password: body.password })
        : removeStoredCredentials();
      remembering.catch((error: unknown) => console.error('Error storing credentials:', error));
      handingOver.current = true;
      setLoading(false);
      later(() => {
        // The profile was requested before the delay, so it has usually answered by now; a slow
        // one is still awaited before leaving.
        void profile.then((read) => {
          handingOver.current = false;
          // Back to the screen that sent this user here to sign in, else the role redirect.
          const account = readUserProfile(read.data).project?.account;
          // Replacing keeps the sign-in form out of the back history. Without a return address for
          // this account the user lands on '/main-home'.
          router.replace((takeReturnAddress(account) ?? '/main-home') as never);
        });
      }, 1000);
      return;
    }

    const message = failureMessage(result.error);
    // The password form cannot settle this failure, so a new code is requested at once. Loading
    // stays on until that request has answered too, which keeps further presses out.
    if (message === VERIFICATION_PENDING) {
      const resent = await resendVerification({ username: body.username, project: body.project });
      setLoading(false);
      if (resent.error) {
        alertError('failed-to-resend-verification-code');
      } else {
        // The username goes along as the email parameter, because the code screen needs to know
        // which account is being verified.
        router.push({ pathname: '/register-verify-code', params: { email: body.username } });
      }
      return;
    }
    setLoading(false);
    alertError(signInFailureKey(message));
  };

  // An email from the route that differs from the stored username comes with an empty password,
  // since the stored one belongs to another account; otherwise the stored pair is used. The stored
  // pair arrives only after the first render, and enableReinitialize is what brings it into the
  // form then.
  const form = useFormik<SignInValues>({
    initialValues: {
      ...(email && email !== stored.username ? { username: email, password: '' } : stored),
      project: PROJECT_ID,
    },
    enableReinitialize: true,
    validate: validateWith(signInSchema),
    onSubmit: signIn,
  });

  return (
    <AuthPage onSubmit={submitOnce(form)}>
      <AuthHeading value="login" />
      <FormTextField
        form={form}
        name="username"
        placeholder={t('email')}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
      />
      <FormPasswordField
        form={form}
        name="password"
        placeholder={t('password')}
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
