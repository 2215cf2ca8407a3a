// npm start: builds the web app, runs the local service serving it beside /api/, and runs
// Expo's development server for phones (Expo Go). Set START_WEB_ONLY=1 to skip the latter.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { expoEnv } from './expo-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.SERVICE_PORT ?? '4000';
const host = process.env.SERVICE_HOST ?? '127.0.0.1';
// Expo's development server's port (its own RCT_METRO_PORT), whose page the service admits by CORS.
const metroPort = process.env.RCT_METRO_PORT || '8081';

// The web build is served by the service itself, so it reaches the service on its own origin.
buildWeb('dist');

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children)
      if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
  ...process.env,
  SERVICE_HOST: host,
  SERVICE_PORT: port,
  SERVICE_WEB_DIR: process.env.SERVICE_WEB_DIR ?? path.join(root, 'dist'),
  SERVICE_DEV_OUTBOX: process.env.SERVICE_DEV_OUTBOX ?? '1',
  SERVICE_DEMO: process.env.SERVICE_DEMO ?? '1',
  SERVICE_DEV_SERVER_PORT: process.env.SERVICE_DEV_SERVER_PORT ?? metroPort,
});
// The service prints the app's address, the owner's sign-in and the outbox in one box.

if (process.env.START_WEB_ONLY !== '1') {
  // The development server's page is on http://localhost:<metroPort>; the service under the same
  // host name keeps the refresh cookie same-site there (ports do not count).
  run(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--localhost', '--port', metroPort],
    expoEnv({
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${port}/api/`,
    }),
  );
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  });
}
