import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Saves a picture of the page (or of one part of it) as `name`.png into SCREENSHOTS_DIR; without
 * that setting, as in every ordinary run, nothing is taken.
 */
export async function saveScreenshot(shown: Page | Locator, name: string): Promise<void> {
  const dir = process.env.SCREENSHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await shown.screenshot({
    path: path.join(path.resolve(dir), `${name}.png`),
    animations: 'disabled',
  });
}
