/**
 * Builds the lint settings as one ordered list: shared presets first, then the ignored folders,
 * then blocks that apply only to the files they name. When several blocks match a file, the later
 * one wins for any rule both set.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off rules that clash with Prettier's formatting, so it must follow the preset whose rules
 * it switches off.
 */
const prettierConfig = require('eslint-config-prettier');

// A repeated rule replaces the earlier options instead of merging them, so a file matched by two
// no-restricted-imports blocks would keep only the last. The platform pattern catches
// "@/components/kit" and "../components/x" but not "../components-old"; the syntax selector covers
// import() and require(), which the import rule does not check.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'server/data/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-duplicates': 'error',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.mjs',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.*',
      'test/support/*.js',
    ],
    languageOptions: {
      globals: { process: 'readonly', __dirname: 'readonly', console: 'readonly' },
    },
  },
  {
    // Playwright's fixtures receive a `use` callback, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The platform adapters stand below the widgets: what one needs of a component is passed in,
    // or the part that draws it lives in src/components.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@|\\.\\.?)/(.*/)?components(/|$)',
              message: 'src/platform never imports from src/components',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportExpression[source.value=/(^@|\\.)\\/(.*\\/)?components(\\/|$)/], CallExpression[callee.name='require'][arguments.0.value=/(^@|\\.)\\/(.*\\/)?components(\\/|$)/]",
          message: 'src/platform never imports from src/components',
        },
      ],
    },
  },
  {
    files: ['src/routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: "Use the kit's component (src/components/kit)",
            },
          ],
        },
      ],
    },
  },
]);
