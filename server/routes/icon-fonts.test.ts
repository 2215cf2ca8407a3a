/*
 * Runs the functions of the font subsetting script on real icon fonts and on small source trees
 * written for the test. The icon names found in code decide which glyphs stay in a font face and
 * in the glyph maps of a build, and each stage is tested by itself: cutting a face, collecting
 * names, trimming maps. The helpers write to fresh temporary folders, so no test meets the files
 * of another. One test reads the app's own `src`, so a change to the icons there can fail it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { iconNamesUsed, iconSet, subsetFace, trimGlyphMaps } from '../../scripts/subset-fonts.mjs';

/**
 * A file URL rather than a path, because the child process imports the script from code given with
 * `-e`, which has no file of its own to resolve a relative path against.
 */
const SCRIPT = pathToFileURL(path.join(__dirname, '../../scripts/subset-fonts.mjs')).href;

// The code points a face draws, read by harfbuzz in a process of its own (an ES module with a
// top-level await, which this test's module format cannot load).
function codePointsOf(font: Uint8Array): Set<number> {
  // A new folder for each call, so the whole face and the cut one, both named face.ttf, do not
  // overwrite each other.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-')), 'face.ttf');
  fs.writeFileSync(file, font);
  // The child prints an array because a Set turns into `{}` in JSON; the caller builds the set
  // again. JSON.stringify around both paths makes them valid string literals, also where a path
  // holds backslashes.
  const read = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { spawnSync } from 'node:child_process';
import fs from 'node:fs'; import { codePointsOf } from ${JSON.stringify(SCRIPT)};` +
        `console.log(JSON.stringify([...(await codePointsOf(fs.readFileSync(${JSON.stringify(file)})))]));`,
    ],
    { encoding: 'utf8' },
  );
  // Checked before parsing, so that a crash in the child shows its own stderr and not a JSON error
  // about empty output.
  assert.equal(read.status, 0, read.stderr);
  return new Set(JSON.parse(read.stdout) as number[]);
}

const FONTS = path.join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

// A folder of sources, `files` by their relative names.
function sources(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-sources-'));
  for (const [name, code] of Object.entries(files)) {
    // Names may hold folders, as `js/start-1.js` does; `recursive` also accepts a folder that an
    // earlier file made.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), code);
  }
  return dir;
}

describe('icon fonts cut to the glyphs the code names', () => {
  it('keeps the glyph of a used name and drops an unused one', async () => {
    const { glyphs } = iconSet('FontAwesome5');
    const whole = fs.readFileSync(path.join(FONTS, 'FontAwesome5_Solid.ttf'));
    const cut = await subsetFace(whole, glyphs, new Set(['bell', 'globe']));
    const kept = codePointsOf(cut);
    // The whole face must hold the glyph to begin with, or its absence from the cut face would
    // prove nothing.
    assert.ok(codePointsOf(whole).has(glyphs['trash-alt']));
    assert.ok(kept.has(glyphs.bell) && kept.has(glyphs.globe));
    assert.equal(kept.has(glyphs['trash-alt']), false);
    assert.ok(cut.length < whole.length / 10, `${cut.length} bytes`);
  });

  it('finds names on elements, in tables of entries behind a re-export and in templates', () => {
    // layout.tsx never mentions the icon package: it reaches FontAwesome5 through lines.ts, which
    // passes on a type from icons.ts. The template `chevron-${side}` has to yield both
    // chevron-left and chevron-right, though neither is written out.
    const dir = sources({
      'icons.ts': `import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';\nexport type Name = string;`,
      'lines.ts': `export type { Name } from './icons';`,
      'layout.tsx': `import type { Name } from './lines';\nconst entries = [{ name: 'home' }, { name: 'qrcode' }, { label: 'not-an-icon' }];`,
      'bell.tsx': `import FontAwesome5 from '@expo/vector-icons/FontAwesome5';\nexport const Bell = () => <FontAwesome5 name="bell" solid />;\nexport const Arrow = ({ side }) => <FontAwesome5 name={\`chevron-\${side}\`} />;`,
      'other.tsx': `const words = ['history', 'user-cog'];`,
      'bell.test.tsx': `const unused = 'trash-alt';`,
    });
    // With no entry for the set, the loop below fails on the first name it misses instead of on a
    // property of undefined.
    const used = iconNamesUsed(dir).get('FontAwesome5')?.used ?? new Set();
    for (const name of ['home', 'qrcode', 'bell', 'chevron-left', 'chevron-right'])
      assert.ok(used.has(name), name);
    // Strings of a source that reaches no icon set, and of tests, are not icons.
    for (const name of ['history', 'user-cog', 'trash-alt', 'not-an-icon'])
      assert.equal(used.has(name), false, name);
  });

  it('fails on a name an icon set lacks', () => {
    const dir = sources({
      'icon.tsx': `import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nexport const I = () => <MaterialIcons name="no-such-icon" size={20} />;`,
    });
    assert.throws(() => iconNamesUsed(dir), /MaterialIcons has no icon "no-such-icon"/);
  });

  it("covers the app's own drawer, header and home icons", () => {
    const used = iconNamesUsed(path.join(__dirname, '../../src'));
    const cases: [string, string[]][] = [
      ['FontAwesome5', ['home', 'baby-carriage', 'user-alt', 'qrcode', 'bell', 'bars', 'globe']],
      ['FontAwesome5', ['map-marker-alt', 'chevron-left', 'chevron-right']],
      ['MaterialIcons', ['logout', 'location-pin']],
      ['Ionicons', ['eye', 'eye-off']],
    ];
    for (const [set, names] of cases)
      for (const name of names) assert.ok(used.get(set)?.used.has(name), `${set} ${name}`);
  });

  it("keeps only the used names in the build's glyph maps, where the file is renamed later", () => {
    const set = iconSet('MaterialIcons');
    // As the minifier writes it: names that need no quotes bare.
    const whole = `{${Object.entries(set.glyphs)
      .map(
        ([name, code]) =>
          (/^([A-Za-z_$][\w$]*|\d+)$/.test(name) ? name : JSON.stringify(name)) + `:${code}`,
      )
      .join(',')}}`;
    // One module on one line, ending in its id and an empty dependency list; the pattern further
    // down finds module 1 by that ending.
    const module = (id: number, object: string) =>
      `__d(function(g,r,i,a,m,e,d){m.exports=${object}},${id},[]);`;
    // Its keys read like icon names, but its numbers are its own.
    const other = module(2, '{alarm:1,logout:2}');
    const dir = sources({
      'index.html': '<script src="/js/start-1.js" defer></script>',
      'js/start-1.js': `${module(1, whole)}\n${other}\n`,
      'js/__common-ab12.js': `${module(1, whole)}\n`,
      'js/route-cd34.js': `${module(1, whole)}\n`,
    });
    const trimmed = trimGlyphMaps(
      dir,
      new Map([['MaterialIcons', { ...set, used: new Set(['logout', 'location-pin']) }]]),
    );
    // Three files hold the same map, and two are to be rewritten: the script named in index.html
    // and the `__common` chunk.
    assert.equal(trimmed.length, 2);
    for (const file of ['js/start-1.js', 'js/__common-ab12.js']) {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      // The `m` flag lets the pattern match a single line, so the second module in start-1.js does
      // not get in the way. JSON.parse also requires the trimmed map to have quoted keys, although
      // the input had bare ones. With no match, null is compared and the assertion names the file.
      const kept = /^__d\(function\([^)]*\)\{m\.exports=(\{[^}]*\})\},1,\[\]\);$/m.exec(code);
      assert.deepEqual(
        JSON.parse(kept?.[1] ?? 'null'),
        {
          'location-pin': set.glyphs['location-pin'],
          logout: set.glyphs.logout,
        },
        file,
      );
    }
    // Another object of numbers is no glyph map; a chunk named by Metro keeps its content.
    assert.ok(fs.readFileSync(path.join(dir, 'js/start-1.js'), 'utf8').includes(other));
    assert.equal(
      fs.readFileSync(path.join(dir, 'js/route-cd34.js'), 'utf8'),
      `${module(1, whole)}\n`,
    );
  });
});
