// Runs the whole-road browser journey once with SCREENSHOTS_DIR set, so that it saves the README's
// pictures (the family's QR code, the desk's inventory report) into docs/screenshots/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'docs/screenshots');

const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/@playwright/test/cli.js'),
    'test',
    'e2e/whole-road.spec.ts',
    '--workers=1',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, SCREENSHOTS_DIR: dir } },
);
if (result.status === 0) console.log(`Screenshots saved in ${path.relative(root, dir)}/`);
process.exit(result.status ?? 1);
