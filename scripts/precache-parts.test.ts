import { describe, expect, it } from 'vitest';
import { filesNamedBy, markPrecache, nativeOnlyFiles, type BuildGraph } from './precache-parts';

const chunk = (
  modules: string[],
  links: { imports?: string[]; dynamicImports?: string[]; attached?: string[] } = {},
  isEntry = false,
) => ({
  imports: links.imports ?? [],
  dynamicImports: links.dynamicImports ?? [],
  attached: links.attached ?? [],
  modules,
  isEntry,
});

// The entry and its start library; the settings on demand; the game sheet, which loads the PDF
// code on demand, which loads its own libraries on demand; a library both the sheet and the
// PDF code use.
const graph: BuildGraph = {
  'assets/index.js': chunk(
    ['/app/index.html', '/app/src/main.tsx'],
    { imports: ['assets/start-lib.js'], dynamicImports: ['assets/setting.js', 'assets/sheet.js'] },
    true,
  ),
  'assets/start-lib.js': chunk(['/app/node_modules/preact/dist/preact.mjs']),
  'assets/setting.js': chunk(['/app/src/view/setting/setting.tsx'], {
    attached: ['assets/setting.css', 'assets/roboto-700.woff2'],
  }),
  'assets/sheet.js': chunk(['/app/src/view/sheet.tsx', '/app/src/platform/sheet-output.ts'], {
    imports: ['assets/shared.js'],
    dynamicImports: ['assets/sheet-pdf.js'],
  }),
  'assets/shared.js': chunk(['/app/node_modules/tslib/tslib.es6.mjs']),
  'assets/sheet-pdf.js': chunk(['/app/src/platform/sheet-pdf.ts', '/app/node_modules/jspdf/x.js'], {
    imports: ['assets/shared.js'],
    dynamicImports: ['assets/html2canvas.js', 'assets/purify.js'],
  }),
  'assets/html2canvas.js': chunk(['/app/node_modules/html2canvas/dist/x.js']),
  'assets/purify.js': chunk(['/app/node_modules/dompurify/dist/purify.es.mjs'], {
    imports: ['assets/shared.js'],
  }),
};
const NATIVE = /[\\/]src[\\/]platform[\\/]sheet-pdf\.ts$/;

describe('what the offline worker stores', () => {
  it('leaves out the native-only PDF code and what only it loads, nothing the web app reaches', () => {
    expect([...nativeOnlyFiles(graph, NATIVE)].sort()).toEqual([
      'assets/html2canvas.js',
      'assets/purify.js',
      'assets/sheet-pdf.js',
    ]);
  });

  it('names the files index.html loads, but the home-screen icon and other sites', () => {
    const html = `<head>
      <link rel="icon" href="/app/favicon.svg" type="image/svg+xml" />
      <link rel="apple-touch-icon" href="/app/icons/apple-touch-icon.png" />
      <script defer src="/app/assets/start-lib.js"></script>
      <script defer src="/app/assets/index.js"></script>
      <link rel="stylesheet" crossorigin href="/app/assets/index.css">
      <link rel="preload" as="font" type="font/woff2" href="/app/assets/roboto-400.woff2" crossorigin="">
      <link rel="preconnect" href="https://fonts.example">
      <link rel="manifest" href="/app/manifest.webmanifest"></head>`;
    expect(filesNamedBy(html, '/app/')).toEqual([
      'favicon.svg',
      'assets/start-lib.js',
      'assets/index.js',
      'assets/index.css',
      'assets/roboto-400.woff2',
      'manifest.webmanifest',
    ]);
  });

  it('marks the start: what index.html names and what its scripts import, no face it does not preload', () => {
    const entry = (url: string) => ({ url, revision: null, size: 1 });
    const list = [
      { url: 'index.html', revision: 'r1', size: 1 },
      ...[
        'assets/index.js',
        'assets/start-lib.js',
        'assets/index.css',
        'assets/roboto-400.woff2',
        'assets/roboto-700.woff2',
        'assets/setting.js',
        'assets/sheet.js',
        'assets/shared.js',
        'assets/sheet-pdf.js',
        'assets/html2canvas.js',
        'assets/purify.js',
      ].map(entry),
      { url: 'sounds/buzzer.mp3', revision: 'r2', size: 1 },
    ];
    const marked = markPrecache(
      list,
      graph,
      ['assets/index.js', 'assets/index.css', 'assets/roboto-400.woff2'],
      NATIVE,
    );
    expect(marked.filter((e) => e.start).map((e) => e.url)).toEqual([
      'index.html',
      'assets/index.js',
      'assets/start-lib.js',
      'assets/index.css',
      'assets/roboto-400.woff2',
    ]);
    expect(marked.filter((e) => !e.start).map((e) => e.url)).toEqual([
      'assets/roboto-700.woff2',
      'assets/setting.js',
      'assets/sheet.js',
      'assets/shared.js',
      'sounds/buzzer.mp3',
    ]);
  });
});
