import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { signOut } from '@/components/AuthProvider';
import { COLORS, KitText, PageLayout, styles } from '@/components/kit';
import { useAppDispatch } from '@/service/hooks';

/** Administrator sign-out: ends the session, keeps the stored credentials, returns to the welcome screen. */
export default function LogoutAdmin() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void signOut(dispatch, { forgetCredentials: false }).finally(() => router.replace('/'));
  }, [dispatch, router]);

  return (
    <PageLayout>
      <View style={[styles.homeContainer, { gap: 16 }]}>
        <KitText style={styles.bodyTextLgBold}>LogoutAdmin</KitText>
        <ActivityIndicator color={COLORS.main} />
      </View>
    </PageLayout>
  );
}
