/** The native app is one bundle: nothing to load. */
export function loadSharedChunkOnDemand(): void {}
