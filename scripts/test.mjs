// npm test: typecheck, lint, format check, the service's tests, the screen and unit tests, and the
// browser journeys. Browser journeys always run under CI=true; elsewhere when a Chromium is found.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = path.join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** Runs one step; its output is printed whole when it ends, so steps run side by side stay readable. */
function run(label, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n=== ${label} (${code === 0 ? 'ok' : 'FAILED'}, ${seconds} s) ===`);
      process.stdout.write(output);
      resolve({ label, ok: code === 0, output });
    });
  });
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const chromium = findChromium();
const webDir = path.join(root, 'test-results', `web-build-${process.pid}`);
const phoneDir = path.join(root, 'test-results', `phone-bundles-${process.pid}`);
const expo = [path.join(root, 'node_modules/expo/bin/cli')];

// Node 20's test runner takes no glob patterns: list the service's test files here.
const serviceTests = readdirSync(path.join(root, 'server'), { recursive: true })
  .filter((file) => String(file).endsWith('.test.ts') && !String(file).startsWith('data'))
  .map((file) => path.join('server', String(file)))
  .sort();

// The checks, the service's tests and both exports run side by side; the phone export fails the
// run on a native-only import in shared code or a missing web twin's native side.
const firstSteps = [
  run('typecheck', bin('tsc'), ['--noEmit']),
  run('lint', bin('eslint'), ['.', '--max-warnings', '0']),
  run('format', bin('prettier'), ['--check', '.']),
  run('service tests', process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    ...serviceTests,
  ]),
  run(
    'phone bundles',
    process.execPath,
    [...expo, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneDir],
    { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  ),
];
const webBuild = chromium
  ? run(
      'web build for the journeys',
      process.execPath,
      [path.join(root, 'scripts/build-web.mjs'), webDir],
      { EXPO_PUBLIC_API_URL: '/api/' },
    )
  : undefined;

const results = await Promise.all(firstSteps);
const service = results[3];
counts.passed += Number(/[#ℹ] pass (\d+)/.exec(service.output)?.[1] ?? 0);
counts.failed += Number(/[#ℹ] fail (\d+)/.exec(service.output)?.[1] ?? 0);
rmSync(phoneDir, { recursive: true, force: true });

const jestReport = path.join(reports, 'jest.json');
const jest = run('screen and unit tests', bin('jest'), ['--json', `--outputFile=${jestReport}`]);

let journeys;
if (!chromium && process.env.CI === 'true') {
  console.error(
    '\nCI=true but no Chromium was found (PATH or CHROMIUM_PATH): the browser tests must run.',
  );
  results.push({ label: 'browser tests', ok: false });
} else if (!chromium) {
  console.log(
    '\n!!!!!!!! SKIPPED: browser tests (no Chromium on PATH; set CHROMIUM_PATH) !!!!!!!!',
  );
} else {
  const build = await webBuild;
  results.push(build);
  const playwrightReport = path.join(reports, 'playwright.json');
  if (build.ok) {
    journeys = run('browser tests', bin('playwright'), ['test'], {
      CHROMIUM_PATH: chromium,
      E2E_WEB_DIR: webDir,
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
    }).then((result) => {
      if (existsSync(playwrightReport)) {
        const { stats } = JSON.parse(readFileSync(playwrightReport, 'utf8'));
        counts.passed += stats.expected + stats.flaky;
        counts.failed += stats.unexpected;
        counts.skipped += stats.skipped;
      }
      return result;
    });
  }
}

results.push(await jest);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
  counts.skipped += report.numPendingTests;
}
if (journeys) results.push(await journeys);
rmSync(webDir, { recursive: true, force: true });

const failedSteps = results.filter((result) => !result.ok).map((result) => result.label);
console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`total: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
