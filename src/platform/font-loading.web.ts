import { FontDisplay, loadAsync } from 'expo-font';

import { appFonts } from '@/constants/app-fonts';

/** Declares the app's faces with `font-display: swap` and loads them. */
export function loadAppFonts(): void {
  loadAsync(
    Object.fromEntries(
      Object.entries(appFonts).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    ),
  ).catch((error: unknown) => console.error('Error loading fonts:', error));
}
