import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import {
  forgetPendingSignOut,
  hasPendingSignOut,
  mayHoldSessionCookie,
  rememberPendingSignOut,
  restoresSessionFromCookie,
  startPath,
} from '@/platform/browser-session';
import {
  readStoredCredentials,
  removeStoredCredentials,
  UnreadableCredentialsError,
  type StoredCredentials,
} from '@/platform/credentials';
import { authenticationApi } from '@/service/authentication';
import { forgetKeptCodes } from '@/service/kept-codes';
import { replaceRoute } from '@/service/navigation';
import {
  PROJECT_ID,
  sessionSettled,
  sessionStarting,
  signOutStarted,
  type SigningOutSection,
} from '@/service/session';
import { isCancelled } from '@/service/records/request-failure';
import { forgetReturnAddress, startSession } from '@/service/session-start';
import { StartReachContext, startReachHolder } from '@/service/start-reach';
import type { AppDispatch, RootState } from '@/service/store';

/** From a sign-in with stored credentials to the role redirect. */
export const MAIN_HOME_DELAY_MS = 500;
/** Pauses between attempts to send a sign-out again that could not reach the service. */
export const SIGN_OUT_RETRY_MS = [2000, 5000, 10_000, 30_000];

type Answer = { data?: unknown; error?: unknown };

function tokenOf(answer: Answer, field: 'token' | 'message' = 'token'): string | undefined {
  const token =
    'data' in answer ? (answer.data as Record<string, unknown> | undefined)?.[field] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Whether the service answered at all (an error without an HTTP status never reached it). */
function answered(answer: Answer): boolean {
  if (!('error' in answer) || answer.error === undefined) return true;
  return typeof (answer.error as { status?: unknown }).status === 'number';
}

/** A request that a cache reset (every sign-in) cancelled: its answer is nobody's any more. */
function cancelled(answer: Answer): boolean {
  return 'error' in answer && isCancelled(answer.error);
}

const tokenNow = (dispatch: AppDispatch) =>
  dispatch((_dispatch, getState) => (getState() as RootState).authentication.token);

/** Whether the session has changed since this was called (a sign-in or sign-out elsewhere). */
function sessionWatch(dispatch: AppDispatch): () => boolean {
  const startedUnder = tokenNow(dispatch);
  return () => tokenNow(dispatch) !== startedUnder;
}

/**
 * Signs in anonymously for the project; gives whether a token was stored. A session started
 * meanwhile (`replaced`) is kept: the anonymous one does not overwrite it.
 */
export async function signInAnonymously(
  dispatch: AppDispatch,
  replaced: () => boolean = sessionWatch(dispatch),
): Promise<boolean> {
  return (await anonymousSession(dispatch, replaced)).stored;
}

/** The anonymous sign-in, and whether the service answered it (a network error never reached it). */
async function anonymousSession(dispatch: AppDispatch, replaced: () => boolean) {
  const answer = await dispatch(
    authenticationApi.endpoints.loginAnonymous.initiate({ project: PROJECT_ID }, { track: false }),
  );
  const reached = answered(answer) || cancelled(answer);
  const token = tokenOf(answer);
  if (!token || replaced()) return { stored: false, reached };
  startSession(dispatch, token);
  return { stored: true, reached };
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

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a sign-out that could not reach the service again, until the service answers. Gives
 * whether it was sent; a sign-in meanwhile replaced the cookie, and then nothing is sent.
 */
async function resendSignOut(dispatch: AppDispatch): Promise<boolean> {
  for (let attempt = 0; ; attempt += 1) {
    if (!hasPendingSignOut() || tokenNow(dispatch) !== undefined) return false;
    const answer = await dispatch(
      authenticationApi.endpoints.endCookieSession.initiate(undefined, { track: false }),
    );
    if (answered(answer) && !cancelled(answer)) {
      // A sign-in while it was out already replaced the cookie and forgot the sign-out.
      if (!hasPendingSignOut()) return false;
      forgetPendingSignOut();
      return true;
    }
    await pause(SIGN_OUT_RETRY_MS[Math.min(attempt, SIGN_OUT_RETRY_MS.length - 1)]);
  }
}

/**
 * Phones: the stored credentials if the user asked to be remembered, else anonymously. Gives
 * whether the service could be reached.
 */
async function startWithStoredCredentials(
  dispatch: AppDispatch,
  replaced: () => boolean,
): Promise<boolean> {
  const credentials = await readCredentialsForStart();
  if (replaced()) return true;
  if (credentials) {
    // Not tracked in the store: the request's arguments hold the password.
    const answer = await dispatch(
      authenticationApi.endpoints.login.initiate(
        { username: credentials.username, password: credentials.password, project: PROJECT_ID },
        { track: false },
      ),
    );
    // A sign-in made on the sign-in screen meanwhile is the user's: it stays as it is.
    if (replaced() || cancelled(answer)) return true;
    const token = tokenOf(answer);
    if (token) {
      startSession(dispatch, token);
      setTimeout(() => replaceRoute('/main-home'), MAIN_HOME_DELAY_MS);
      return true;
    }
  }
  return (await anonymousSession(dispatch, replaced)).reached;
}

/**
 * Browsers: the session of the refresh cookie, unless its sign-out is still to be sent; a signed-in
 * session goes on as after a sign-in, staying on the page that was reloaded. Gives whether the
 * service could be reached.
 */
async function startFromCookie(dispatch: AppDispatch, replaced: () => boolean): Promise<boolean> {
  if (hasPendingSignOut()) {
    dispatch(sessionSettled());
    if (await resendSignOut(dispatch)) await signInAnonymously(dispatch, replaced);
    return true;
  }
  if (!mayHoldSessionCookie()) return (await anonymousSession(dispatch, replaced)).reached;
  const renewed = await dispatch(
    authenticationApi.endpoints.renewSession.initiate(undefined, { track: false }),
  );
  if (replaced() || cancelled(renewed)) return true;
  const token = tokenOf(renewed, 'message');
  if (!token) return (await anonymousSession(dispatch, replaced)).reached;
  startSession(dispatch, token);
  const replacedSinceRenewal = sessionWatch(dispatch);
  const status = await dispatch(
    authenticationApi.endpoints.loggedIn.initiate(undefined, {
      forceRefetch: true,
      subscribe: false,
    }),
  );
  if (replacedSinceRenewal()) return true;
  const signedIn = (status.data as { loggedIn?: unknown } | undefined)?.loggedIn === true;
  const path = startPath();
  if (signedIn && (path === undefined || path === '/')) replaceRoute('/main-home');
  return true;
}

/**
 * The session bootstrap. A sign-in made elsewhere while it runs (the sign-in screen) replaces the
 * session it started under: from then on it neither falls back nor overwrites that session.
 * `settle` is told whether the service could be reached (a refusal reached it; a network error
 * did not), just before the session settles.
 */
export async function initAuth(
  dispatch: AppDispatch,
  settle?: (reached: boolean) => void,
): Promise<void> {
  dispatch(sessionStarting());
  const replaced = sessionWatch(dispatch);
  let reached = true;
  try {
    reached = restoresSessionFromCookie
      ? await startFromCookie(dispatch, replaced)
      : await startWithStoredCredentials(dispatch, replaced);
  } finally {
    // Before the session settles, so no screen judges the missing session first.
    settle?.(reached || tokenNow(dispatch) !== undefined);
    dispatch(sessionSettled());
  }
}

/**
 * Ends the signed-in session at the service (which revokes it and its refresh cookie; the sign-out
 * step clears the token and the cache whatever the answer), then signs in anonymously again. The
 * family's stored credentials are forgotten; the administrator's are kept. A sign-out that cannot
 * reach the service is remembered where the browser would otherwise restore the session, and sent
 * again until the service answers; only then does the anonymous session start.
 *
 * It is announced first (`signOutStarted`), so the section closes its screens before the session
 * under them changes; the caller ends it (`signOutFinished`) once it has left the section. The
 * return address is forgotten: the next sign-in, of whoever, starts at its own home.
 */
export async function signOut(
  dispatch: AppDispatch,
  { section }: { section: SigningOutSection },
): Promise<void> {
  forgetReturnAddress();
  // The codes kept for offline use are this user's; the next user of the device gets none.
  void forgetKeptCodes();
  dispatch(signOutStarted(section));
  try {
    if (section === 'family') removeStoredCredentials().catch(() => undefined);
    const answer = await dispatch(
      authenticationApi.endpoints.logout.initiate(undefined, { track: false }),
    );
    if (!answered(answer) && restoresSessionFromCookie) {
      rememberPendingSignOut();
      void resendSignOut(dispatch).then((sent) => (sent ? signInAnonymously(dispatch) : false));
      return;
    }
    await signInAnonymously(dispatch);
  } finally {
    forgetReturnAddress();
  }
}

const startedStores = new WeakSet<object>();

/**
 * Session bootstrap around the route tree: starts `initAuth` once per store, and again on a retry
 * after a start that could not reach the service (`useStartReach`).
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const [reach] = useState(() =>
    startReachHolder((settle) => initAuth(store.dispatch as AppDispatch, settle)),
  );
  useEffect(() => {
    if (startedStores.has(store)) return;
    startedStores.add(store);
    reach.start();
  }, [store, reach]);
  return <StartReachContext.Provider value={reach}>{children}</StartReachContext.Provider>;
}
