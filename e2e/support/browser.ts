import { findChromium } from '../../scripts/find-chromium.mjs';

/** Debian's (or the user's) Chromium, never a downloaded browser, kept off the closed network. */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
    ],
  };
}
