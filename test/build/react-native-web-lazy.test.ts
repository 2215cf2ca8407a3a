/*
 * Compares the replacement for react-native on the web with the installed react-native-web, so
 * that an export added or removed there makes a test fail. Names come from the text of the
 * library's index; values are compared by identity with the library's own modules.
 */
import fs from 'node:fs';
import path from 'node:path';

// The web bundles take react-native and its Animated from scripts/react-native-web (metro.config.js).
const lazy = jest.requireActual<Record<string, unknown>>('../../scripts/react-native-web');
const lazyAnimated = jest.requireActual<{ default: Record<string, unknown> }>(
  '../../scripts/react-native-web/animated',
).default;

const webIndex = fs.readFileSync(
  path.join(__dirname, '../../node_modules/react-native-web/dist/index.js'),
  'utf8',
);

describe('react-native on the web', () => {
  it('offers every export of react-native-web, in the only form its index uses', () => {
    const statements = webIndex.match(/^export .*$/gm) ?? [];
    // A line in any other export form gives undefined, which the next check reports instead of
    // letting that export drop out of the comparison unnoticed.
    const named = statements.map((line) => line.match(/^export \{ default as (\w+) \} from /)?.[1]);
    expect(named).not.toContain(undefined);
    expect(Object.keys(lazy).sort()).toEqual((named as string[]).sort());
    expect(lazy.__esModule).toBe(true);
  });

  it('gives the modules themselves, each evaluated once', () => {
    const styleSheet = jest.requireActual<{ default: unknown }>(
      'react-native-web/dist/exports/StyleSheet',
    ).default;
    expect(lazy.StyleSheet).toBe(styleSheet);
    // Reads the export twice: a getter that built a new object on each read would fail here.
    expect(lazy.StyleSheet).toBe(lazy.StyleSheet);
    expect(lazy.Animated).toBe(lazyAnimated);
  });

  it("gives Animated with the same members as react-native-web's", () => {
    const animated = jest.requireActual<{ default: Record<string, unknown> }>(
      'react-native-web/dist/exports/Animated',
    ).default;
    expect(Object.keys(lazyAnimated).sort()).toEqual(Object.keys(animated).sort());
    // Lists the names that differ, so a failure says which members are not the library's own.
    const differing = Object.keys(animated).filter((name) => lazyAnimated[name] !== animated[name]);
    expect(differing).toEqual([]);
  });
});
