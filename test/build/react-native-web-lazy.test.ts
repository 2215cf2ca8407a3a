import fs from 'node:fs';
import path from 'node:path';

// The web bundles take react-native from scripts/react-native-web-lazy.js (metro.config.js).
const lazy = jest.requireActual<Record<string, unknown>>('../../scripts/react-native-web-lazy');

const webIndex = fs.readFileSync(
  path.join(__dirname, '../../node_modules/react-native-web/dist/index.js'),
  'utf8',
);

describe('react-native on the web', () => {
  it('offers every export of react-native-web, in the only form its index uses', () => {
    const statements = webIndex.match(/^export .*$/gm) ?? [];
    const named = statements.map((line) => line.match(/^export \{ default as (\w+) \} from /)?.[1]);
    expect(named).not.toContain(undefined);
    expect(Object.keys(lazy).sort()).toEqual((named as string[]).sort());
  });

  it('gives the module itself, evaluated once', () => {
    const styleSheet = jest.requireActual<{ default: unknown }>(
      'react-native-web/dist/exports/StyleSheet',
    ).default;
    expect(lazy.StyleSheet).toBe(styleSheet);
    expect(lazy.StyleSheet).toBe(lazy.StyleSheet);
    expect(lazy.__esModule).toBe(true);
  });
});
