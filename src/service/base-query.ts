import type { BaseQueryFn, FetchArgs, FetchBaseQueryError } from '@reduxjs/toolkit/query';
import { fetchBaseQuery } from '@reduxjs/toolkit/query/react';

import { installedAppVersion } from '@/platform/app-version';
import { appSettings } from '@/constants/settings';
import { drawnLanguageTag } from '@/i18n/shown-text';

import { replaceRoute } from './navigation';
import { logout, tokenReceived, type AuthenticationState } from './session';

/** A desk on a poor network gets an error it can report instead of a spinner that never ends. */
export const REQUEST_TIMEOUT_MS = 20_000;
export const SIGN_OUT_GUARD_MS = 2000;
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

export type RequestArgs = string | FetchArgs;
export type RequestError = FetchBaseQueryError;

type StateWithToken = { authentication: AuthenticationState };

export function prepareAuthHeaders(headers: Headers, token: string | undefined): Headers {
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const version = installedAppVersion();
  if (version) headers.set('X-App-Version', version);
  // The service writes its mails in the language the app is shown in.
  const language = drawnLanguageTag();
  if (language) headers.set('Accept-Language', language);
  return headers;
}

function createFetchQuery(baseUrl: string) {
  return fetchBaseQuery({
    baseUrl,
    credentials: 'include',
    timeout: REQUEST_TIMEOUT_MS,
    prepareHeaders: (headers, { getState }) =>
      prepareAuthHeaders(headers, (getState() as StateWithToken).authentication.token),
  });
}

let fetchQuery: { baseUrl: string; send: ReturnType<typeof createFetchQuery> } | undefined;

/** One request to the service, answered as a result value (data or error), never thrown. */
export const baseQuery: ReturnType<typeof createFetchQuery> = (args, api, extraOptions) => {
  const { apiUrl } = appSettings();
  if (fetchQuery?.baseUrl !== apiUrl)
    fetchQuery = { baseUrl: apiUrl, send: createFetchQuery(apiUrl) };
  return fetchQuery.send(args, api, extraOptions);
};

/** What the pipeline does to the cache; given by the cache itself, which is built on this pipeline. */
export type CacheHooks = {
  resetCache: () => { type: string };
  refetchUserProfile: (dispatch: (action: never) => unknown) => void;
};

// Sign-in endpoints answer errors about what was typed, not about the session: none of them, nor the
// refresh itself or the login status check, ever starts a refresh.
const excludedPaths = new Set([
  'auth/refresh-token',
  'auth/logged-in',
  'auth/login',
  'auth/anonymous-login',
  'auth/register',
  'auth/verify-code-account',
  'auth/forgot-password',
  'auth/change-password',
]);

/** The request's path, without leading slashes and without its query. */
function pathOf(args: RequestArgs): string {
  const path = (typeof args === 'string' ? args : args.url) ?? '';
  return path.replace(/^\/+/, '').split(/[?#]/)[0];
}

// Requests whose answers set or clear the refresh cookie.
const cookiePaths = new Set([
  'auth/refresh-token',
  'auth/login',
  'auth/anonymous-login',
  'auth/logout',
  'auth/delete-account',
  'auth/recreate-refresh-token',
]);

/**
 * Sends requests that change the refresh cookie one at a time, in the order they were made, so a
 * late answer for one session (a refresh still out when another user signs in) can never leave
 * its cookie in place of the next session's.
 */
function cookieLane() {
  let last: Promise<unknown> = Promise.resolve();
  return (...request: Parameters<typeof baseQuery>): ReturnType<typeof baseQuery> => {
    if (!cookiePaths.has(pathOf(request[0]))) return baseQuery(...request);
    const sent = last.then(() => baseQuery(...request));
    last = sent.catch(() => undefined);
    return sent;
  };
}

type SharedRefresh = {
  refresh: Awaited<ReturnType<typeof baseQuery>>;
  sessionReplaced: boolean;
};

/** The 401 handling: one shared refresh for every waiting request, one retry each. */
export function createBaseQueryWithReauth(hooks: CacheHooks) {
  let sharedRefresh: Promise<SharedRefresh> | undefined;
  let guardUntil = 0;
  const send = cookieLane();

  const baseQueryWithReauth: BaseQueryFn<RequestArgs, unknown, FetchBaseQueryError> = async (
    args,
    api,
    extraOptions,
  ) => {
    const currentToken = () => (api.getState() as StateWithToken).authentication.token;
    const sentToken = currentToken();
    const result = await send(args, api, extraOptions);
    if (result.error?.status !== 401) return result;
    // Only a session can be renewed: a request sent without a token never refreshes with
    // whatever cookie the browser may still hold.
    if (sentToken === undefined) return result;
    if (excludedPaths.has(pathOf(args))) return result;
    // The session this request was sent under is gone already (signed out, or renewed by another
    // request): no refresh for it; a current session gets the one retry.
    const tokenNow = currentToken();
    if (tokenNow !== sentToken)
      return tokenNow === undefined ? result : send(args, api, extraOptions);

    let startedRefresh = false;
    if (!sharedRefresh) {
      const tokenAtStart = currentToken();
      // The refresh serves every waiting request, so it is not cancelled with the one that started it.
      const refreshApi = { ...api, signal: new AbortController().signal };
      sharedRefresh = Promise.resolve(send('/auth/refresh-token', refreshApi, extraOptions)).then(
        (refresh) => ({
          refresh,
          // A sign-in or sign-out while the refresh was out replaced the session it was for.
          sessionReplaced: currentToken() !== tokenAtStart,
        }),
      );
      startedRefresh = true;
    }
    const { refresh, sessionReplaced } = await sharedRefresh;
    sharedRefresh = undefined;

    // A cache reset (every sign-in and sign-out) cancelled this request: its answer is not wanted.
    if (api.signal.aborted) return result;
    // The newer session decides: neither end it nor overwrite its token with the old one's.
    if (sessionReplaced) return send(args, api, extraOptions);

    if (!refresh.data) {
      if (Date.now() >= guardUntil) {
        guardUntil = Date.now() + SIGN_OUT_GUARD_MS;
        api.dispatch(logout());
        // A cache reset aborts the requests in flight; it waits until every request waiting on
        // this refresh has returned the expiry error to its caller.
        setTimeout(() => {
          api.dispatch(hooks.resetCache());
          replaceRoute('/');
        }, 0);
      }
      return { error: { status: 401, data: SESSION_EXPIRED_MESSAGE } };
    }

    const token = (refresh.data as { message?: unknown }).message;
    api.dispatch(tokenReceived(typeof token === 'string' ? token : undefined));
    if (startedRefresh) hooks.refetchUserProfile(api.dispatch as (action: never) => unknown);
    return send(args, api, extraOptions);
  };
  return baseQueryWithReauth;
}
