import { Redirect, usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import { Loading } from '@/components/kit/Loading';
import { useLoggedInQuery } from '@/service/authentication';
import { useAppSelector } from '@/service/hooks';
import { returnPathOf } from '@/service/records/route-params';
import { selectSessionSettled, selectToken } from '@/service/session';
import { keepReturnAddress } from '@/service/session-start';

/**
 * A section of signed-in users: reached without a signed-in session (after start-up, or once the
 * session has ended) it goes to the welcome screen and keeps its address, so signing in returns.
 */
export function SignedInSection({ children }: { children: ReactNode }) {
  const token = useAppSelector(selectToken);
  const settled = useAppSelector(selectSessionSettled);
  const pathname = usePathname();
  const status = useLoggedInQuery(undefined, { skip: !token });

  const signedOut = token ? status.data?.loggedIn === false : settled;
  if (signedOut) {
    const back = returnPathOf(pathname);
    if (back) keepReturnAddress(back);
    return <Redirect href="/" />;
  }
  // A failed check keeps the section: its screens' own reads report the failure.
  if (!token || (status.data === undefined && !status.isError)) return <Loading />;
  return <>{children}</>;
}
