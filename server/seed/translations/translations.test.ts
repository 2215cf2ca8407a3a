// Translation sets: key coverage and file shape.
//
// Every translation key the app's source uses must have a non-empty text in both
// en.json and es.json. Keys are collected from every .ts/.tsx file under src/, which
// writes them in these forms only:
//   1. t('key') or t("key"): a call of a function named exactly `t`; a fallback
//      argument may follow the key (t('success') || 'Success', t('success', 'Success')).
//   2. <I18nText value="key" />: a string literal (also value={'key'}).
//   3. label="key", title="key", fieldName="key" on the kit components
//      <FullWidthButton>, <SimpleButton>, <LinkButton> and <DisplayItem>, and label="key"
//      on <CheckboxField> and <DialogButton>.
//      In forms 2 and 3 a choice between two literals, label={busy ? 'loading' : 'login'},
//      counts both.
//   4. labelKey: 'key' and i18nKey: 'key' in object literals (drawer entry tables).
//   5. Every string inside a comment of the form  /* i18n-keys: "a", "b" */ , the
//      escape hatch for keys that are built at run time (service message codes).
// Keys computed in any other way are invisible to this test: list them in form 5.
//
// Both files are flat objects of key to text, written with the keys as the app
// writes them (dots included), sorted by code unit, two-space indented, with a
// trailing newline.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const srcDir = path.resolve(here, '../../../src');
const LANGUAGE_FILES = ['en.json', 'es.json'] as const;

type Translations = Record<string, string>;

// ---------------------------------------------------------------------------
// Extractor

const CAPTION_COMPONENTS: Record<string, readonly string[]> = {
  I18nText: ['value'],
  FullWidthButton: ['label', 'title', 'fieldName'],
  SimpleButton: ['label', 'title', 'fieldName'],
  LinkButton: ['label', 'title', 'fieldName'],
  DisplayItem: ['label', 'title', 'fieldName'],
  CheckboxField: ['label'],
  DialogButton: ['label'],
};

const STRING = String.raw`(["'])((?:(?!\1)[^\\\n])*)\1`;
const T_CALL = new RegExp(String.raw`(?<![\w$.])t\s*\(\s*` + STRING, 'g');
const KEY_PROPERTY = /(?<![\w$])(["']?)(?:labelKey|i18nKey)\1\s*:\s*(["'])((?:(?!\2)[^\\\n])*)\2/g;
const KEYS_COMMENT = /\/\*\s*i18n-keys:([\s\S]*?)\*\//g;
const ANY_STRING = /(["'])((?:(?!\1)[^\\\n])*)\1/g;
const COMPONENT_TAG = new RegExp(`<(${Object.keys(CAPTION_COMPONENTS).join('|')})(?![\\w$.])`, 'g');

function skipQuoted(src: string, i: number): number {
  const quote = src[i];
  for (let j = i + 1; j < src.length; j++) {
    if (src[j] === '\\') j++;
    else if (src[j] === quote) return j + 1;
  }
  return src.length;
}

function skipTemplate(src: string, i: number): number {
  for (let j = i + 1; j < src.length; j++) {
    if (src[j] === '\\') j++;
    else if (src[j] === '`') return j + 1;
    else if (src[j] === '$' && src[j + 1] === '{') j = skipBraced(src, j + 1) - 1;
  }
  return src.length;
}

function skipComment(src: string, i: number): number {
  if (src.startsWith('//', i)) {
    const end = src.indexOf('\n', i);
    return end < 0 ? src.length : end;
  }
  const end = src.indexOf('*/', i + 2);
  return end < 0 ? src.length : end + 2;
}

/** `i` points at "{"; gives the index just after its matching "}". */
function skipBraced(src: string, i: number): number {
  let depth = 0;
  let j = i;
  while (j < src.length) {
    const ch = src[j];
    if (ch === '{') {
      depth++;
      j++;
    } else if (ch === '}') {
      depth--;
      j++;
      if (depth === 0) return j;
    } else if (ch === '"' || ch === "'") j = skipQuoted(src, j);
    else if (ch === '`') j = skipTemplate(src, j);
    else if (src.startsWith('//', j) || src.startsWith('/*', j)) j = skipComment(src, j);
    else j++;
  }
  return src.length;
}

const LITERAL = String.raw`\s*(["'])((?:(?!\1)[^\\\n])*)\1\s*`;
const SOLE_LITERAL = new RegExp(`^${LITERAL}$`);
const LITERAL_CHOICE = new RegExp(`^[^?'"\`]*\\?${LITERAL}:${LITERAL.replace(/\\1/g, '\\3')}$`);

/** The texts of an attribute expression that is a string literal, or a choice of two. */
function literalValues(expr: string): string[] | undefined {
  const sole = SOLE_LITERAL.exec(expr);
  if (sole) return [sole[2]];
  const choice = LITERAL_CHOICE.exec(expr);
  return choice ? [choice[2], choice[4]] : undefined;
}

/**
 * Reads the attributes of a JSX opening tag, starting just after its name, and
 * gives those whose value is a string literal (name="x", name='x', name={"x"}) or a
 * choice between two (name={busy ? "loading" : "login"}).
 */
function stringAttributes(src: string, start: number): Map<string, string[]> {
  const attrs = new Map<string, string[]>();
  const name = /[A-Za-z_$][\w$:-]*/y;
  let i = start;
  while (i < src.length) {
    const ch = src[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (src.startsWith('//', i) || src.startsWith('/*', i)) {
      i = skipComment(src, i);
    } else if (ch === '>' || (ch === '/' && src[i + 1] === '>')) {
      break;
    } else if (ch === '{') {
      i = skipBraced(src, i); // spread attribute
    } else {
      name.lastIndex = i;
      const m = name.exec(src);
      if (!m) break; // not JSX after all
      const attr = m[0];
      i += attr.length;
      while (/\s/.test(src[i] ?? '')) i++;
      if (src[i] !== '=') continue; // boolean attribute
      i++;
      while (/\s/.test(src[i] ?? '')) i++;
      if (src[i] === '"' || src[i] === "'") {
        const end = src.indexOf(src[i], i + 1);
        if (end < 0) break;
        attrs.set(attr, [src.slice(i + 1, end)]);
        i = end + 1;
      } else if (src[i] === '{') {
        const end = skipBraced(src, i);
        const values = literalValues(src.slice(i + 1, end - 1));
        if (values) attrs.set(attr, values);
        i = end;
      } else {
        break;
      }
    }
  }
  return attrs;
}

/** All translation keys that one source text uses, in order of appearance, without repeats. */
export function extractKeys(src: string): string[] {
  const found: [number, string][] = [];
  for (const m of src.matchAll(T_CALL)) found.push([m.index, m[2]]);
  for (const m of src.matchAll(KEY_PROPERTY)) found.push([m.index, m[3]]);
  for (const m of src.matchAll(KEYS_COMMENT)) {
    for (const s of m[1].matchAll(ANY_STRING)) found.push([m.index + s.index, s[2]]);
  }
  for (const m of src.matchAll(COMPONENT_TAG)) {
    const attrs = stringAttributes(src, m.index + m[0].length);
    for (const prop of CAPTION_COMPONENTS[m[1]]) {
      for (const value of attrs.get(prop) ?? []) found.push([m.index, value]);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  return [...new Set(found.map(([, key]) => key).filter((key) => key !== ''))];
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files.sort();
}

/** Key → the files (relative to the source root) that use it. */
function collectSourceKeys(root: string): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    for (const key of extractKeys(fs.readFileSync(file, 'utf8'))) {
      keys.set(key, [...(keys.get(key) ?? []), rel]);
    }
  }
  return keys;
}

/** One line per key that lacks a non-empty text in a language, naming where it is used. */
export function missingKeys(
  used: Map<string, string[]>,
  sets: Record<string, Translations>,
): string[] {
  const lines: string[] = [];
  for (const [key, files] of [...used].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const lacking = Object.keys(sets).filter((lang) => {
      const text = Object.hasOwn(sets[lang], key) ? sets[lang][key] : undefined;
      return typeof text !== 'string' || text.trim() === '';
    });
    if (lacking.length > 0) {
      lines.push(
        `${JSON.stringify(key)} missing in ${lacking.join(', ')} (used in ${files.join(', ')})`,
      );
    }
  }
  return lines;
}

// ---------------------------------------------------------------------------
// Translation files

function readRaw(file: string): string {
  return fs.readFileSync(path.join(here, file), 'utf8');
}

function readSet(file: string): Translations {
  return JSON.parse(readRaw(file)) as Translations;
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---------------------------------------------------------------------------
// Tests

test('extractor finds keys in every supported form and nothing else', () => {
  const cases: [string, string[]][] = [
    [`const title = t("success") || "Success";`, ['success']],
    [
      `Alert.alert(t('error', 'Error'), t( 'password-email-incorrect' ));`,
      ['error', 'password-email-incorrect'],
    ],
    [`t(\n  "confirm-diaper-sizes",\n  "Please confirm..."\n)`, ['confirm-diaper-sizes']],
    [`getText("a"); format('b'); at("c"); i18n.t("d"); t(key); t(\`e\`)`, []],
    [`<I18nText value="welcome" />`, ['welcome']],
    [`<I18nText\n  style={styles.bold}\n  value='reg-cradlewell'\n/>`, ['reg-cradlewell']],
    [`<I18nText value={"no-pickups-scheduled"} />`, ['no-pickups-scheduled']],
    [`<I18nText value={message} /><I18nTextual value="x" /><Text value="y" />`, []],
    [`<FullWidthButton label="submit" onPress={submit} />`, ['submit']],
    [
      `<FullWidthButton\n  onPress={() => router.push({ pathname: "/a", params: { x: "b>c" } })}\n  disabled={!ok}\n  label={loading ? "loading" : "login"}\n/>`,
      ['loading', 'login'],
    ],
    [`<SimpleButton label={labelFor(step)} /><LinkButton title={a ? b : "c"} />`, []],
    [
      `<FullWidthButton onPress={() => { go("/x"); }} icon={<Icon name="bell" />} label="notifications">\n</FullWidthButton>`,
      ['notifications'],
    ],
    [`<SimpleButton label='back' disabled onPress={prev} />`, ['back']],
    [`<SimpleButton {...rest} onPress={() => note("{")} label="next" />`, ['next']],
    [`<LinkButton title={'Back'} onPress={() => router.back()} />`, ['Back']],
    [
      '<LinkButton onPress={() => go(`/c/${a ? `x}` : \'y\'}`)} title="edit-children" />',
      ['edit-children'],
    ],
    [`<DisplayItem fieldName="adult-dob" value={data.dateOfBirth} />`, ['adult-dob']],
    [
      `<Button title="native" /><OtherButton label="nope" /><Stack.Screen options={{ title: "Pick Up" }} />`,
      [],
    ],
    [
      `{ route: "/home", labelKey: "home", icon: "home" }, { "i18nKey": 'scan-qr' }`,
      ['home', 'scan-qr'],
    ],
    [
      `/* i18n-keys: "login.email.invalid", 'verify.failed' */`,
      ['login.email.invalid', 'verify.failed'],
    ],
    [
      `{/*\n  i18n-keys: "projectuser.exists",\n  "error-occured"\n*/}`,
      ['projectuser.exists', 'error-occured'],
    ],
    [`/* other: "not-a-key" */ const s = "plain text";`, []],
    [`t("") + t("home") + t("home")`, ['home']],
  ];
  for (const [src, expected] of cases) {
    assert.deepEqual(extractKeys(src), expected, `source: ${src}`);
  }
});

test('missing keys are reported with the files that use them', () => {
  const used = new Map([
    ['home', ['routes/(main)/_layout.tsx']],
    ['submit', ['routes/login.tsx', 'routes/register.tsx']],
  ]);
  const lines = missingKeys(used, {
    en: { home: 'Home', submit: 'Submit' },
    es: { home: '', submit: 'Enviar' },
  });
  assert.deepEqual(lines, ['"home" missing in es (used in routes/(main)/_layout.tsx)']);
  assert.deepEqual(missingKeys(used, { en: {}, es: { submit: 'Enviar' } }), [
    '"home" missing in en, es (used in routes/(main)/_layout.tsx)',
    '"submit" missing in en (used in routes/login.tsx, routes/register.tsx)',
  ]);
});

test('every key used in the source has a text in both languages', () => {
  const used = collectSourceKeys(srcDir);
  const sets = { en: readSet('en.json'), es: readSet('es.json') };
  const missing = missingKeys(used, sets);
  assert.deepEqual(missing, [], `Translation keys without a text:\n${missing.join('\n')}`);
});

test('both files are flat, sorted, two-space JSON with a trailing newline', () => {
  for (const file of LANGUAGE_FILES) {
    const raw = readRaw(file);
    const set = JSON.parse(raw) as unknown;
    assert.ok(set && typeof set === 'object' && !Array.isArray(set), `${file} is not an object`);
    for (const [key, text] of Object.entries(set)) {
      assert.equal(typeof text, 'string', `${file}: ${key} is not a text`);
    }
    const keys = Object.keys(set);
    assert.deepEqual(keys, [...keys].sort(byCodeUnit), `${file}: keys are not sorted`);
    assert.equal(
      raw,
      JSON.stringify(set, null, 2) + '\n',
      `${file}: not two-space JSON with a trailing newline`,
    );
  }
});

test('both files hold the same keys, each with a non-empty text', () => {
  const en = readSet('en.json');
  const es = readSet('es.json');
  const onlyEn = Object.keys(en).filter((k) => !Object.hasOwn(es, k));
  const onlyEs = Object.keys(es).filter((k) => !Object.hasOwn(en, k));
  assert.deepEqual(onlyEn, [], 'keys only in en.json');
  assert.deepEqual(onlyEs, [], 'keys only in es.json');
  for (const [file, set] of [
    ['en.json', en],
    ['es.json', es],
  ] as const) {
    const empty = Object.keys(set).filter((k) => set[k].trim() === '');
    assert.deepEqual(empty, [], `${file}: empty texts`);
  }
});

test('keys stay distinct once the service stores them', () => {
  // The service stores a key with its first "." written as "__".
  const stored = new Map<string, string>();
  for (const key of Object.keys(readSet('en.json'))) {
    assert.ok(!key.includes('__'), `${key} already contains "__"`);
    const storedKey = key.replace('.', '__');
    assert.equal(stored.get(storedKey), undefined, `${key} and ${stored.get(storedKey)} collide`);
    stored.set(storedKey, key);
  }
});

test('numbers and placeholders survive translation', () => {
  const en = readSet('en.json');
  const es = readSet('es.json');
  const tokens = (text: string) => (text.match(/\{\{?\w+\}?\}|%\w|\d+/g) ?? []).sort();
  for (const key of Object.keys(en)) {
    if (typeof es[key] !== 'string') continue;
    assert.deepEqual(tokens(es[key]), tokens(en[key]), `${key}: numbers or placeholders differ`);
  }
});

test('service message codes and the language switch labels are present', () => {
  const en = readSet('en.json');
  const es = readSet('es.json');
  for (const code of [
    'login.email.invalid',
    'login.email.pending',
    'verify.failed',
    'projectuser.exists',
    'error-occured',
  ]) {
    assert.ok(en[code]?.trim() && es[code]?.trim(), `${code} needs a text in both languages`);
  }
  // The welcome screen's switch names the other language in that language.
  assert.equal(en['Español'], 'Español');
  assert.equal(es['English'], 'English');
});
