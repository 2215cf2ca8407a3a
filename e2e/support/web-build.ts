import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Exports the web app into `dir` with the given build settings (the project's build script). */
export function buildWebApp(dir: string, env: Record<string, string>): void {
  execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/build-web.mjs'), dir], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}
