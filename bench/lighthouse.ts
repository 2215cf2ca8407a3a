// Lighthouse's performance score (mobile preset) of the welcome and of the signed-in family home
// on a cold cache, against the served web build, in Debian's Chromium.
import { chromium, type BrowserContext } from '@playwright/test';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { buildWeb } from '../scripts/build-web.mjs';
import { seedDemo } from '../server/seed/demo';
import { loadSeedTranslations } from '../server/seed/seed';
import { OWNER, PROJECT, startService, type TestService } from '../server/test-helpers';

/**
 * With an odd number of runs the median is a real run's value, so one outlier does not decide the
 * figure: scores of 71, 96 and 97 report 96.
 */
const RUNS = 3;
const TARGETS = { welcome: 95, home: 90 };
/**
 * signInAsFamily waits for this text as its sign that the home has rendered, so it must match the
 * app's wording or the sign-in times out.
 */
const HOME_TEXT = 'Select a location to see its pickup dates';

type Run = { score: number; lcpMs: number; lcpElement: string };

/**
 * Sorts a copy, so the caller's runs keep their order. [96, 88, 97] gives 96, and an even count
 * averages the middle two, so [90, 94] gives 92.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The port must be known before Chromium starts, because its command line and Lighthouse both need
 * the number. Listening on port 0 lets the system choose one, and the promise resolves only once
 * the server has closed, so Chromium can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// One Lighthouse run of `url` in the browser listening on `port`. Storage is reset by Lighthouse
// unless `keepStorage`; the HTTP cache and the service worker's are cleared before every run.
async function audit(
  context: BrowserContext,
  port: number,
  url: string,
  keepStorage: boolean,
): Promise<Run> {
  // This page exists only to carry the DevTools session that empties the caches, and it is closed
  // before Lighthouse starts.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // Cold also for the service worker: its caches and itself go, the session (cookies, web
  // storage) stays.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await page.close();
  // Imported on first use, so a bench that skips this part never loads Lighthouse.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // The variable is a path prefix: with /tmp/lh the home goes to /tmp/lh-home.json, and the root
  // path, which leaves no letters, to /tmp/lh-welcome.json. Later runs overwrite earlier ones.
  // Writing before the error check keeps the report of a failed run too.
  if (process.env.LIGHTHOUSE_DUMP)
    fs.writeFileSync(
      `${process.env.LIGHTHOUSE_DUMP}-${new URL(url).pathname.replace(/\W/g, '') || 'welcome'}.json`,
      JSON.stringify(lhr),
    );
  // Without this throw, a page that failed to load could enter the median as a score of 0.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const lcp = lhr.audits['largest-contentful-paint'];
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { nodeLabel?: string } }[] }[] } | undefined;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lcp?.numericValue ?? NaN,
    lcpElement: element?.items?.[0]?.items?.[0]?.node?.nodeLabel ?? '',
  };
}

/**
 * Signs in through the real form. The page can be closed afterwards because cookies and web
 * storage belong to the context, where the home audits find them.
 */
async function signInAsFamily(
  context: BrowserContext,
  origin: string,
  email: string,
  password: string,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(origin + '/login');
  await page.getByLabel('Email').waitFor({ timeout: 30_000 });
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: /^log in$/i }).click();
  await page.getByText(HOME_TEXT).waitFor({ timeout: 30_000 });
  await page.close();
}

/**
 * Score and LCP get separate medians, so they may stem from different runs. A score of 88 against
 * a target of 90 prints ", BELOW"; it changes the text only, not the exit code.
 */
function line(name: string, runs: Run[], target: number): string {
  const score = median(runs.map((run) => run.score));
  const lcp = median(runs.map((run) => run.lcpMs));
  const element = runs.map((run) => run.lcpElement).find(Boolean) ?? '';
  return (
    `  ${name.padEnd(12)} performance ${String(score).padStart(3)} (target >= ${target}` +
    `${score >= target ? '' : ', BELOW'}), runs ${runs.map((run) => run.score).join(' ')},` +
    ` LCP ${(lcp / 1000).toFixed(1)} s${element ? ` (${JSON.stringify(element.slice(0, 60))})` : ''}`
  );
}

export async function runLighthouseBench(webDir?: string): Promise<void> {
  if (!chromiumLaunchOptions().executablePath) {
    console.log('\nLighthouse: SKIPPED (no Chromium: set CHROMIUM_PATH or install chromium)');
    return;
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-bench-'));
  // Declared outside the try, so the finally block can close whatever had started when a step
  // failed.
  let service: TestService | undefined;
  let context: BrowserContext | undefined;
  try {
    const dir = webDir ?? path.join(scratch, 'app');
    if (!webDir) {
      process.stderr.write('bench: exporting the app for Lighthouse\n');
      // The relative API address makes the exported app call whichever origin serves it, as the
      // service's port is not known yet.
      buildWeb(dir, { EXPO_PUBLIC_API_URL: '/api/' }, { quiet: true });
    }
    service = await startService({
      webDir: dir,
      translations: loadSeedTranslations(() => undefined),
      devOutbox: false,
    });
    const demo = await seedDemo(service.app, {
      projectId: PROJECT,
      ownerEmail: OWNER.email,
      ownerPassword: OWNER.password,
    });
    const port = await freePort();
    const launch = chromiumLaunchOptions();
    context = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
      ...launch,
      headless: true,
      args: [
        ...launch.args,
        `--remote-debugging-port=${port}`,
        '--remote-debugging-address=127.0.0.1',
      ],
    });
    // The welcome goes first because its audits let Lighthouse reset the storage, which would end
    // a family's session.
    const welcome: Run[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      process.stderr.write(`bench: Lighthouse, welcome, run ${run} of ${RUNS}\n`);
      welcome.push(await audit(context, port, `${service.origin}/`, false));
    }
    await signInAsFamily(context, service.origin, demo.familyEmail, demo.familyPassword);
    const home: Run[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      process.stderr.write(`bench: Lighthouse, family home, run ${run} of ${RUNS}\n`);
      home.push(await audit(context, port, `${service.origin}/home`, true));
    }
    console.log('');
    console.log(`Lighthouse ${RUNS} runs each, mobile preset, medians`);
    console.log(line('welcome', welcome, TARGETS.welcome));
    console.log(line('family home', home, TARGETS.home));
  } finally {
    // The browser and the service close before the folder goes, since the browser's profile, and
    // the app when built here, lie inside it.
    await context?.close();
    await service?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// `node --import tsx bench/lighthouse.ts [webDir]` runs this part alone.
if (require.main === module) {
  runLighthouseBench(process.argv[2]).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
