import type { ReactNode } from 'react';

// The exported page declares the app's faces itself, with `font-display: swap` (scripts/build-web.mjs).
// A development server's page does not: there the font library loads them, in a chunk of its own,
// so that it stays out of the start-up bundle.
if (!document.getElementById('app-fonts'))
  void import('./font-loading.web').then(({ loadAppFonts }) => loadAppFonts());

/** Draws at once: a face still loading is swapped in when it arrives. */
export function FontGate({ children }: { children: ReactNode }) {
  return children;
}
