// Exports the web app as a static site (default dist/, or the folder given as first argument).
// --clear drops Metro's cache, so the build carries this run's EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expo-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb(outputDir = 'dist', env = {}) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: root, stdio: 'inherit', env: expoEnv(env) },
  );
  if (result.status !== 0) throw new Error(`The web export failed (${result.status})`);
  copyBarcodeReader(outputDir);
}

// The browser's QR decoder loads this file from our own origin (src/platform/barcode-reader.web.ts).
function copyBarcodeReader(outputDir) {
  const { ZXING_WASM_SHA256 } = createRequire(import.meta.url)('zxing-wasm/reader');
  const wasm = readFileSync(
    path.join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  const digest = createHash('sha256').update(wasm).digest('hex');
  if (digest !== ZXING_WASM_SHA256) throw new Error(`zxing_reader.wasm has SHA-256 ${digest}`);
  writeFileSync(path.resolve(root, outputDir, 'zxing_reader.wasm'), wasm);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb(process.argv[2] ?? 'dist');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
