/**
 * Registers the build's service worker (scripts/service-worker.mjs) once the page has loaded and
 * the browser is idle, so the first screen is drawn first. A browser without one, or a failed
 * registration, leaves the app as it is: it then just needs the network to start.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    idle(() => void navigator.serviceWorker.register('/sw.js').catch(() => undefined));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
