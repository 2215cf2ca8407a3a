import { chromium, type Browser } from '@playwright/test';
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

/**
 * A Chromium of its own whose fake camera films the Y4M video at `video`: the fake-capture flags
 * hold for a whole browser launch, so the desk cannot share the test's browser.
 */
export function launchWithCamera(video: string): Promise<Browser> {
  const launch = chromiumLaunchOptions();
  return chromium.launch({
    ...launch,
    headless: true,
    args: [
      ...launch.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
