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
  sessionAccount = undefined;
  dispatch(emptySplitApi.util.resetApiState());
  dispatch(tokenReceived(token));
  forgetPendingSignOut();
  rememberSessionCookie();
}

/** The account whose profile the current session read last; none before it read one. */
let sessionAccount: string | undefined;

export function noteSessionAccount(account: string | undefined): void {
  sessionAccount = account;
}

/**
 * Where a section screen reached without a signed-in session asked to return after a sign-in, and
 * whose session had ended there (none for a visitor who was never signed in).
 */
let returnAddress: { path: string; account: string | undefined } | undefined;

export function keepReturnAddress(path: string): void {
  returnAddress = { path, account: sessionAccount };
}

/** A sign-out forgets it: the next user of the device starts at their own home. */
export function forgetReturnAddress(): void {
  returnAddress = undefined;
}

/**
 * The kept return address, once, for a sign-in of `account`: only the account whose session ended
 * there (or anyone, when a visitor was sent to sign in) goes back; any other forgets it.
 */
export function takeReturnAddress(account: string | undefined): string | undefined {
  const kept = returnAddress;
  returnAddress = undefined;
  if (!kept || (kept.account !== undefined && kept.account !== account)) return undefined;
  return kept.path;
}
