import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import testingLibrary from 'eslint-plugin-testing-library';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The layers of lib/, one way down: the app (lib/app, app.tsx, main.tsx) binds the screens;
// screens stand on the kits and the shared code in globals; services, the shared state and the
// plain helpers give data and never reach a view; models import only models; the device layers
// only the build settings. Every import within lib/ goes through the @/ alias.
const upward = { regex: '^\\.\\./', message: 'Import from another folder through the @/ alias.' };
const noUpward = { 'no-restricted-imports': ['error', { patterns: [upward] }] };

/** What holds views: screens, the app above them, and the parts of globals that draw or navigate. */
const views = [
  'screens',
  'app',
  'app.tsx',
  'main.tsx',
  'startup.ts',
  'globals/widgets',
  'globals/components',
  'globals/theme',
  'globals/settings',
  'globals/forms',
  'globals/lists',
  // the helpers that open pickers, navigate or tell the user (the rest of helpers is plain data)
  'globals/helpers/helper.ts',
  'globals/helpers/selection_helpers.ts',
  'globals/helpers/pdf_documents.ts',
].map((path) => `lib/${path}`);
/** Services, the shared state, the strings and the plain helpers. */
const dataLayer = [
  'lib/services',
  'lib/i18n',
  'lib/globals/providers',
  'lib/globals/constants.ts',
  'lib/globals/helpers/!(helper|selection_helpers|pdf_documents).ts',
];
const theApp = ['lib/app', 'lib/app.tsx', 'lib/main.tsx', 'lib/startup.ts'];

// A feature is a folder of lib/screens, or of an area of features (lib/screens/dailywellbeing).
// It imports its own folder, its area's kit and shared folder, lib/screens/shared, and what lies
// outside lib/screens, never another feature: what two features share moves to a shared folder.
const screensRoot = 'lib/screens';
const areas = ['dailywellbeing', 'learningjournals', 'parents'];
const folders = (path) =>
  readdirSync(resolve(import.meta.dirname, path), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
const shares = ['shared', 'kit'];
function featureZones() {
  const zones = [];
  const within = (path) => `./${path.slice(screensRoot.length + 1)}`;
  const zone = (target, own, allowed) => ({
    target,
    from: screensRoot,
    except: [...own, ...allowed].map(within),
    message: 'A feature imports only itself, its kits and shared folders; move what two features share.',
  });
  const appShared = [`${screensRoot}/shared`];
  // the screens directly in lib/screens (the error and stand-in pages) and the shared folder itself
  zones.push(zone(`${screensRoot}/*.{ts,tsx}`, [], appShared));
  for (const name of folders(screensRoot)) {
    const folder = `${screensRoot}/${name}`;
    if (name === 'shared') zones.push(zone(folder, [folder], []));
    else if (!areas.includes(name)) zones.push(zone(folder, [folder], appShared));
    else {
      const areaShared = folders(folder)
        .filter((sub) => shares.includes(sub))
        .map((sub) => `${folder}/${sub}`);
      // the area's own pages (its dashboard) beside its features
      zones.push(zone(`${folder}/*.{ts,tsx}`, [], [...areaShared, ...appShared]));
      for (const sub of folders(folder)) {
        const own = `${folder}/${sub}`;
        // a kit and a shared folder stand on their own; a feature on them
        if (shares.includes(sub)) zones.push(zone(own, [own], sub === 'kit' ? [] : appShared));
        else zones.push(zone(own, [own], [...areaShared, ...appShared]));
      }
    }
  }
  return zones;
}

const zones = [
  {
    target: 'lib/models',
    from: 'lib',
    except: ['./models'],
    message: 'Models import only models.',
  },
  {
    target: 'lib/platform',
    from: 'lib',
    except: ['./platform', './globals/constants.ts'],
    message: 'Device layers stand on their own (build settings only).',
  },
  {
    // services, the shared state, the strings and the plain helpers: data, never a view
    target: dataLayer,
    from: views,
    message: 'Services and shared state give data: no screen, view, navigation or Helpers.',
  },
  {
    // ... nor the read kit's views (its cache and keys hold none: the session changes forget by key)
    target: dataLayer,
    from: ['lib/globals/reads/!(read_client|read_keys).{ts,tsx}', 'lib/globals/reads/*/**'],
    message: 'Services and shared state give data: no screen, view, navigation or Helpers.',
  },
  {
    // the route declarations import the screens' props by type only (see below)
    target: ['lib/globals/!(settings)/**', 'lib/globals/*.ts', 'lib/globals/settings/*.{ts,tsx}'],
    from: [screensRoot, ...theApp],
    message: 'Shared code never imports screens or the app that binds them.',
  },
  {
    target: 'lib/globals/settings/routes',
    from: theApp,
    message: 'The app binds the routes, not the reverse.',
  },
  { target: screensRoot, from: theApp, message: 'Screens never import the app that binds them.' },
  ...featureZones(),
];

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
  { files: ['lib/**/*.{ts,tsx}'], rules: noUpward },
  {
    // What the code of lib/ may import; tests and their fakes may put any layers together.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/**/*.test.{ts,tsx}', 'lib/**/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }] },
  },
  {
    // The route declarations stay below the screens: they name a page's props by type, which
    // leaves no import in the built code.
    files: ['lib/globals/settings/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            upward,
            {
              group: ['@/screens/*'],
              allowTypeImports: true,
              message: 'A route declaration names its page by type: `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    settings: {
      'jsx-a11y': {
        polymorphicPropName: 'component',
        components: { Box: 'div', Stack: 'div', Link: 'a', Typography: 'p' },
      },
    },
  },
  {
    // The component tests (Testing Library with React).
    files: ['lib/**/*.test.tsx', 'lib/**/testing/**/*.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Our render helpers give what a test acts on (a router, a read client), named for it.
      'testing-library/render-result-naming-convention': 'off',
      // Every test is cleaned up after (setup_tests.ts); a test that cleans up mid-way stands for
      // a reload or a new opening.
      'testing-library/no-manual-cleanup': 'off',
    },
  },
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
