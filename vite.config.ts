/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { classicEntry } from './scripts/classic-entry.ts';
import { earlyClaimScript } from './scripts/early-claim-script.ts';
import { precacheParts } from './scripts/precache-parts.ts';
import { singleIcons } from './scripts/single-icons.ts';

// Vitest 5 prints failures with Map.groupBy, which Node before 21 lacks; on such a Node (older
// than the README asks for, but still met) a failing test would crash the reporter instead of
// showing what failed.
const mapCtor = Map as unknown as { groupBy?: unknown };
if (typeof mapCtor.groupBy !== 'function') {
  mapCtor.groupBy = <K, V>(items: Iterable<V>, key: (item: V, index: number) => K) => {
    const groups = new Map<K, V[]>();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}

const DARK_GREY = '#18191B';

// Only the native apps make the game sheet's PDF: it and what only it loads stay out of the
// worker's list, and the files every page starts on are marked for it (src/sw/sw.ts).
const precache = precacheParts(/[\\/]src[\\/]platform[\\/]sheet-pdf\.ts$/);

// The installable web app: one visit to the board stores its files, so it works at a court
// without network; a spectator's page keeps only what it uses. The worker is our own (src/sw/sw.ts): it keeps each version's files for as long as a
// page of that version is open, and gives a starting page the newest complete version.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: {
    // The app's identity for the browser, so a later change of start_url keeps the same install.
    id: '/',
    name: 'Halvora',
    short_name: 'Halvora',
    description: 'A three-on-three basketball scoreboard for the scorekeeper',
    display: 'standalone',
    orientation: 'any',
    start_url: '.',
    scope: '.',
    theme_color: DARK_GREY,
    background_color: DARK_GREY,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
    // Shown by the install sheet; the install sheet fetches them itself, so they are not precached.
    screenshots: [
      {
        src: 'screenshots/board-narrow.png',
        sizes: '390x844',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'The board held upright',
      },
      {
        src: 'screenshots/board-wide.png',
        sizes: '844x390',
        type: 'image/png',
        form_factor: 'wide',
        label: 'The board held sideways, both clocks running',
      },
    ],
  },
  // The glob below already takes every icon; listing them again would precache them twice.
  includeManifestIcons: false,
  injectManifest: {
    // One classic script: the plugin's module build still passes Rollup's deprecated
    // inlineDynamicImports to Rolldown, which warns on every build.
    rollupFormat: 'iife',
    // woff2 only: every browser with service workers takes woff2, so the woff twins are never asked for.
    globPatterns: ['**/*.{html,js,css,woff2,mp3,png,jpg,webp,svg,ico}'],
    // The worker itself is never among the files it stores, nor are the install sheet's
    // screenshots, which only the browser's install prompt asks for.
    globIgnores: ['sw.js', 'screenshots/**'],
    // Only Vite's hashed file names may skip the revision check; the sounds keep their names.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    manifestTransforms: [precache.transform],
  },
});

// The dev server injects its client and talks over a websocket, which the page's
// Content-Security-Policy forbids; the policy is for the built app only.
const csp: Plugin = {
  name: 'halvora-dev-without-csp',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>\s*/, ''),
};

// The faces the board draws at once (Roboto for the numerals and clocks, Oswald for the names
// and fouls): preloaded, so their files are on the way with the first script instead of after
// the board's first layout asks for them.
const BOARD_FONTS = [
  /^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/,
  /^assets\/oswald-latin-400-normal-[\w-]+\.woff2$/,
];
let base = '/';
const preloadBoardFonts: Plugin = {
  name: 'halvora-preload-board-fonts',
  apply: 'build',
  configResolved(config) {
    base = config.base;
  },
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const files = Object.keys(ctx.bundle ?? {}).filter((name) =>
        BOARD_FONTS.some((pattern) => pattern.test(name)),
      );
      if (files.length !== BOARD_FONTS.length) {
        throw new Error(`board fonts to preload not found in the bundle: ${files.join(', ')}`);
      }
      return files.map((file) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: `${base}${file}`,
          crossorigin: '',
        },
        injectTo: 'head' as const,
      }));
    },
  },
};

// Vite's notices list the packages whose code is bundled; a package that ships only files the
// CSS points at (Roboto's fonts) is not among them, so its notice is added to the same file.
const LICENSES_FILE = 'third-party-licenses.md';
let outDir = 'dist';
const assetLicenses: Plugin = {
  name: 'halvora-asset-licenses',
  apply: 'build',
  configResolved(config) {
    outDir = config.build.outDir;
  },
  writeBundle(_options, bundle) {
    const file = join(outDir, LICENSES_FILE);
    if (!existsSync(file)) return;
    let text = readFileSync(file, 'utf8');
    const packages = new Set<string>();
    for (const output of Object.values(bundle)) {
      if (output.type !== 'asset') continue;
      for (const name of output.originalFileNames) {
        const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(name);
        if (match) packages.add(match[1]);
      }
    }
    for (const name of [...packages].sort()) {
      const dir = join('node_modules', name);
      const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        version: string;
        license?: string;
      };
      const heading = `## ${name} - ${meta.version}`;
      const licenseFile = ['LICENSE', 'LICENSE.md', 'LICENSE.txt']
        .map((f) => join(dir, f))
        .find((f) => existsSync(f));
      if (text.includes(heading) || !licenseFile) continue;
      text += `\n${heading} (${meta.license ?? 'see below'})\n\n${readFileSync(licenseFile, 'utf8').trim()}\n`;
    }
    writeFileSync(file, text);
  },
};

/*
 * The start's code in four classic scripts instead of one (scripts/classic-entry.ts): the
 * browser compiles each on a thread of its own as it arrives, all of its functions at once,
 * where one script was compiled on one thread and most of its functions later, on the main
 * thread, as the first render called them. Split along the layers, which import only
 * downwards, so each script needs only those before it (a group also takes what its modules
 * import that no group before it took, such as the platform code the models use); style
 * sheets stay where they were, in their order.
 */
const START_GROUPS = [
  { name: 'start-lib', test: (id: string) => /node_modules/.test(id) && !/\.css($|\?)/.test(id) },
  { name: 'start-models', test: /src[\\/](models|utils|l10n)[\\/]/ },
  { name: 'start-view-models', test: /src[\\/]view-models[\\/]/ },
].map((group, i, all) => ({ ...group, tags: ['$initial' as const], priority: all.length - i }));

export default defineConfig({
  // No JSX plugin: Vite's own transform compiles the views' JSX (tsconfig's react-jsx, through
  // the aliases below). React's fast refresh needs React DOM underneath, so there is none and an
  // edit reloads the page.
  plugins: [
    singleIcons(),
    pwa,
    precache.plugin,
    csp,
    preloadBoardFonts,
    assetLicenses,
    // HALVORA_MODULE_START=1 keeps the start as module scripts: the bench's row without the step.
    classicEntry({ enabled: process.env.HALVORA_MODULE_START !== '1' }),
    earlyClaimScript('src/early-claim.ts'),
    // The board kept from the last start, drawn before the first paint (src/early-board.ts).
    earlyClaimScript('src/early-board.ts', '<div id="root">'),
  ],
  resolve: {
    // The views are written against React's API and run on Preact's compat layer: React DOM was
    // half of the start-up bundle, and its evaluation and first render most of the script time
    // before the board shows. The types stay React's. src/view/preact-options.ts evens out
    // where Preact acts otherwise.
    alias: [
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    // The licence notices of every bundled package, shipped beside the app it is part of.
    license: { fileName: LICENSES_FILE },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: START_GROUPS,
        },
      },
      treeshake: {
        // @ionic/core declares no `sideEffects`, so all of its component modules were kept,
        // used or not (about half of the start-up bundle). A component module only defines its
        // class; the element is registered by @ionic/react's pure-annotated wrapper, which goes
        // away with the component when the app does not use it.
        // Two of @ionic/react's own helpers that only make components; calls to them left
        // unmarked kept IonNav and its element in the bundle.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        // The views' tests render on Preact too, as the app does: Testing Library's ES module
        // build, bundled by Vite, takes the aliases above (its CommonJS build would load React).
        resolve: {
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
          ],
        },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          server: { deps: { inline: ['@testing-library/react'] } },
        },
      },
      // The embedded broker is a Node program: its tests run a real broker and real clients.
      { test: { name: 'broker', environment: 'node', include: ['broker/**/*.test.ts'] } },
      // The build's own steps.
      {
        test: {
          name: 'build',
          environment: 'node',
          globals: true,
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
