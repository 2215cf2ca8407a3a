// First screen of the web build against the floor (the bare router with one screen of text):
// both exported from the same installed packages and served by the service as `npm start` serves.
import { chromium, type Browser } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { buildWeb } from '../scripts/build-web.mjs';
import { loadSeedTranslations } from '../server/seed/seed';
import { startService, type TestService } from '../server/test-helpers';

/**
 * An even count gives each side the same number of first turns: with 12 rounds, app goes first in
 * 6 and floor in 6. The medians then average the 6th and 7th sorted values.
 */
const ROUNDS = 12;
/**
 * Both sides must show this exact text, case included, within a single text node. Otherwise the
 * visit waits out its 30 seconds and the bench fails.
 */
const FIRST_TEXT = 'Log In';

type Visit = {
  firstTextMs: number;
  /**
   * Requests started up to the first text, with the page itself counted as one.
   */
  requestsBefore: number;
  scripts: string[];
  serviceRequests: string[];
};

// Runs inside the page before its scripts: the time the text is first in a visible element. A
// text, not a function, so that no helper of the TypeScript loader ends up in the page.
const watchFirstText = (text: string): string => `(() => {
  const text = ${JSON.stringify(text)};
  const found = () => {
    if (!document.body || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text) && node.parentElement.checkVisibility()) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    window.firstTextMs = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

/**
 * Opens the origin once in a browser context of its own, so no cookies or storage carry over from
 * an earlier visit. The figures come from two places: the page's own performance entries give the
 * time, request count and scripts, while a listener on the Node side gathers the service calls.
 */
async function visit(browser: Browser, origin: string): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Must be registered before `goto`: the observer has to be in place before the document's own
    // scripts draw the text.
    await page.addInitScript(watchFirstText(FIRST_TEXT));
    const serviceRequests: string[] = [];
    // Also attached before navigation, so the earliest calls are seen. The slice drops the five
    // characters of "/api/", so a GET of "/api/location/" is kept as "GET location/".
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/'))
        serviceRequests.push(`${request.method()} ${url.pathname.slice(5)}`);
    });
    await page.goto(origin + '/');
    // The watcher sets `firstTextMs` only when the text is visible, so the property's presence is
    // the signal, whatever its value.
    await page.waitForFunction(() => 'firstTextMs' in window, undefined, { timeout: 30_000 });
    // Start-up requests that follow the first text (the translations) are counted too.
    await page.waitForLoadState('networkidle');
    return page
      .evaluate(() => {
        const firstTextMs = (window as unknown as { firstTextMs: number }).firstTextMs;
        // Entry start times and `performance.now()` share the page's time origin, so they compare
        // directly. A request that had started but not finished when the text appeared still
        // counts; those begun afterwards, up to network idle, are filtered out.
        const before = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= firstTextMs);
        // This callback runs in the page and cannot reach Node's variables, so `serviceRequests`
        // is an empty placeholder that the `then` below replaces with the listener's list.
        return {
          firstTextMs,
          // The page itself is a request too.
          requestsBefore: before.length + 1,
          scripts: before
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname),
          serviceRequests: [],
        };
      })
      .then((result) => ({ ...result, serviceRequests }));
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the visits' order alone. For [4, 1, 3, 2] the middle index is 2, so the
 * result is (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Takes the union of the scripts over the visits, so a file loaded in all 12 rounds is counted
 * once. Sizes come from compressing the exported files on disk, not from measured transfers, and a
 * script path missing from `dir` throws.
 */
const gzipBytes = (dir: string, scripts: readonly string[]): number =>
  [...new Set(scripts)].reduce(
    (sum, script) => sum + gzipSync(fs.readFileSync(path.join(dir, script)), { level: 9 }).length,
    0,
  );

/**
 * `service` stays unset until the side's export is being served, which is why the clean-up has to
 * allow for its absence.
 */
type Side = { name: string; dir: string; service?: TestService; visits: Visit[] };

/**
 * Exports both sides, serves them, warms the browser up, then takes turns visiting them and prints
 * the comparison. The targets appear only in the printed text: a ratio above them does not fail
 * the run.
 */
export async function runStartupBench(): Promise<void> {
  if (!chromiumLaunchOptions().executablePath) {
    console.log('\nfirst screen: SKIPPED (no Chromium: set CHROMIUM_PATH or install chromium)');
    return;
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const app: Side = { name: 'app', dir: path.join(scratch, 'app'), visits: [] };
  const floor: Side = { name: 'floor', dir: path.join(scratch, 'floor'), visits: [] };
  let browser: Browser | undefined;
  try {
    // Progress goes to stderr, which keeps stdout for the results.
    process.stderr.write('bench: exporting the app and the floor\n');
    buildWeb(app.dir, { EXPO_PUBLIC_API_URL: '/api/' }, { quiet: true });
    // The floor is exported and served the same way, from the project's node_modules.
    buildWeb(floor.dir, {}, { project: path.join(__dirname, 'floor'), quiet: true });
    const translations = loadSeedTranslations(() => undefined);
    // Both services get the same translations and options, so only the served directory differs
    // between the sides.
    for (const side of [app, floor])
      side.service = await startService({ webDir: side.dir, translations, devOutbox: false });
    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
    // One untimed visit each, so neither side pays for the browser's own warm-up.
    for (const side of [app, floor]) await visit(browser, side.service!.origin);
    for (let round = 0; round < ROUNDS; round += 1) {
      process.stderr.write(`bench: first screen, round ${round + 1} of ${ROUNDS}\n`);
      // Even rounds start with app and odd ones with floor, so a drift in the machine's speed does
      // not always fall on the same side.
      const order = round % 2 ? [floor, app] : [app, floor];
      for (const side of order) side.visits.push(await visit(browser, side.service!.origin));
    }

    const figures = [app, floor].map((side) => ({
      name: side.name,
      jsGzip: gzipBytes(
        side.dir,
        side.visits.flatMap((one) => one.scripts),
      ),
      requests: median(side.visits.map((one) => one.requestsBefore)),
      medianMs: median(side.visits.map((one) => one.firstTextMs)),
    }));
    // Relies on `figures` keeping the [app, floor] order of the array it was mapped from.
    const [mine, bare] = figures;
    console.log('');
    console.log(`first screen ("${FIRST_TEXT}" visible), ${ROUNDS} fresh visits each, interleaved`);
    for (const figure of figures)
      console.log(
        `  ${figure.name.padEnd(6)} JS ${(figure.jsGzip / 1024).toFixed(0).padStart(5)} KiB gzip` +
          `  ${String(figure.requests).padStart(3)} requests before the text` +
          `  median ${figure.medianMs.toFixed(0).padStart(5)} ms`,
      );
    // Both ratios are app over floor: 300 KiB against 200 KiB would print as 1.50x.
    console.log(
      `  app / floor: JS ${(mine.jsGzip / bare.jsGzip).toFixed(2)}x (target <= 1.6x),` +
        ` time ${(mine.medianMs / bare.medianMs).toFixed(2)}x (target <= 1.3x)`,
    );
    // Each visit becomes one string in request order, so the same calls arriving in a different
    // order count as a distinct start-up. A Set keeps insertion order, hence `distinct[0]` belongs
    // to the first visit, as does the count printed beside it.
    const startup = app.visits.map((one) => one.serviceRequests.join(', '));
    const distinct = [...new Set(startup)];
    console.log(
      `  service requests from start-up to the welcome: ${app.visits[0].serviceRequests.length}` +
        ` (${distinct[0]})${distinct.length > 1 ? `; other visits: ${distinct.slice(1).join(' | ')}` : ''}`,
    );
  } finally {
    // Runs after a failed export or launch too, when the browser or a service may not exist. The
    // directories go last because the services serve from them.
    await browser?.close();
    for (const side of [app, floor]) await side.service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
