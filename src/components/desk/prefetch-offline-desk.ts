/** The native app is one bundle: everything the desk needs offline is loaded already. */
export function prefetchOfflineDesk(): void {}
