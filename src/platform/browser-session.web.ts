// The browser keeps no sign-in, but it keeps the refresh cookie: a reload renews that session. A
// sign-out that never reached the service is remembered here, so the next start of a shared
// browser does not reopen the last user's session from its cookie.

const PENDING_SIGN_OUT_KEY = 'pending-sign-out';
// Set once this browser has been given a refresh cookie: a first visit signs in anonymously at
// once instead of asking to renew a session it cannot have.
const SESSION_COOKIE_KEY = 'session-cookie';

export const restoresSessionFromCookie = true;

export function startPath(): string | undefined {
  return globalThis.location?.pathname;
}

// Storage may be switched off by the browser's settings; then nothing is kept between starts and
// the sign-out is only sent again while the page is open.
function withStorage<T>(read: (storage: Storage) => T, otherwise: T): T {
  try {
    const storage = globalThis.localStorage;
    return storage ? read(storage) : otherwise;
  } catch {
    return otherwise;
  }
}

export function hasPendingSignOut(): boolean {
  return withStorage((storage) => storage.getItem(PENDING_SIGN_OUT_KEY) !== null, false);
}

export function rememberPendingSignOut(): void {
  withStorage((storage) => storage.setItem(PENDING_SIGN_OUT_KEY, '1'), undefined);
}

export function forgetPendingSignOut(): void {
  withStorage((storage) => storage.removeItem(PENDING_SIGN_OUT_KEY), undefined);
}

export function mayHoldSessionCookie(): boolean {
  return withStorage((storage) => storage.getItem(SESSION_COOKIE_KEY) !== null, true);
}

export function rememberSessionCookie(): void {
  withStorage((storage) => storage.setItem(SESSION_COOKIE_KEY, '1'), undefined);
}
