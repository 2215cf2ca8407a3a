import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { appFonts } from '@/constants/app-fonts';

// Asked for when this code is loaded, ahead of the first draw; the gate below waits for the same
// loading (and reports its failure).
loadAsync(appFonts).catch(() => undefined);

/** Draws nothing until the fonts have loaded (the splash screen stays up meanwhile). */
export function FontGate({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that cannot be loaded falls back to the platform's face rather than blocking the app.
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontError) console.error('Error loading fonts:', fontError);
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready, fontError]);

  return ready ? children : null;
}
