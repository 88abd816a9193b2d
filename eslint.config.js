import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers of lib/: screens -> globals, services, models, platform; services never reach screens
// or the view code of globals; models import only models; the device layers only constants.
const upward = { regex: '^\\.\\./', message: 'Import from another folder through the @/ alias.' };
const layer = (files, ...forbidden) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [upward, ...forbidden] }] },
});
const noScreens = { regex: '^@/screens/', message: 'Only the route table and screens import screens.' };
const noViews = {
  regex: '^@/(screens|globals/(widgets|settings|components|theme))/',
  message: 'Services give data; views stay in screens and globals.',
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'out', 'test-results', 'playwright-report', 'fixtures', 'public'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens and their helpers live together; fast refresh falls back to a full reload there.
      'react-refresh/only-export-components': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['lib/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          tsconfig: { configFile: `${import.meta.dirname}/tsconfig.json` },
        }),
      ],
    },
    // No module reaches back to one that imports it, not even through a lazy import(): the route
    // table that binds the screens sits above them, in lib/app.
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  layer(['lib/**/*.{ts,tsx}']),
  layer(['lib/models/**/*.ts'], { regex: '^@/(?!models/)', message: 'Models import only models.' }),
  layer(['lib/services/**/*.ts'], noViews),
  layer(['lib/platform/**/*.ts'], {
    regex: '^@/(?!globals/constants$|platform/)',
    message: 'Device layers stand on their own (build settings only).',
  }),
  layer(['lib/globals/providers/**/*.ts'], noViews),
  layer(['lib/globals/{widgets,components,theme,forms}/**/*.{ts,tsx}'], noScreens),
  layer(['lib/**/*.test.{ts,tsx}', 'lib/**/testing/**']),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'react-refresh/only-export-components': 'off',
    },
  },
  {
    // Journeys take `test` from ./support, which fails a test whose pages break the page's policy.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './support': it checks the Content-Security-Policy.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    // The benchmark hands some of its functions to the measured pages, which run them.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
