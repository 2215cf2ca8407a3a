import { router } from 'expo-router';

// Navigation requested outside a screen (session start-up, session expiry) may come before the
// route tree is drawn, for instance while the version gate is still checking. The latest such
// request waits here and is carried out once the root stack reports that it is mounted.
let ready = false;
let pending: string | undefined;

export function replaceRoute(path: string): void {
  if (!ready) {
    pending = path;
    return;
  }
  router.replace(path as never);
}

export function markRouteTreeReady(): void {
  ready = true;
  const path = pending;
  pending = undefined;
  if (path !== undefined) router.replace(path as never);
}

export function markRouteTreeHidden(): void {
  ready = false;
}
