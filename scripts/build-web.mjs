// Exports the web app as a static site (default dist/, or the folder given as first argument).
// --clear drops Metro's cache, so the build carries this run's EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';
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
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb(process.argv[2] ?? 'dist');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
