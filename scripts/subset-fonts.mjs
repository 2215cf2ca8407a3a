// Cuts the icon fonts of a web build down to the glyphs the app's code names. A face keeps its family
// name; its file gets the hash of its new content (the assets are cached as immutable) and every
// reference to the old file in the build's scripts and pages is rewritten.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = path.join(root, 'node_modules/@expo/vector-icons/build');
const FONTS_IN_BUILD =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const SOURCE = /\.(ts|tsx)$/;
const NOT_SOURCE = /\.test\.(ts|tsx)$/;

// Each icon set's glyph map and font files, as its module in @expo/vector-icons names them.
export function iconSet(name) {
  const code = fs.readFileSync(path.join(ICONS, `${name}.js`), 'utf8');
  const map = code.match(/glyphmaps\/(\w+)\.json/);
  if (!map) throw new Error(`@expo/vector-icons/${name} has no glyph map`);
  const glyphs = JSON.parse(
    fs.readFileSync(
      path.join(ICONS, 'vendor/react-native-vector-icons/glyphmaps', `${map[1]}.json`),
      'utf8',
    ),
  );
  const fonts = [...new Set([...code.matchAll(/Fonts\/(\w+)\.ttf/g)].map((found) => found[1]))];
  return { name, glyphs, fonts, map: map[1] };
}

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !NOT_SOURCE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const IMPORT = /import\s+(type\s+)?(\w+)\s+from\s+['"]@expo\/vector-icons\/(\w+)['"]/g;
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\]*)`/g;

// A template literal `chevron-${side}` stands for every name it can make.
function matcher(text) {
  const pattern = text
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&'))
    .join('[a-z0-9-]+');
  return new RegExp(`^${pattern}$`);
}

const RE_EXPORT = /export\s+(?:type\s+)?(?:\*|\{[^}]*\})\s*from\s*['"]([^'"]+)['"]/g;
const SPECIFIER = /(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g;

// The source file an import names, if it is one of ours.
function resolve(from, specifier, known) {
  const base = specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  if (!base) return undefined;
  for (const ending of ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'])
    if (known.has(base + ending)) return base + ending;
  return undefined;
}

// The icon names of each set the code uses: every string that names a glyph of a set, in a source
// that imports the set or imports a source that does (an icon's name may be written apart from its
// element, in a table of entries). A name written straight on an icon's element
// (`<FontAwesome5 name="bell" />`) that its set lacks is an error: that icon would be drawn as nothing.
export function iconNamesUsed(srcDir) {
  const files = sourceFiles(path.resolve(srcDir)).map((file) => ({
    file,
    code: fs.readFileSync(file, 'utf8'),
  }));
  const known = new Set(files.map(({ file }) => file));
  const sets = new Map();
  const direct = new Map();
  const missing = [];
  for (const { file, code } of files) {
    for (const [, , local, setName] of code.matchAll(IMPORT)) {
      if (!sets.has(setName)) sets.set(setName, { ...iconSet(setName), used: new Set() });
      const set = sets.get(setName);
      direct.set(file, [...(direct.get(file) ?? []), set]);
      const element = new RegExp(`<${local}\\b[^>]*?\\bname="([^"]*)"`, 'g');
      for (const [, name] of code.matchAll(element)) {
        if (!Object.hasOwn(set.glyphs, name))
          missing.push(`${path.relative(root, file)}: ${setName} has no icon "${name}"`);
      }
    }
  }
  if (missing.length) throw new Error(`Unknown icon names:\n${missing.join('\n')}`);
  // A source that re-exports another's names (`export type { X } from './x'`) carries its sets.
  const carried = new Map([...direct].map(([file, list]) => [file, new Set(list)]));
  for (let grew = true; grew;) {
    grew = false;
    for (const { file, code } of files) {
      for (const [, specifier] of code.matchAll(RE_EXPORT)) {
        const sets = carried.get(resolve(file, specifier, known));
        if (!sets) continue;
        const own = carried.get(file) ?? new Set();
        for (const set of sets) {
          if (own.has(set)) continue;
          own.add(set);
          grew = true;
        }
        carried.set(file, own);
      }
    }
  }
  for (const { file, code } of files) {
    const reached = new Set(carried.get(file) ?? []);
    for (const [, specifier] of code.matchAll(SPECIFIER))
      for (const set of carried.get(resolve(file, specifier, known)) ?? []) reached.add(set);
    if (!reached.size) continue;
    for (const found of code.matchAll(LITERAL)) {
      const text = found[1] ?? found[2] ?? found[3];
      if (!text || text.length > 60) continue;
      const dynamic = found[3] !== undefined && text.includes('${');
      // Only a template with a fixed start (`chevron-${side}`) is read as a family of names.
      if (dynamic && !/^[a-z0-9-]{2,}\$\{/.test(text)) continue;
      const test = dynamic ? matcher(text) : undefined;
      for (const set of reached) {
        if (!test) {
          if (Object.hasOwn(set.glyphs, text)) set.used.add(text);
          continue;
        }
        for (const name of Object.keys(set.glyphs)) if (test.test(name)) set.used.add(name);
      }
    }
  }
  return sets;
}

// The face `font` (its bytes) cut down to the glyphs of `names` in `glyphs`.
export async function subsetFace(font, glyphs, names) {
  const { default: subsetFont } = await import('subset-font');
  const text = [...names].map((name) => String.fromCodePoint(glyphs[name])).join('');
  return subsetFont(font, text, { targetFormat: 'truetype' });
}

// The code points a face draws.
export async function codePointsOf(font) {
  const harfbuzz = await import('harfbuzzjs');
  return new Set(new harfbuzz.Face(new harfbuzz.Blob(font)).collectUnicodes());
}

async function subsetBuild(dir, srcDir) {
  const folder = path.join(dir, FONTS_IN_BUILD);
  if (!fs.existsSync(folder)) return { renamed: [], trimmed: [] };
  const faces = new Map();
  const sets = iconNamesUsed(srcDir);
  for (const set of sets.values()) for (const font of set.fonts) faces.set(font, set);
  const renamed = [];
  for (const file of fs.readdirSync(folder).filter((name) => name.endsWith('.ttf'))) {
    const set = faces.get(file.split('.')[0]);
    // A face no source of ours uses is a library's: left whole.
    if (!set) continue;
    const before = fs.readFileSync(path.join(folder, file));
    const after = await subsetFace(before, set.glyphs, set.used);
    // Every used name the whole face drew, the cut one draws too.
    const [had, has] = await Promise.all([codePointsOf(before), codePointsOf(after)]);
    const lost = [...set.used].filter(
      (name) => had.has(set.glyphs[name]) && !has.has(set.glyphs[name]),
    );
    if (lost.length) throw new Error(`${file} lost the icons ${lost.join(', ')}`);
    const hash = createHash('md5').update(after).digest('hex');
    const name = `${file.split('.')[0]}.${hash}.ttf`;
    fs.rmSync(path.join(folder, file));
    fs.writeFileSync(path.join(folder, name), after);
    renamed.push({
      from: file,
      to: name,
      bytes: [before.length, after.length],
      glyphs: set.used.size,
    });
  }
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const code = fs.readFileSync(file, 'utf8');
    let changed = code;
    for (const { from, to } of renamed) changed = changed.split(from).join(to);
    if (changed === code) continue;
    // The later steps name the shared chunk and the start scripts after their content; a chunk
    // Metro named would keep its name with other content, under an immutable cache.
    const url = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    if (
      entry.name.endsWith('.js') &&
      !/\/__common-[0-9a-f]+\.js$/.test(url) &&
      !page.includes(`"${url}"`)
    )
      throw new Error(
        `${url} names an icon font but keeps its name: move the icons to a shared module`,
      );
    fs.writeFileSync(file, changed);
  }
  return { renamed, trimmed: trimGlyphMaps(dir, sets) };
}

// A glyph map as Metro writes it: a module whose exports are one object of names and code points.
const GLYPH_MAP =
  /^__d\(function\((?:\w+,){4}(\w+),\w+,\w+\)\{\1\.exports=(\{[^{}\n]*\})\},\d+,\[\]\);$/gm;

// Each glyph map in the build's scripts keeps only the names the code uses: a name the cut face
// cannot draw has nothing to map to. Only in the scripts the later steps name after their content
// (the shared chunk, the page's own scripts), so that no cached file keeps its name.
export function trimGlyphMaps(dir, sets) {
  const used = new Map();
  for (const set of sets.values()) {
    const entry = used.get(set.map) ?? { glyphs: set.glyphs, names: new Set() };
    for (const name of set.used) entry.names.add(name);
    used.set(set.map, entry);
  }
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const trimmed = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const url = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    if (!/\/__common-[0-9a-f]+\.js$/.test(url) && !page.includes(`"${url}"`)) continue;
    const code = fs.readFileSync(file, 'utf8');
    const changed = code.replace(GLYPH_MAP, (module, _exports, object) => {
      let glyphs;
      try {
        // The minifier leaves the names that need no quotes bare.
        glyphs = JSON.parse(object.replace(/([{,])([A-Za-z_$][\w$]*|\d+):/g, '$1"$2":'));
      } catch {
        return module;
      }
      const keys = Object.keys(glyphs);
      const found = [...used].find(
        ([, map]) =>
          keys.length === Object.keys(map.glyphs).length &&
          keys.every((name) => map.glyphs[name] === glyphs[name]),
      );
      if (!found) return module;
      const [map, { names }] = found;
      const kept = Object.fromEntries(
        keys.filter((name) => names.has(name)).map((name) => [name, glyphs[name]]),
      );
      trimmed.push({ map, names: Object.keys(kept).length, of: keys.length });
      return module.replace(object, JSON.stringify(kept));
    });
    if (changed !== code) fs.writeFileSync(file, changed);
  }
  return trimmed;
}

// Runs in a process of its own, so the build's steps stay synchronous.
export function subsetIconFonts(dir, { srcDir = path.join(root, 'src'), quiet = false } = {}) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), dir, srcDir], {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`Cutting the icon fonts failed (${result.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  subsetBuild(path.resolve(process.argv[2]), path.resolve(process.argv[3] ?? 'src')).then(
    ({ renamed, trimmed }) => {
      for (const { from, bytes, glyphs } of renamed)
        console.log(
          `icon font ${from.split('.')[0]}: ${glyphs} names, ${bytes[0]} -> ${bytes[1]} bytes`,
        );
      for (const { map, names, of } of trimmed)
        console.log(`glyph map ${map}: ${names} of ${of} names`);
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
