// A phone keeps its sign-in in secure storage (or none): start-up never renews a session from the
// HTTP client's cookie, so nothing of a signed-out session can come back from it.

/** Whether start-up first renews the session that the refresh cookie names. */
export const restoresSessionFromCookie = false;

/** The path of the page shown when the app started, where the platform has one. */
export function startPath(): string | undefined {
  return undefined;
}

export function hasPendingSignOut(): boolean {
  return false;
}

export function rememberPendingSignOut(): void {}

export function forgetPendingSignOut(): void {}

/** Whether this browser may hold a refresh cookie from an earlier visit. */
export function mayHoldSessionCookie(): boolean {
  return false;
}

export function rememberSessionCookie(): void {}
