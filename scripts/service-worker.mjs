// Makes a web build installable and able to start without network: the web app manifest with its
// icons, and a service worker made by workbox-build that precaches the build's files.
// Usage: node scripts/service-worker.mjs <web build folder>
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** How long a page load waits for the network before the copy on the device opens. */
export const PAGE_NETWORK_TIMEOUT_SECONDS = 4;

// Drawn by scripts/make-icons.mjs into assets/images; the build serves them under /icons/.
const ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

/** A colour of the app's palette (src/constants/theme.ts, which node cannot load: it reads React Native). */
export function paletteColour(name) {
  const source = fs.readFileSync(path.join(root, 'src/constants/theme.ts'), 'utf8');
  const palette = source.match(/export const COLORS = Object\.freeze\(\{([\s\S]*?)\}/)?.[1] ?? '';
  const found = palette.match(new RegExp(`^\\s*${name}: '([^']+)'`, 'm'));
  if (!found) throw new Error(`The palette in src/constants/theme.ts has no colour "${name}"`);
  return found[1];
}

/** The page's theme colour: the title bar of the installed app, as the welcome screen. */
export const themeColour = () => paletteColour('main');

/** The manifest: names as the app's config gives them (no short name there: the name). */
export function webManifest() {
  const { exp } = createRequire(import.meta.url)('expo/config').getConfig(root, {
    skipSDKVersionRequirement: true,
  });
  return {
    name: exp.web?.name ?? exp.name,
    short_name: exp.web?.shortName ?? exp.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColour(),
    // The installed app opens on the welcome screen, drawn on the same colour.
    background_color: themeColour(),
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * The worker's options. Precached: the page, every script of the build, the fonts and images under
 * assets/, the QR decoder, the manifest and icons. Metro names its scripts by their content, so
 * they are fetched once as they are; the other files carry a revision of their content.
 * Navigations go to the network first and fall back to the precached page (at once when the
 * network fails, after the timeout when it does not answer); pages are never stored. Nothing else
 * is routed: requests to /api/ and /dev/ always go to the network. A new worker waits until no
 * page of the old one is open, so a desk keeps the build it started with.
 */
export function workerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.js',
      'assets/**/*.{ttf,otf,png}',
      'zxing_reader.wasm',
      MANIFEST_FILE,
      'icons/*.png',
      'favicon.ico',
    ],
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(dir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // "/" is a navigation like any other: network first, not the precached index.html.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|dev)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          networkTimeoutSeconds: PAGE_NETWORK_TIMEOUT_SECONDS,
          plugins: [
            {
              cacheWillUpdate: async () => null,
              cachedResponseWillBeUsed: async ({ cachedResponse }) =>
                cachedResponse ?? (await caches.match('/index.html', { ignoreSearch: true })),
            },
          ],
        },
      },
    ],
  };
}

/** Writes the manifest, the icons and the worker into the build folder `dir`. */
export async function generateServiceWorker(dir) {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const { file } of ICONS) {
    fs.copyFileSync(path.join(root, 'assets/images', file), path.join(dir, 'icons', file));
  }
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(dir));
  // A file left out (too large, say) would be missing offline: the build fails instead.
  if (warnings.length) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** The same, for the build script (which runs synchronously): in a process of its own. */
export function writeServiceWorker(dir) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The service worker step failed (${result.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  generateServiceWorker(path.resolve(process.argv[2] ?? 'dist')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
