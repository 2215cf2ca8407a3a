/*
 * Confirms that a password reset was requested and offers the way to sign in. The link pushes the
 * login screen, so this page stays in the history behind it.
 */
import { router } from 'expo-router';

import { AuthHeading } from '@/components/account/AuthHeading';
import { AuthPage } from '@/components/account/AuthPage';
import { LinkButton, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';

export default function ForgotPasswordThankYou() {
  return (
    <AuthPage>
      <AuthHeading value="reset-password" bold={false} />
      <I18nText value="reset-password-success" style={[styles.bodyTextLg, styles.center]} />
      <LinkButton title="login" onPress={() => router.push('/login')} style={styles.center} />
    </AuthPage>
  );
}
