/*
 * Sets up linting for the project and holds the source folders to their import order. up writes a
 * pattern for imports that climb to given folders, layer wraps such patterns into a config object
 * for one folder, and the resulting list is added at the end of the exported config.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way: app -> screens -> kit -> state -> api -> core -> platform.
const up = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
/**
 * In a flat config, a later object that sets the same rule for a file replaces the earlier options
 * instead of adding to them. Each layer therefore has to list its full set of bans.
 */
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }] },
});
/**
 * Matches '../../app/shell' and '../app', but not '../apple', as a slash or the end must follow
 * the name.
 */
const noApp = [up(['app']), 'nothing imports the app shell but the entry file'];
/**
 * Order counts: the entry for API tests follows the one for src/api and replaces it, so those
 * tests may import platform and the rest of core. In the screens' pattern,
 * '../tickets/ticket-info-page' is refused while '../tickets/type-sheet' passes.
 */
const layers = [
  layer(['src/screens/**'], [
    noApp,
    [
      '^(\\.\\./)+(?!kit/|core/|state/|api/|platform/|app/)[a-z0-9-]+/[a-z0-9-]+-page$',
      'screens open pages by route name: import another area\'s sheets, never its pages',
    ],
  ]),
  layer(['src/kit/**'], [noApp, [up(['screens']), 'kit takes data through its context, never from screens']]),
  layer(['src/state/**'], [noApp, [up(['screens', 'kit']), 'state knows no screens or components']]),
  layer(['src/api/**'], [
    noApp,
    [up(['screens', 'kit', 'state', 'platform']), 'the API knows only the client runtime and the helpers of core'],
    ['^(\\.\\./)+core/(?!client/|helpers/)', 'the API knows only the client runtime and the helpers of core'],
  ]),
  // the client runtime's own tests, run over real operation records
  layer(['src/api/*.test.{ts,tsx}'], [noApp, [up(['screens', 'kit', 'state']), 'a test imports what its subject may: the client runtime knows only core']]),
  layer(['src/core/**'], [noApp, [up(['screens', 'kit', 'state', 'api']), 'core is the infrastructure under everything: it imports only core and platform']]),
  layer(['src/platform/**'], [[up(['app', 'screens', 'kit', 'state', 'api', 'core']), 'platform layers stand on the browser alone']]),
];

/**
 * An object holding nothing but ignores takes those paths out of the whole run; beside other keys
 * it would limit that object alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', '**/*.generated.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Playwright fixtures hand their value to `use` and take no fixtures as `{}`
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  ...layers,
);
