/**
 * A precache entry as the build lists it: a path relative to the app, and a revision or null;
 * `start` marks the files every page starts on (scripts/precache-parts.ts).
 */
export interface ManifestEntry {
  url: string;
  revision: string | null;
  start?: boolean;
}

/** Which version each open page started on, by client id, and when (ms since the epoch). */
export type ClientVersions = Record<string, { version: string; since: number }>;

/**
 * A page is listed among the open ones only once its document has replaced the one before, a
 * moment after the worker answered its start; until then its entry is kept regardless.
 */
export const NEW_PAGE_GRACE_MS = 60_000;

export const CACHE_PREFIX = 'halvora-v-';
/** Caches the earlier worker (Workbox's precache) left; kept while a page of that time is open. */
export const LEGACY_CACHE = /^workbox-precache/;

/** A version's name: a hash of its file list and revisions, the same for the same build. */
export function versionOf(manifest: readonly ManifestEntry[]): string {
  const text = manifest
    .map((e) => `${e.url} ${e.revision ?? ''}`)
    .sort()
    .join('\n');
  // FNV-1a, 32 bits, twice with different seeds: a short name, collisions out of the question.
  const fnv = (seed: number) => {
    let h = seed;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(36);
  };
  return `${fnv(0x811c9dc5)}${fnv(0x2f9a11b3)}`;
}

export const cacheNameOf = (version: string) => `${CACHE_PREFIX}${version}`;

/**
 * The version a page that starts now gets: the newest complete one. A version waiting to take
 * over is complete once its install has stored every file and named itself the latest.
 */
export function versionForStart(
  own: string,
  latest: string | null,
  waiting: boolean,
  latestCached: boolean,
): string {
  return waiting && latest !== null && latest !== own && latestCached ? latest : own;
}

/** Forgets the pages that have been closed or reloaded. */
export function openPagesOnly(
  clients: ClientVersions,
  open: ReadonlySet<string>,
  now: number,
): ClientVersions {
  return Object.fromEntries(
    Object.entries(clients).filter(
      ([id, { since }]) => open.has(id) || now - since < NEW_PAGE_GRACE_MS,
    ),
  );
}

/**
 * The caches to delete: every version no open page started on, other than the worker's own and
 * the latest (which may be waiting); the earlier worker's caches once every open page is one of
 * ours.
 */
export function cachesToDelete(
  names: readonly string[],
  keep: { own: string; latest: string | null; clients: ClientVersions; open: ReadonlySet<string> },
): string[] {
  const inUse = new Set([keep.own, ...Object.values(keep.clients).map((c) => c.version)]);
  if (keep.latest !== null) inUse.add(keep.latest);
  const allOurs = [...keep.open].every((id) => id in keep.clients);
  return names.filter((name) =>
    name.startsWith(CACHE_PREFIX)
      ? !inUse.has(name.slice(CACHE_PREFIX.length))
      : LEGACY_CACHE.test(name) && allOurs,
  );
}
