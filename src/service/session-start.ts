import { forgetPendingSignOut, rememberSessionCookie } from '@/platform/browser-session';

import { emptySplitApi } from './api';
import { tokenReceived } from './session';
import type { AppDispatch } from './store';

/**
 * Every sign-in empties the cache first, so nothing of the previous identity survives, then stores
 * the new token. The sign-in also replaced the refresh cookie, so a sign-out still waiting to be
 * sent again has nothing left to end.
 */
export function startSession(dispatch: AppDispatch, token: string): void {
  dispatch(emptySplitApi.util.resetApiState());
  dispatch(tokenReceived(token));
  forgetPendingSignOut();
  rememberSessionCookie();
}

/** Where a section screen reached without a signed-in session asked to return after a sign-in. */
let returnAddress: string | undefined;

export function keepReturnAddress(path: string): void {
  returnAddress = path;
}

/** The kept return address, once: a later sign-in goes to the role redirect again. */
export function takeReturnAddress(): string | undefined {
  const path = returnAddress;
  returnAddress = undefined;
  return path;
}
