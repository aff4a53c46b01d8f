import type { Plugin } from 'vite';

/**
 * What the offline worker stores, decided from the build's chunk graph (src/sw/sw.ts reads the
 * marks): the files every page starts on are marked `start`; a spectator's page stores only
 * those and what it loads itself, the board everything else as well. Code that only the native
 * apps run (the game sheet's PDF and what only it loads) never enters the web app's list.
 */

/** One file of the build as the chunk graph sees it. */
export interface BuildFile {
  /** Static imports (other chunks), each needed before this one runs. */
  imports: string[];
  /** Imports on demand. */
  dynamicImports: string[];
  /** Style sheets and assets the chunk brings with it. */
  attached: string[];
  /** The source modules in the chunk. */
  modules: string[];
  isEntry: boolean;
}

export type BuildGraph = Record<string, BuildFile>;

/** A list entry as the worker's build hands it over, with our mark. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
  start?: true;
}

/**
 * The files of the app index.html names (scripts, style sheets, preloads, the tab's icon), but
 * the home-screen icon, which only the system asks for when the page is added.
 */
export function filesNamedBy(html: string, base: string): string[] {
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
  return tags
    .filter((tag) => !/\srel="apple-touch-icon"/.test(tag))
    .map((tag) => /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? '')
    .filter((url) => url.startsWith(base) && !url.startsWith('//'))
    .map((url) => url.slice(base.length));
}

/**
 * Every file reachable from `roots` through static imports, and through imports on demand and
 * the files a chunk brings (its style sheets and assets) when `follow` is `all`; never entering
 * a chunk `stop` says no to.
 */
function reach(
  graph: BuildGraph,
  roots: string[],
  follow: 'imports' | 'all',
  stop = (_: string) => false,
) {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || stop(file)) return;
    seen.add(file);
    const node = graph[file];
    if (!node) return;
    node.imports.forEach(visit);
    if (follow === 'imports') return;
    node.attached.forEach(visit);
    node.dynamicImports.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

/**
 * The chunks only the native apps load: those that hold a module `nativeOnly` matches and
 * whatever only they reach. Files outside the chunk graph (fonts, sounds, icons) are never
 * among them.
 */
export function nativeOnlyFiles(graph: BuildGraph, nativeOnly: RegExp): Set<string> {
  const isNativeRoot = (file: string) => graph[file]?.modules.some((m) => nativeOnly.test(m));
  const entries = Object.keys(graph).filter((f) => graph[f].isEntry);
  const web = reach(graph, entries, 'all', (f) => Boolean(isNativeRoot(f)));
  return new Set(Object.keys(graph).filter((f) => !web.has(f)));
}

/** The worker's list with the native-only files left out and the start's files marked. */
export function markPrecache(
  entries: readonly PrecacheEntry[],
  graph: BuildGraph,
  startNamed: readonly string[],
  nativeOnly: RegExp,
): PrecacheEntry[] {
  const native = nativeOnlyFiles(graph, nativeOnly);
  // Only what the page names itself: a face its style sheet points at is fetched when a page
  // draws with it, and stored then.
  const start = reach(graph, ['index.html', ...startNamed], 'imports');
  return entries
    .filter((e) => !native.has(e.url))
    .map((e) => (start.has(e.url) ? { ...e, start: true as const } : e));
}

/**
 * The plugin that reads the graph of the written bundle, and the transform the worker's list
 * goes through (vite-plugin-pwa's `manifestTransforms`, run once the bundle is written).
 */
export function precacheParts(nativeOnly: RegExp) {
  let graph: BuildGraph | null = null;
  let startNamed: string[] = [];
  let base = '/';
  const plugin: Plugin = {
    name: 'halvora-precache-parts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    writeBundle(_options, bundle) {
      const files: BuildGraph = {};
      for (const out of Object.values(bundle)) {
        if (out.type === 'asset') {
          if (out.fileName === 'index.html') startNamed = filesNamedBy(String(out.source), base);
          continue;
        }
        const meta = out.viteMetadata;
        files[out.fileName] = {
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          attached: [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])],
          modules: out.moduleIds,
          isEntry: out.isEntry,
        };
      }
      graph = files;
    },
  };
  const transform = (entries: PrecacheEntry[]) => {
    if (!graph) throw new Error('precache parts: the bundle was not seen before the worker list');
    return { manifest: markPrecache(entries, graph, startNamed, nativeOnly), warnings: [] };
  };
  return { plugin, transform };
}
