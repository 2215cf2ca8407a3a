type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

/**
 * The code that several routes share (but not the first screen) is one chunk. The web build names
 * it in a meta tag in place of loading it at start; it is loaded beside the first route chunk that
 * is opened, since any of them may need it.
 */
export function loadSharedChunkOnDemand(): void {
  const shared = document
    .querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')
    ?.getAttribute('content');
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = global[LOADER];
  if (!shared || !load) return;
  let sharedLoaded: Promise<void> | undefined;
  global[LOADER] = (path) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      // A failed load may be tried again with the next chunk.
      sharedLoaded = undefined;
      throw error;
    });
    return Promise.all([sharedLoaded, load(path)]).then(() => undefined);
  };
}
