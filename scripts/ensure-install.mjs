// Installs the project's packages when they are missing or older than package-lock.json.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
/**
 * Kept inside node_modules, so deleting that folder also deletes the stamp and forces an install.
 */
const stampFile = path.join(root, 'node_modules', '.install-stamp');

const lockHash = existsSync(lockFile)
  ? createHash('sha256').update(readFileSync(lockFile)).digest('hex')
  : 'no-lock';
const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';

if (installed !== lockHash) {
  const command = existsSync(lockFile) ? 'ci' : 'install';
  console.log(`Installing packages (npm ${command})...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, [command, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  // `status` is null when npm could not start or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
  // Written last: `npm ci` empties node_modules first, and a failed install must leave no matching
  // stamp, so that the next run tries again.
  writeFileSync(stampFile, `${lockHash}\n`);
}
