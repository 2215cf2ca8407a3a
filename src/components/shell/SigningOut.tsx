import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { signOut } from '@/components/shell/AuthProvider';
import { KitText } from '@/components/kit/KitText';
import { PageLayout } from '@/components/kit/PageLayout';
import { COLORS, styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';
import { useAppDispatch } from '@/service/hooks';
import { signOutFinished, type SigningOutSection } from '@/service/session';

/** What a sign-out shows while it runs: the family's translated caption, the administrator's plain one. */
export function SigningOutPage({ section }: { section: SigningOutSection }) {
  return (
    <PageLayout>
      <View style={[styles.homeContainer, { gap: 16 }]}>
        {section === 'family' ? (
          <I18nText value="logout" style={styles.bodyTextLgBold} />
        ) : (
          <KitText style={styles.bodyTextLgBold}>LogoutAdmin</KitText>
        )}
        <ActivityIndicator color={COLORS.main} />
      </View>
    </PageLayout>
  );
}

/**
 * A sign-out page: ends the session once, then returns to the welcome screen. The section closes
 * its screens while it runs (see `SignedInSection`), so this page may be gone before it ends.
 */
export function SigningOut({ section }: { section: SigningOutSection }) {
  const dispatch = useAppDispatch();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void signOut(dispatch, { section }).finally(() => {
      router.replace('/');
      dispatch(signOutFinished());
    });
  }, [dispatch, section]);

  return <SigningOutPage section={section} />;
}
