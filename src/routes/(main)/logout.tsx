import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { signOut } from '@/components/AuthProvider';
import { COLORS, PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useAppDispatch } from '@/service/hooks';

/** Family sign-out: forgets the stored credentials, ends the session, returns to the welcome screen. */
export default function Logout() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void signOut(dispatch, { forgetCredentials: true }).finally(() => router.replace('/'));
  }, [dispatch, router]);

  return (
    <PageLayout>
      <View style={[styles.homeContainer, { gap: 16 }]}>
        <I18nText value="logout" style={styles.bodyTextLgBold} />
        <ActivityIndicator color={COLORS.main} />
      </View>
    </PageLayout>
  );
}
