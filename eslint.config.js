import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The floors of src/, lowest first. A file may import its own floor or lower ones.
const ROOT_FILES = [
  'src/main.tsx',
  'src/my_app.tsx',
  'src/install_platform.ts',
  'src/routes.tsx',
  'src/checking_login_screen.tsx',
  'src/intro_screen.tsx',
  'src/start_ahead.ts',
];
const FEATURE_FLOOR = ['src/features', 'src/sso', 'src/store_update'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*_fixture.ts', 'src/test/**'];
const DEV_TOOLS = ['src/dev/**'];

const above = {
  'src/core': ['src/kit', ...FEATURE_FLOOR, ...ROOT_FILES],
  'src/kit': [...FEATURE_FLOOR, ...ROOT_FILES],
  'src/features': ROOT_FILES,
  'src/sso': ROOT_FILES,
  'src/store_update': ROOT_FILES,
};
const layerZones = Object.entries(above).map(([target, from]) => ({
  target: `./${target}`,
  from: from.map((path) => `./${path}`),
  message: 'Imports go to the same floor or lower ones (core, kit, features, root).',
}));

// Features may use each other's holders and records, never each other's screens and widgets:
// what two features draw alike lives in the kit.
const FEATURES = [
  ...readdirSync('src/features', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `src/features/${entry.name}`),
  'src/sso',
  'src/store_update',
];
const drawnBy = (feature) => `./${feature}/**/{presentation,widgets,navigation}/**`;
const featureZones = FEATURES.map((feature) => ({
  target: `./${feature}/**`,
  from: FEATURES.filter((other) => other !== feature).map(drawnBy),
  message:
    "A feature does not import another feature's screens or widgets; shared ones go to src/kit.",
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'service/data', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...DEV_TOOLS],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Screens reach screens by name through the route table, never by import.
    files: ['src/**/*.{ts,tsx}'],
    // The route table, and the files of screen families it loads.
    ignores: [...TESTS, ...DEV_TOOLS, 'src/routes.tsx', 'src/**/presentation/pages/*_screens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)presentation/pages/|^\\./[a-z_]+_(screen|page)$',
              message:
                'Open screens by name with the navigator; only the route table imports them.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen opens its dialogs through useScreenDialogs, so each closes by its handle and
    // with the screen; only that hook asks the navigator itself. The session has one owner.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...DEV_TOOLS, 'src/kit/modals/use_screen_dialogs.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='show'][callee.object.name=/^nav(igator)?$/]",
          message: 'Open dialogs and sheets with the opener of useScreenDialogs().',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(getData|storeData)$/] > Literal.arguments[value=/^(token|user_id|profile_id|profile_uid|username|first_name|last_name|phone_number|image|email)$/]',
          message: 'The session keys are read and written through src/core/session only.',
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'service/**', 'e2e/**', '**/*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // The service worker.
    files: ['src/service_worker/**'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);
