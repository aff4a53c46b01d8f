import type { ManifestEntry } from './versions';

/**
 * The pages that stand on their own (a spectator's display and wall, the stream overlay, the
 * event's pages), as the app's routes name them; every other page runs the board.
 */
export const STANDALONE_PAGES: readonly string[] = [
  '/display',
  '/courts',
  '/overlay',
  '/event',
  '/results',
];

/** Whether a window at `page` (its path under the app's scope, from its slash) runs the board. */
export function runsTheBoard(page: string): boolean {
  return !STANDALONE_PAGES.includes(page);
}

/**
 * What a version stores at its install: the files every page starts on, and every file once
 * the board has run in this browser (it works offline with all of its pages and sounds). A
 * spectator's page adds what it loads itself, so a phone that only follows a game downloads
 * little more than the page.
 */
export function entriesToInstall(
  manifest: readonly ManifestEntry[],
  everything: boolean,
): ManifestEntry[] {
  return everything ? [...manifest] : manifest.filter((e) => e.start);
}

/**
 * How a file is fetched for the cache. A file named by its content's hash is the same wherever
 * it comes from, so the copy the page has just loaded does (no second download); a file that
 * keeps its name is asked of the server, so its revision is the one listed.
 */
export const cacheModeOf = (entry: ManifestEntry): RequestCache =>
  entry.revision === null ? 'force-cache' : 'reload';

/** The listed entries among `urls` (absolute), by `urlOf` of their path; nothing unlisted. */
export function listedAmong(
  manifest: readonly ManifestEntry[],
  urls: readonly string[],
  urlOf: (path: string) => string,
): ManifestEntry[] {
  const wanted = new Set(urls.map((u) => u.split('#')[0]));
  return manifest.filter((e) => wanted.has(urlOf(e.url)));
}
