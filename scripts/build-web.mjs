// Exports the web app as a static site (default dist/, or the folder given as first argument).
// --clear drops Metro's cache, so the build carries this run's EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { expoEnv } from './expo-env.mjs';
import { MANIFEST_FILE, themeColour, writeServiceWorker } from './service-worker.mjs';
import { subsetIconFonts } from './subset-fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The service serves a web build beside its API, so by default the build asks its own origin.
export const WEB_API_URL = '/api/';

// `project` is the folder of the app to export (the benchmark's floor is one of its own).
export function buildWeb(outputDir = 'dist', env = {}, { project = root, quiet = false } = {}) {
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
    {
      cwd: project,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: expoEnv({ EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || WEB_API_URL, ...env }),
    },
  );
  if (result.status !== 0) throw new Error(`The web export failed (${result.status})`);
  const dir = path.resolve(project, outputDir);
  if (project === root) copyBarcodeReader(dir);
  subsetIconFonts(dir, { quiet });
  splitSharedChunk(dir);
  joinStartScripts(dir);
  writePageHead(dir);
  declareFonts(dir);
  // The benchmark's floor has no worker: it is the bare router, not an app to install.
  if (project === root) writeServiceWorker(dir);
  precompress(dir);
}

// The browser's QR decoder loads this file from our own origin (src/platform/barcode-reader.web.ts).
function copyBarcodeReader(dir) {
  const { ZXING_WASM_SHA256 } = createRequire(import.meta.url)('zxing-wasm/reader');
  const wasm = fs.readFileSync(
    path.join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  const digest = createHash('sha256').update(wasm).digest('hex');
  if (digest !== ZXING_WASM_SHA256) throw new Error(`zxing_reader.wasm has SHA-256 ${digest}`);
  fs.writeFileSync(path.join(dir, 'zxing_reader.wasm'), wasm);
}

// Metro puts every module that two route chunks share into one chunk, loaded at start. The first
// screen needs none of it, and a route needs only its part: the shared modules are regrouped by the
// set of route chunks that use them, and the page lists, for each route chunk, the groups to load
// beside it (src/platform/shared-chunk.web.ts), so a library reaches only the screens that use it.
// A module with a dynamic import lists its dependencies as an object, with the chunks of its
// imports in `paths`; an import whose module has no chunk of its own is required at once.
const MODULE = /^__d\(function[\s\S]*?\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);$/gm;

function modulesOf(code) {
  const modules = new Map();
  for (const found of code.matchAll(MODULE)) {
    const listed = JSON.parse(found[2]);
    const deps = Array.isArray(listed)
      ? listed
      : Object.entries(listed)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    modules.set(Number(found[1]), { code: found[0], deps });
  }
  return modules;
}

export function splitSharedChunk(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = /<script src="((\/[^"]*\/)__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return;
  const [, sharedUrl, folderUrl] = found;
  const folder = path.join(dir, folderUrl);
  const shared = modulesOf(fs.readFileSync(path.join(dir, sharedUrl), 'utf8'));
  const loadedAtStart = new Set(
    [...html.matchAll(/<script src="([^"]+)"/g)].map((script) => script[1]),
  );
  // For each route chunk, the shared modules it needs, directly or through other shared modules.
  const usersOf = new Map();
  for (const name of fs.readdirSync(folder)) {
    const url = folderUrl + name;
    if (!name.endsWith('.js') || url === sharedUrl || loadedAtStart.has(url)) continue;
    const pending = [
      ...modulesOf(fs.readFileSync(path.join(folder, name), 'utf8')).values(),
    ].flatMap((module) => module.deps);
    const needed = new Set();
    while (pending.length) {
      const id = pending.pop();
      if (!shared.has(id) || needed.has(id)) continue;
      needed.add(id);
      pending.push(...shared.get(id).deps);
    }
    for (const id of needed) usersOf.set(id, [...(usersOf.get(id) ?? []), url]);
  }
  const groups = new Map();
  for (const [id, users] of usersOf) {
    const key = users.sort().join(' ');
    groups.set(key, [...(groups.get(key) ?? []), id]);
  }
  const manifest = {};
  for (const [key, ids] of groups) {
    const code = ids.map((id) => shared.get(id).code).join('\n') + '\n';
    const hash = createHash('sha1').update(code).digest('hex').slice(0, 20);
    const url = `${folderUrl}__shared-${hash}.js`;
    fs.writeFileSync(path.join(dir, url), code);
    for (const user of key.split(' ')) manifest[user] = [...(manifest[user] ?? []), url];
  }
  fs.rmSync(path.join(dir, sharedUrl));
  const list = `<script type="application/json" id="shared-chunks">${JSON.stringify(manifest)}</script>`;
  fs.writeFileSync(page, html.replace(tag, '').replace('</head>', `  ${list}\n  </head>`));
}

// The scripts the page runs at start (Metro's runtime, then the entry) joined into one file, in
// their order: one request less before the first screen.
export function joinStartScripts(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/[^"]*\/)([^"/]+\.js)" defer><\/script>/g)];
  if (tags.length < 2 || tags.some((tag) => tag[1] !== tags[0][1])) return;
  const code = tags
    .map((tag) => fs.readFileSync(path.join(dir, tag[1], tag[2]), 'utf8'))
    .join('\n');
  const url = `${tags[0][1]}start-${createHash('sha1').update(code).digest('hex').slice(0, 32)}.js`;
  fs.writeFileSync(path.join(dir, url), code);
  for (const tag of tags) fs.rmSync(path.join(dir, tag[1], tag[2]));
  html = html.replace(tags[0][0], `<script src="${url}" defer></script>`);
  for (const tag of tags.slice(1)) html = html.replace(tag[0], '');
  fs.writeFileSync(page, html);
}

export const PAGE_DESCRIPTION =
  'Diaper Pickup: register for a diaper pickup at a location near you and show its QR code at the desk.';

// Expo's template carries an `X-UA-Compatible` meta (written `httpequiv`, which no browser reads)
// and no description; the page gets a description in its place, and the web app's manifest and
// theme colour (scripts/service-worker.mjs writes the manifest).
export function writePageHead(dir) {
  const page = path.join(dir, 'index.html');
  const head =
    `<meta name="description" content="${PAGE_DESCRIPTION}" />\n` +
    `    <meta name="theme-color" content="${themeColour()}" />\n` +
    `    <link rel="manifest" href="/${MANIFEST_FILE}" />\n` +
    `    <link rel="apple-touch-icon" href="/icons/web-icon-192.png" />`;
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(/\s*<meta http-?equiv="X-UA-Compatible"[^>]*>/i, '')
    .replace(/\s*<meta name="description"[^>]*>/i, '')
    .replace('</title>', `</title>\n    ${head}`);
  fs.writeFileSync(page, html);
}

// The page declares the app's faces itself (each file's family is its name before the hash, as the
// app names them) with `font-display: swap`: the first screen's text is drawn without waiting for
// them, and the app loads no font library for it (src/platform/font-gate.web.tsx). They are not
// preloaded: the browser asks for a face when text first uses it, so on a slow line the fonts do not
// hold back the start-up script.
export function declareFonts(dir) {
  const fonts = path.join(dir, 'assets/assets/fonts');
  if (!fs.existsSync(fonts)) return;
  const files = fs.readdirSync(fonts).filter((name) => /\.(ttf|otf)$/.test(name));
  const faces = files.map(
    (name) =>
      `@font-face{font-family:${JSON.stringify(name.split('.')[0])};` +
      `src:url(/assets/assets/fonts/${name});font-display:swap}`,
  );
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const declared = `<style id="app-fonts">${faces.join('')}</style>`;
  fs.writeFileSync(page, html.replace('</head>', `  ${declared}\n  </head>`));
}

const COMPRESSIBLE = /\.(html|js|json|css|svg|ttf|otf|map|txt|ico|wasm)$/;

// Brotli and gzip copies beside each text file, served to browsers that accept them.
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = fs.readFileSync(file);
    if (content.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb(process.argv[2] ?? 'dist');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
