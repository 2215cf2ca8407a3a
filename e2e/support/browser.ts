import { execFileSync } from 'node:child_process';
import path from 'node:path';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const finder = path.resolve(__dirname, '../../scripts/find-chromium.mjs');
  const found = execFileSync(process.execPath, [finder]).toString().trim();
  return found || undefined;
}

/** Debian's (or the user's) Chromium, never a downloaded browser, kept off the closed network. */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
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
