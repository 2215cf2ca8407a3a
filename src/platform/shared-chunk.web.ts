type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

/**
 * The web build regroups the code that several routes share (none of it is needed by the first
 * screen) and lists, for each route chunk, the shared groups it needs; they are loaded beside it,
 * each once. Without the list (a development server) chunks load as Metro made them.
 */
export function loadSharedChunkOnDemand(): void {
  const listed = document.getElementById('shared-chunks')?.textContent;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = global[LOADER];
  if (!listed || !load) return;
  const needs = JSON.parse(listed) as Record<string, string[] | undefined>;
  const loading = new Map<string, Promise<void>>();
  const loadOnce = (path: string): Promise<void> => {
    let started = loading.get(path);
    if (!started) {
      started = load(path).catch((error: unknown) => {
        // A failed load may be tried again the next time the route is opened.
        loading.delete(path);
        throw error;
      });
      loading.set(path, started);
    }
    return started;
  };
  global[LOADER] = (path) =>
    Promise.all([...(needs[path] ?? []), path].map(loadOnce)).then(() => undefined);
}
