/*
 * Starts the sign-out from an effect when the page appears and replaces the page with the start
 * route once that settles, whether it succeeded or failed.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { signOut } from '@/components/AuthProvider';
import { COLORS, PageLayout, styles } from '@/components/kit';
import { useAppDispatch } from '@/service/hooks';

type SigningOutProps = { forgetCredentials: boolean; caption: ReactNode };

/** A sign-out page: ends the session once, under a spinner, then returns to the welcome screen. */
export function SigningOut({ forgetCredentials, caption }: SigningOutProps) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  // A ref outlives redraws without causing one, so an effect that runs again finds the flag set.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Using replace keeps this page out of the history, so going back does not land on it.
    void signOut(dispatch, { forgetCredentials }).finally(() => router.replace('/'));
  }, [dispatch, router, forgetCredentials]);

  return (
    <PageLayout>
      <View style={[styles.homeContainer, { gap: 16 }]}>
        {caption}
        <ActivityIndicator color={COLORS.main} />
      </View>
    </PageLayout>
  );
}
