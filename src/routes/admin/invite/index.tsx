/*
 * Collects one email address and sends an administrator invitation to it. The button and the
 * keyboard's send key lead to the same function, which reports the outcome in an alert. Success
 * returns to the administrator list once the alert is acknowledged; failure leaves the form and
 * the typed address as they are, ready for another try.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FullWidthButton,
  KeyboardView,
  LinkButton,
  PageLayout,
  styles,
  TextField,
} from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useInviteProjectAccountMutation } from '@/service/projects';
import { invitationFailureText, invitationOf } from '@/service/records/invitation';

export default function AdminInvite() {
  const { t } = useTranslate();
  const router = useRouter();
  const [email, setEmail] = useState('');
  // isLoading is true from the request until its answer and holds back both ways of sending.
  const [inviteProjectAccount, { isLoading }] = useInviteProjectAccountMutation();
  // The menu keeps this screen while it is away: the form starts empty each time it opens.
  useFocusEffect(useCallback(() => () => setEmail(''), []));

  // The address is not cleared here: navigating away after success takes the focus from the
  // screen, and the cleanup returned by the focus effect empties it.
  const invite = async () => {
    const result = await inviteProjectAccount(invitationOf(email));
    // The mutation reports a failure in its result instead of throwing, so the outcome is read
    // from which key is present.
    if ('data' in result) {
      showAlert(t('success'), t('invited-new-admin'), [
        { text: t('ok'), onPress: () => router.navigate('/admin/invite-admin') },
      ]);
    } else if ('error' in result) {
      // The failure is turned into a translation key first, which is why it passes through `t`
      // before it is shown.
      const message = invitationFailureText(result.error);
      showAlert(t('error'), t(message));
    }
  };

  return (
    <PageLayout>
      <KeyboardView>
        <View style={formStyles.column}>
          <LinkButton title="Back" onPress={() => router.navigate('/admin/invite-admin')} />
          <I18nText
            value="invite-admin"
            accessibilityRole="header"
            style={[styles.heading, formStyles.heading]}
          />
          <TextField
            variant="filled"
            placeholder={t('email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="send"
            onSubmitEditing={() => {
              // The send key does not go through the button, so its disabled state has no effect
              // here and the check is repeated.
              if (!isLoading) void invite();
            }}
            style={styles.marginBtm}
          />
          <FullWidthButton
            label={isLoading ? 'loading' : 'invite'}
            disabled={isLoading}
            onPress={() => void invite()}
          />
        </View>
      </KeyboardView>
    </PageLayout>
  );
}

const formStyles = StyleSheet.create({
  column: { flexDirection: 'column', paddingTop: 10 },
  heading: { marginVertical: 20 },
});
