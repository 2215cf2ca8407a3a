/*
 * Has the desk scan a family's QR code through a simulated camera while recording violations of
 * the page's content security policy and console errors. The code is written to a video file and
 * the browser is launched with that file as its camera, so the test builds its own browser and
 * context instead of using the page fixture. The recording has to be set up on the context before
 * a page opens in it.
 */
import type { BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchWithCamera } from './support/browser';
import { registeredFamilyAtDesk } from './support/desk-family';
import { expect, test } from './support/fixtures';
import { openFromMenu, signInAsOwner } from './support/journeys';
import { writeQrVideo } from './support/qr-video';

/** Every report of the page's policy, and every console error, in the pages of `context`. */
async function watchPolicy(context: BrowserContext) {
  // One array gathers the reports from the whole context. An init script runs in a document before
  // the page's own scripts, so early violations are caught, and the exposed function carries them
  // out to the test. A blocked inline script would read like "script-src-elem inline".
  const reports: string[] = [];
  await context.exposeFunction('reportPolicyViolation', (text: string) => reports.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (
        window as unknown as { reportPolicyViolation: (text: string) => void }
      ).reportPolicyViolation(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  context.on('console', (message) => {
    if (message.type() === 'error') reports.push(`console: ${message.text()}`);
  });
  return reports;
}

test('the desk scans a code with the camera under the page policy, with no violation', async ({
  service,
}) => {
  test.setTimeout(120_000);
  const desk = await registeredFamilyAtDesk(service, {
    email: 'policy.family@example.org',
    name: 'Policy Center',
  });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'policy-camera-'));
  const video = path.join(folder, 'code.y4m');
  // The video must exist before the launch, which is given its path.
  writeQrVideo(video, desk.payload);
  const browser = await launchWithCamera(video);
  try {
    const context = await browser.newContext({
      baseURL: service.origin,
      viewport: { width: 412, height: 860 },
      permissions: ['camera'],
    });
    const reports = await watchPolicy(context);
    const scanner = await context.newPage();
    const page = await scanner.goto('/');
    // A missing header becomes an empty string, which fails the first check below. The second
    // check alone would pass on it.
    const policy = (await page?.allHeaders())?.['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain("'unsafe-eval'");

    await signInAsOwner(scanner, service);
    await openFromMenu(scanner, 'scan-qr');
    // Nothing is typed or tapped on the scanner, so reaching this address means the code was read
    // from the video.
    await expect(scanner).toHaveURL(new RegExp(`/pickup/${desk.accountId}\\?`), {
      timeout: 20_000,
    });
    await expect(scanner.getByText('Parent: Rosa Diaz')).toBeVisible();
    expect(reports).toEqual([]);
  } finally {
    // The browser is closed first because the video in the folder is its camera source.
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
