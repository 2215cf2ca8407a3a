import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import {
  readStoredCredentials,
  removeStoredCredentials,
  UnreadableCredentialsError,
  type StoredCredentials,
} from '@/platform/credentials';
import { emptySplitApi } from '@/service/api';
import { authenticationApi } from '@/service/authentication';
import { replaceRoute } from '@/service/navigation';
import { PROJECT_ID, tokenReceived } from '@/service/session';
import type { AppDispatch, RootState } from '@/service/store';

/** From a sign-in with stored credentials to the role redirect. */
export const MAIN_HOME_DELAY_MS = 500;

function tokenOf(answer: { data?: unknown } | { error?: unknown }): string | undefined {
  const token =
    'data' in answer ? (answer.data as { token?: unknown } | undefined)?.token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Every sign-in empties the cache first, so nothing of the previous identity survives. */
function startSession(dispatch: AppDispatch, token: string): void {
  dispatch(emptySplitApi.util.resetApiState());
  dispatch(tokenReceived(token));
}

/** Signs in anonymously for the project; gives whether a token was stored. */
export async function signInAnonymously(dispatch: AppDispatch): Promise<boolean> {
  const answer = await dispatch(
    authenticationApi.endpoints.loginAnonymous.initiate({ project: PROJECT_ID }, { track: false }),
  );
  const token = tokenOf(answer);
  if (token) startSession(dispatch, token);
  return token !== undefined;
}

// The entry holds a password, and a decoding error quotes its input: only our own words are logged.
function describeCredentialsFailure(error: unknown): string {
  return error instanceof UnreadableCredentialsError
    ? error.message
    : 'the stored credentials entry cannot be read';
}

async function readCredentialsForStart(): Promise<StoredCredentials | undefined> {
  try {
    return await readStoredCredentials();
  } catch (error) {
    console.error('Error in initAuth:', describeCredentialsFailure(error));
    // An entry that cannot be decoded would fail every start the same way; a storage that cannot
    // be read just now (a locked keychain) keeps it for the next start.
    if (error instanceof UnreadableCredentialsError) {
      await removeStoredCredentials().catch(() => undefined);
    }
    return undefined;
  }
}

/**
 * The session bootstrap: a sign-in with the stored credentials, moving on to the role redirect,
 * or else an anonymous sign-in, so the app always has a session to talk to the service under.
 */
export async function initAuth(dispatch: AppDispatch): Promise<void> {
  const credentials = await readCredentialsForStart();
  if (credentials) {
    // Not tracked in the store: the request's arguments hold the password.
    const answer = await dispatch(
      authenticationApi.endpoints.login.initiate(
        { username: credentials.username, password: credentials.password, project: PROJECT_ID },
        { track: false },
      ),
    );
    const token = tokenOf(answer);
    if (token) {
      startSession(dispatch, token);
      setTimeout(() => replaceRoute('/main-home'), MAIN_HOME_DELAY_MS);
      return;
    }
  }
  await signInAnonymously(dispatch);
}

/**
 * Ends the signed-in session at the service (which revokes it and its refresh cookie; the sign-out
 * step clears the token and the cache whatever the answer), then signs in anonymously again. The
 * family's stored credentials are forgotten; the administrator's are kept.
 */
export async function signOut(
  dispatch: AppDispatch,
  { forgetCredentials }: { forgetCredentials: boolean },
): Promise<void> {
  if (forgetCredentials) removeStoredCredentials().catch(() => undefined);
  await dispatch(authenticationApi.endpoints.logout.initiate(undefined, { track: false }));
  await signInAnonymously(dispatch);
}

const startedStores = new WeakSet<object>();

/** Session bootstrap around the route tree: starts `initAuth` once per store. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  useEffect(() => {
    if (startedStores.has(store)) return;
    startedStores.add(store);
    void initAuth(store.dispatch as AppDispatch);
  }, [store]);
  return <>{children}</>;
}
