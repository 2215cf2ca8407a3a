import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWebApp } from './web-build';

/**
 * One web build per run of the journeys (its own folder, so runs side by side do not clash),
 * talking to the service on its own origin. The workers find it in E2E_WEB_DIR; `npm test` builds
 * it beside its other steps and passes it in.
 */
export default async function globalSetup() {
  const given = process.env.E2E_WEB_DIR;
  if (given && existsSync(path.join(given, 'index.html'))) return undefined;
  const dir = path.resolve(__dirname, `../../test-results/web-build-${process.pid}`);
  process.env.E2E_WEB_DIR = dir;
  buildWebApp(dir, { EXPO_PUBLIC_API_URL: '/api/' });
  return () => rmSync(dir, { recursive: true, force: true });
}
