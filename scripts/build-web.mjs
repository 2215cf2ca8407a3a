// Exports the web app as a static site (default dist/, or the folder given as first argument).
// --clear drops Metro's cache, so the build carries this run's EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
  const dir = path.resolve(root, outputDir);
  deferSharedChunk(dir);
  preloadFonts(dir);
  precompress(dir);
}

// The chunk of code that several routes share is not needed by the first screen: the page names it
// for the app's loader (src/platform/shared-chunk.web.ts) instead of loading it at start.
export function deferSharedChunk(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return;
  const meta = `<meta name="shared-chunk" content="${found[1]}" />`;
  fs.writeFileSync(page, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

// The first screen is drawn once the app's fonts have loaded: the page asks for them at once,
// beside the scripts, rather than after the scripts have run.
export function preloadFonts(dir) {
  const fonts = path.join(dir, 'assets/assets/fonts');
  if (!fs.existsSync(fonts)) return;
  const links = fs
    .readdirSync(fonts)
    .filter((name) => /\.(ttf|otf)$/.test(name))
    .map(
      (name) => `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" crossorigin />`,
    );
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

const COMPRESSIBLE = /\.(html|js|json|css|svg|ttf|otf|map|txt|ico)$/;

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
