/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

// Vitest 5 prints failures with Map.groupBy, which Node 20 lacks; without it a failing test
// crashes the reporter instead of showing what failed.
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

// The installable web app: one visit stores every file, so the board works at a court without
// network. The worker is our own (src/sw/sw.ts): it keeps each version's files for as long as a
// page of that version is open, and gives a starting page the newest complete version.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: {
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
  },
  // The glob below already takes every icon; listing them again would precache them twice.
  includeManifestIcons: false,
  injectManifest: {
    // woff2 only: every browser with service workers takes woff2, so the woff twins are never asked for.
    globPatterns: ['**/*.{html,js,css,woff2,mp3,png,jpg,webp,svg,ico}'],
    // The worker itself is never among the files it stores.
    globIgnores: ['sw.js'],
    // Only Vite's hashed file names may skip the revision check; the sounds keep their names.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
});

// React's fast refresh injects an inline script and the dev server talks over a websocket, both
// of which the page's Content-Security-Policy forbids; the policy is for the built app only.
const csp: Plugin = {
  name: 'halvora-dev-without-csp',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>\s*/, ''),
};

export default defineConfig({
  plugins: [react(), pwa, csp],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    rolldownOptions: {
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
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    globals: true,
  },
});
