import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { Loading } from '@/components/kit/Loading';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { useUserProfileQuery } from '@/service/authentication';
import { useAppSelector } from '@/service/hooks';
import { administratorAccess } from '@/service/records/user-profile';
import { selectStartUpRunning, selectToken } from '@/service/session';

/**
 * Draws its children only for a session with an administrator role; others go to the welcome
 * screen. It judges only once start-up has settled (a profile read before the start-up renewal has
 * answered would be refused for want of a session, not for want of a role). Only the first profile
 * read waits: a later refetch, even a failed one, keeps them in place.
 */
export function AdministratorsOnly({ children }: { children: ReactNode }) {
  const starting = useAppSelector(selectStartUpRunning);
  const hasToken = useAppSelector(selectToken) !== undefined;
  const profile = useUserProfileQuery(undefined, { skip: starting || !hasToken });
  const access = administratorAccess(profile);
  if (access === 'waiting') return <Loading />;
  if (access === 'failed') return <LoadFailed onRetry={() => void profile.refetch()} />;
  if (access === 'refused') return <Redirect href="/" />;
  return children;
}
