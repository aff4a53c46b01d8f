import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layer boundaries inside src/. Each folder gets ONE no-restricted-imports entry (flat config
// replaces rule options rather than merging them), so the groups are composed per folder below.
// Regexes cover relative paths (`../view/x`, `../../models/timer/x`) and `@/`, `~/`, `src/` aliases.

const TESTS = ['src/**/*.test.{ts,tsx}'];

/** Matches an import path that points into the given top-level folder of src/. */
const layer = (...names) =>
  `^(?:(?:\\.{1,2}/)+(?:src/)?|(?:@|~|src)/)(?:${names.join('|')})(?:/|$)`;

const nativePackages = {
  regex: '^(?:@capacitor/|@capacitor-community/|@capgo/|capacitor-)',
  message: 'Native plugins are wrapped in src/platform; import the adapter from there instead.',
};

// The app speaks MQTT with its own small client (src/platform/mqtt-wire.ts): the mqtt package
// is for the Node tools and tests, and its 330 kB browser build stays out of every page.
const mqttPackage = {
  regex: '^mqtt(?:/|$)',
  message: 'MQTT goes through src/platform/mqtt-client.ts; use its LiveClient instead.',
};

// IndexedDB likewise: the organiser page's events and the board's game record, one adapter each.
const IDB_ADAPTERS = ['src/platform/event-store.ts', 'src/platform/record-store.ts'];
const idbPackage = {
  regex: '^idb(?:/|$)',
  message:
    'IndexedDB goes through src/platform/event-store.ts (events) or src/platform/record-store.ts (the game record).',
};

// Records are plain data: the only imports they get are types from models/ and sibling records.
const recordTypeSources = [layer('models'), '^\\./'];
const recordMessage = 'Records are plain data: only `import type` from models/ or sibling records.';

const noLayers = (names, message, extra = {}) => ({ regex: layer(...names), message, ...extra });

const platformLayer = noLayers(
  ['view', 'view-models', 'models', 'di', 'l10n'],
  'Platform adapters sit below the app: they may use utils/ and data-models/ only.',
);

/**
 * no-restricted-imports for static imports/re-exports, plus no-restricted-syntax for `import()`,
 * which the former does not look at.
 */
function restrict(...groups) {
  const dynamic = groups
    .filter((g) => !g.allowTypeImports)
    .map((g) => ({
      // esquery regex literals cannot contain '/', so spell it as an escape.
      selector: `ImportExpression > Literal.source[value=/${g.regex.replaceAll('/', '\\x2F')}/i]`,
      message: g.message,
    }));
  return {
    'no-restricted-imports': ['error', { patterns: groups }],
    'no-restricted-syntax': ['error', ...dynamic],
  };
}

// The game changes only through BoardViewModel, which records each change for undo and the log.
const writeFaceMessage =
  'Views change the game only through BoardViewModel, which records each step for undo and the game log: select from the read face (ScoreReadFace, GameReadFace, SettingFace, HistoryReadFace, RulesReadFace) that useListen and useRead hand out.';
const writeFaces = [
  {
    regex: '(?:^|/)view-models/(?:score|game|setting|history|rules)-view-model$',
    importNames: [
      'ScoreViewModel',
      'GameViewModel',
      'SettingViewModel',
      'HistoryViewModel',
      'RulesViewModel',
    ],
    message: writeFaceMessage,
  },
  // The registry's full table and the registry itself, whichever module of src/di holds them.
  {
    regex: '(?:^|/)di/(?:providers|shared|registry)$',
    importNames: ['Shared', 'Registry'],
    message: writeFaceMessage,
  },
  {
    regex: '(?:^|/)view-models/(?:step-apply|start-sequence)$',
    message: writeFaceMessage,
  },
];

// A plain `lazy` takes the whole page down when its files fail to load.
const plainLazy = {
  regex: '^react$',
  importNames: ['lazy'],
  message:
    'Load a part through lazyPart, lazyPage or lazySpectatorPage (src/view/common): they try a failed load again and say when it cannot come.',
};

const viewGroups = [
  plainLazy,
  nativePackages,
  mqttPackage,
  idbPackage,
  ...writeFaces,
  noLayers(['platform'], 'Views reach the device through view models, not platform/.'),
  noLayers(['models'], 'Views use models through view models; `import type` is fine.', {
    allowTypeImports: true,
  }),
];

const shellPackages = {
  regex: '^(?:@ionic/|react-router)',
  message:
    'The board paints before Ionic and the router load: ask the shell through view/home/board-shell.ts (its side lives in view/shell/ and view/my-app.tsx).',
};

// The shell's own modules pull Ionic in with them.
const shellModules = {
  regex: '(?:^|/)(?:lazy-page|shell/[^/]+)$',
  message:
    'This module belongs to the app shell and brings Ionic into the start-up bundle; the board uses common/lazy-part and view/home/board-shell.',
};

const noLocalStorage =
  'Persist through the preference store (models/repositories), not localStorage.';

const gameModels = '(?:game|score|setting|manager|board|history|rules)-view-model';
const gameModelMessage =
  'A display never touches the game: it reads a display view model or a feed.';

/** The view rules, plus: no game view model, imported or read from the registry. */
function displayRules() {
  const rules = restrict(
    plainLazy,
    nativePackages,
    mqttPackage,
    idbPackage,
    ...writeFaces,
    noLayers(['platform'], 'Views reach the device through view models, not platform/.'),
    noLayers(['models'], 'Views use models through view models; `import type` is fine.', {
      allowTypeImports: true,
    }),
    { regex: `(?:^|/)view-models/${gameModels}$`, message: gameModelMessage },
  );
  rules['no-restricted-syntax'].push({
    selector:
      'CallExpression[callee.name=/^use(Read|Listen)$/] > Literal.arguments[value=/^(Game|Score|Setting|Manager|Board|History|Rules)ViewModel$/]',
    message: gameModelMessage,
  });
  return rules;
}

const viewModelGroups = [
  nativePackages,
  mqttPackage,
  idbPackage,
  noLayers(['view', 'di'], 'View models get their collaborators injected; no views, no di/.'),
];
// The live-sharing view model opens and closes the court's connection; whatever else rides on
// it (the court's scheduled games) goes through the bus.
const LIVE_SHARING = 'src/view-models/live/live-sharing-view-model.ts';

export default defineConfig([
  globalIgnores([
    'dist',
    // Builds made beside the main one (the benchmark's dist-bench, e2e runs with E2E_DIST).
    'dist-*',
    'dev-dist',
    'node_modules',
    'android',
    'ios',
    'coverage',
    'test-results',
    'playwright-report',
  ]),

  js.configs.recommended,
  tseslint.configs.recommended,

  {
    plugins: { 'import-x': importX },
    settings: {
      // no-cycle only follows files whose extension is listed here and that it can parse.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.json'],
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },

  // Tooling that runs in Node: configs, scripts, benchmarks, browser tests.
  {
    files: ['*.{js,ts,mjs,cjs}', 'scripts/**', 'bench/**', 'e2e/**', 'deploy/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },

  // The embedded broker runs in Node beside the app, never inside it: neither imports the other.
  {
    files: ['broker/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**', 'broker/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './broker',
              message: 'The broker is a separate Node program; the app reaches it over MQTT.',
            },
            {
              target: './broker',
              from: './src',
              message: 'The broker stays out of the web bundle and does not use app code.',
            },
          ],
        },
      ],
    },
  },

  // The app.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/utils/log.ts'],
    rules: { 'no-console': 'off' },
  },

  // Everything in src except platform/ stays off native plugins (tests included).
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: restrict(nativePackages, mqttPackage, idbPackage),
  },

  // Per-folder layering. Tests wire real objects together the way di/ does, so they are exempt
  // from the folder rules but not from the native-plugin rule above.
  {
    files: ['src/data-models/**'],
    ignores: TESTS,
    rules: restrict(
      {
        // Anything else, types included.
        regex: `^(?!${recordTypeSources.join('|')})`,
        message: recordMessage,
      },
      { regex: recordTypeSources.join('|'), allowTypeImports: true, message: recordMessage },
    ),
  },
  {
    files: ['src/platform/**'],
    ignores: [...TESTS, ...IDB_ADAPTERS],
    rules: restrict(platformLayer, mqttPackage, idbPackage),
  },
  {
    files: IDB_ADAPTERS,
    rules: restrict(platformLayer, mqttPackage),
  },
  {
    files: ['src/models/**'],
    ignores: [
      ...TESTS,
      'src/models/live/**',
      'src/models/rules/**',
      'src/models/event/**',
      'src/models/players/**',
    ],
    rules: restrict(
      nativePackages,
      mqttPackage,
      idbPackage,
      noLayers(
        ['view', 'view-models', 'di', 'data-models'],
        'Models must not know about views, view models, the registry or the records above them.',
      ),
    ),
  },
  // The live-sharing protocol (state document, topics, links, clock offset) is pure: no
  // network, no device, so a display and a board agree on it by construction.
  {
    files: ['src/models/live/**'],
    ignores: TESTS,
    rules: restrict(
      nativePackages,
      mqttPackage,
      idbPackage,
      noLayers(
        ['view', 'view-models', 'di', 'platform', 'models/repositories', 'models/managers'],
        'The live protocol is pure: no platform, stores or views.',
      ),
    ),
  },
  // The 3x3 rules are a pure function of the game and one event: no clocks, no store, no
  // device, so every rule can be pinned by a table of event sequences.
  {
    files: ['src/models/rules/**'],
    ignores: TESTS,
    rules: restrict({
      regex: '^(?!\\./)',
      message: 'The rules are pure and stand alone: they import only their own folder.',
    }),
  },
  // Who scored and fouled is read from the log by pure rules, so the board, the sheet, the live
  // document and the results count alike; names are cleaned like the event's, and a foul's free
  // throws are the 3x3 rules' (pure too).
  {
    files: ['src/models/players/**'],
    ignores: TESTS,
    rules: restrict({
      regex: '^(?!\\./|\\.\\./event/plain-text$|\\.\\./rules/game-rules$)',
      message:
        'The players rules are pure and stand alone: their own folder, the 3x3 rules and the plain-text cleaning only.',
    }),
  },
  // The event's teams, games, results, standings and schedule maker are pure in the same way,
  // so the organiser's page, the boards and the results page rank and validate alike.
  {
    files: ['src/models/event/**'],
    ignores: TESTS,
    rules: restrict(
      nativePackages,
      mqttPackage,
      idbPackage,
      noLayers(
        ['view', 'view-models', 'di', 'platform', 'models/repositories', 'models/managers'],
        'The event models are pure: no platform, stores or views.',
      ),
    ),
  },
  {
    files: ['src/view-models/**'],
    ignores: [...TESTS, LIVE_SHARING],
    rules: restrict(...viewModelGroups, {
      regex: '(?:^|/)live-connection$',
      message:
        "The court's connection is live sharing's own: follow and publish over it through LiveBus (live-bus.ts).",
    }),
  },
  {
    files: [LIVE_SHARING],
    rules: restrict(...viewModelGroups),
  },
  // The offline worker runs apart from the page: it imports only its own folder.
  {
    files: ['src/sw/**'],
    ignores: TESTS,
    languageOptions: { globals: globals.serviceworker },
    rules: restrict({
      regex: '^(?!\\./)',
      message: 'The service worker stands alone: import only from src/sw.',
    }),
  },
  {
    files: ['src/view/**'],
    ignores: TESTS,
    rules: restrict(...viewGroups),
  },
  // The board paints before the app shell (Ionic, the router, the pages, sheets and alerts) has
  // loaded, so its folders stay off them and ask the shell through view/home/board-shell.ts.
  {
    files: [
      'src/view/app-root.tsx',
      'src/view/home/**',
      'src/view/scoreboard/**',
      'src/view/point/**',
      'src/view/foul/**',
      'src/view/timer/**',
      'src/view/notice/**',
      'src/view/common/**',
      'src/view/buttons/*',
      'src/view/buttons/components/*',
      'src/view/team/team-name/*',
      'src/view/keys/**',
      'src/view/rules/**',
      'src/view/players/**',
    ],
    // lazy-page serves the shell's routes; the key sheet loads on its first use, after the shell.
    ignores: [...TESTS, 'src/view/common/lazy-page.tsx', 'src/view/keys/shortcut-help-sheet.tsx'],
    rules: restrict(...viewGroups, shellPackages, shellModules),
  },
  // The spectator display, anything else in view/display, the stream overlay and the event's
  // pages only read a feed or the event's documents: they never reach the game's view models,
  // by import or from the registry, so nothing drawn there can change the game.
  {
    files: ['src/view/display/**', 'src/view/overlay/**', 'src/view/event/**'],
    ignores: TESTS,
    rules: displayRules(),
  },
  {
    files: ['src/view/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: noLocalStorage }],
      'no-restricted-properties': ['error', { property: 'localStorage', message: noLocalStorage }],
    },
  },
]);
