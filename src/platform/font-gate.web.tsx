import { FontDisplay, loadAsync } from 'expo-font';
import type { ReactNode } from 'react';

import { appFonts } from '@/constants/app-fonts';

// The page asks for the faces with its scripts, and they are declared with `font-display: swap`:
// the text is drawn at once, in the browser's face until the app's have arrived.
loadAsync(
  Object.fromEntries(
    Object.entries(appFonts).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  ),
).catch((error: unknown) => console.error('Error loading fonts:', error));

/** Draws at once: a face still loading is swapped in when it arrives. */
export function FontGate({ children }: { children: ReactNode }) {
  return children;
}
