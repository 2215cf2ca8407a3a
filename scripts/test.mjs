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

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('exit', (code) => resolve({ label, ok: code === 0, output }));
  });
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const results = [];

results.push(await run('typecheck', bin('tsc'), ['--noEmit']));
results.push(await run('lint', bin('eslint'), ['.', '--max-warnings', '0']));
results.push(await run('format', bin('prettier'), ['--check', '.']));

// Node 20's test runner takes no glob patterns: list the service's test files here.
const serviceTests = readdirSync(path.join(root, 'server'), { recursive: true })
  .filter((file) => String(file).endsWith('.test.ts') && !String(file).startsWith('data'))
  .map((file) => path.join('server', String(file)))
  .sort();
const service = await run('service tests', process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  ...serviceTests,
]);
results.push(service);
counts.passed += Number(/[#ℹ] pass (\d+)/.exec(service.output)?.[1] ?? 0);
counts.failed += Number(/[#ℹ] fail (\d+)/.exec(service.output)?.[1] ?? 0);

const jestReport = path.join(reports, 'jest.json');
results.push(
  await run('screen and unit tests', bin('jest'), ['--json', `--outputFile=${jestReport}`]),
);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
  counts.skipped += report.numPendingTests;
}

const chromium = findChromium();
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
  const playwrightReport = path.join(reports, 'playwright.json');
  results.push(
    await run('browser tests', bin('playwright'), ['test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
    }),
  );
  if (existsSync(playwrightReport)) {
    const { stats } = JSON.parse(readFileSync(playwrightReport, 'utf8'));
    counts.passed += stats.expected + stats.flaky;
    counts.failed += stats.unexpected;
    counts.skipped += stats.skipped;
  }
}

const failedSteps = results.filter((result) => !result.ok).map((result) => result.label);
console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`total: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
