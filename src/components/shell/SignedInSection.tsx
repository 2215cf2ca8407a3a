import { Redirect, usePathname } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { Loading } from '@/components/kit/Loading';
import { SigningOutPage } from '@/components/shell/SigningOut';
import { useLoggedInQuery } from '@/service/authentication';
import { useAppSelector } from '@/service/hooks';
import { returnPathOf } from '@/service/records/route-params';
import { selectSessionSettled, selectSigningOut, selectToken } from '@/service/session';
import { keepReturnAddress } from '@/service/session-start';

/**
 * A section of signed-in users: reached without a signed-in session (after start-up, or once the
 * session has ended) it goes to the welcome screen and keeps its address, so signing in returns.
 * A sign-out closes its screens first, so none of them reads again under the next session, and
 * keeps no address: it stays closed until a user signs in again.
 */
export function SignedInSection({ children }: { children: ReactNode }) {
  const token = useAppSelector(selectToken);
  const settled = useAppSelector(selectSessionSettled);
  const signingOut = useAppSelector(selectSigningOut);
  const pathname = usePathname();
  const status = useLoggedInQuery(undefined, { skip: !token });
  // Set by a sign-out seen here, until a user has signed in again.
  const [closed, setClosed] = useState(false);
  const signedIn = token !== undefined && status.data?.loggedIn === true && !status.isFetching;
  if (signingOut && !closed) setClosed(true);
  if (!signingOut && closed && signedIn) setClosed(false);

  if (signingOut) return <SigningOutPage section={signingOut} />;
  if (closed) return token && status.isFetching ? <Loading /> : <Redirect href="/" />;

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
