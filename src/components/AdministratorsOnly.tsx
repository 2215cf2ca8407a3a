import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { Loading } from '@/components/kit/Loading';
import { LoadFailed } from '@/components/LoadFailed';
import { useUserProfileQuery } from '@/service/authentication';
import { administratorAccess } from '@/service/records/user-profile';

/**
 * Draws its children only for a session with an administrator role; others go to the welcome
 * screen. Only the first profile read waits: a later refetch, even a failed one, keeps them in place.
 */
export function AdministratorsOnly({ children }: { children: ReactNode }) {
  const profile = useUserProfileQuery();
  const access = administratorAccess(profile);
  if (access === 'waiting') return <Loading />;
  if (access === 'failed') return <LoadFailed onRetry={() => void profile.refetch()} />;
  if (access === 'refused') return <Redirect href="/" />;
  return children;
}
