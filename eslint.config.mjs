import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// `npm run lint` runs this, then prettier, scripts/check-imports.mjs (no import cycles;
// platform files reached and exporting only what their `x.ts` does) and knip
// (knip.jsonc: no file, export or dependency that nothing uses).

// Words that must never reach a log call as data: secrets and personal numbers.
// The layers of src/, top first: a module may import only from its own layer and those below it
// (docs/architecture.md). test-support/ and the tests themselves may reach every layer.
const LAYERS = [
  'app',
  'pages',
  'navigation',
  'components',
  'store',
  'service',
  'platform',
  'config',
  'assets',
  'utils',
  'theme',
];
const layerZones = LAYERS.flatMap((layer, i) => [
  ...LAYERS.slice(0, i).map((upper) => ({
    target: `./src/${layer}`,
    from: `./src/${upper}`,
    message: `${layer}/ sits below ${upper}/ and may not import from it (docs/architecture.md).`,
  })),
  {
    target: `./src/${layer}`,
    from: './src/test-support',
    message: 'Only tests use src/test-support/.',
  },
]);

const secretInLog =
  'CallExpression[callee.object.name=/^(console|Log)$/] Identifier[name=/^(token|headerToken|pwd|password|smsCode|verifyCode|idCard(No|Number)?|idNo|cardNo|bankCardNo|phoneNo|mobile)$/i]';
const noSecretInLog = { selector: secretInLog, message: 'Do not log secrets or personal numbers.' };

// A colour is written once, in src/theme: the raw value in palette.ts, its meaning in colors.ts.
const colourValue =
  '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|(^|[^\\w-])(rgba?|hsla?)\\(/';
const noColourValue = (selector) => ({
  selector,
  message:
    'A colour value belongs in src/theme: give its meaning a name in colors.ts (the value in palette.ts) and use `colors` from @/theme.',
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-release/',
      'dist-crash-reporting/',
      '.expo/',
      'coverage/',
      'simulator/data/',
      'bench/results/',
      'bench/floor-screen/dist*/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      globals: { __DEV__: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', noSecretInLog],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.web.json' } },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The app's code outside the theme: colours come from src/theme, not from literals.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretInLog,
        noColourValue(`Literal[value=${colourValue}]`),
        noColourValue(`TemplateElement[value.raw=${colourValue}]`),
      ],
    },
  },
  {
    files: ['scripts/**', 'simulator/**', 'e2e/**', 'bench/**', '*.js', '*.mjs', 'src/test-support/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
