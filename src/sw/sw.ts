/// <reference lib="webworker" />
import { cacheModeOf, entriesToInstall, listedAmong, runsTheBoard } from './parts';
import {
  cacheNameOf,
  cachesToDelete,
  openPagesOnly,
  versionForStart,
  versionOf,
  type ClientVersions,
  type ManifestEntry,
} from './versions';

/**
 * The offline worker. Every version's files live in a cache of their own, and a page gets the
 * files of the version it started on for as long as it is open: a new version never takes a
 * file away from a running game, whatever that page may still load on demand. A page that
 * starts gets the newest version that is completely stored, so the update is taken at the next
 * start, and a start never mixes two versions.
 *
 * A new worker is never told to take over while pages are open (no skipWaiting): the worker in
 * charge serves the newer version's files just as well, and the new one takes over by itself
 * once every page of the app has been closed.
 */
const sw = self as unknown as ServiceWorkerGlobalScope;
// The build writes the file list in place of `self.__WB_MANIFEST`.
const MANIFEST = (self as unknown as { __WB_MANIFEST: ManifestEntry[] }).__WB_MANIFEST;
const OWN = versionOf(MANIFEST);
const OWN_CACHE = cacheNameOf(OWN);
const LEDGER_CACHE = 'halvora-ledger';
const LATEST_KEY = 'latest';
const CLIENTS_KEY = 'clients';
// Set once the board has run in this browser: from then on every version stores every file.
const BOARD_KEY = 'board';

const scope = new URL(sw.registration.scope);
const urlOf = (path: string) => new URL(path, scope).href;
const INDEX = urlOf('index.html');
// The listed files by their address, for what a page loads past the cache.
const LISTED = new Map(MANIFEST.map((e) => [urlOf(e.url), e]));
// A stored file answers whatever headers the page's request carries (a module script sends
// Origin, which the server may name in Vary).
const MATCH: CacheQueryOptions = { ignoreVary: true };

// Opened once per run of the worker: a page's start asks for a few dozen files at once.
const opened = new Map<string, Promise<Cache>>();
function openCache(name: string): Promise<Cache> {
  let cache = opened.get(name);
  if (!cache) opened.set(name, (cache = caches.open(name)));
  return cache;
}

async function readLedger<T>(key: string, fallback: T): Promise<T> {
  const cache = await openCache(LEDGER_CACHE);
  const response = await cache.match(urlOf(`__ledger/${key}`));
  if (!response) return fallback;
  try {
    return (await response.json()) as T;
  } catch {
    return fallback;
  }
}

async function writeLedger(key: string, value: unknown): Promise<void> {
  const cache = await openCache(LEDGER_CACHE);
  await cache.put(urlOf(`__ledger/${key}`), new Response(JSON.stringify(value)));
}

// Only the worker in charge writes the page list, so its copy in memory stays true; a worker
// that starts (or starts again after the browser stopped it) reads it once.
let clientsMemo: Promise<ClientVersions> | null = null;
function readClients(): Promise<ClientVersions> {
  clientsMemo ??= readLedger<ClientVersions>(CLIENTS_KEY, {});
  return clientsMemo;
}

// Changes to the page list are made one after the other, never interleaved.
let clientsChain: Promise<unknown> = Promise.resolve();
function updateClients(change: (clients: ClientVersions) => ClientVersions): Promise<void> {
  const next = clientsChain.then(async () => {
    const clients = change(await readClients());
    clientsMemo = Promise.resolve(clients);
    await writeLedger(CLIENTS_KEY, clients);
  });
  clientsChain = next.catch(() => {});
  return next;
}

async function openPageIds(): Promise<Set<string>> {
  const open = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return new Set(open.map((c) => c.id));
}

/** Drops the versions no open page needs. Waits while a newer version is still being stored. */
async function cleanUp(): Promise<void> {
  if (sw.registration.installing) return;
  const open = await openPageIds();
  let clients: ClientVersions = {};
  await updateClients((all) => (clients = openPagesOnly(all, open, Date.now())));
  const latest = await readLedger<string | null>(LATEST_KEY, null);
  const doomed = cachesToDelete(await caches.keys(), { own: OWN, latest, clients, open });
  for (const name of doomed) opened.delete(name);
  await Promise.all(doomed.map((name) => caches.delete(name)));
}

const requestOf = (e: ManifestEntry) => new Request(urlOf(e.url), { cache: cacheModeOf(e) });

/** The page under the scope a window shows, from its slash. */
const pageOf = (url: string) => `/${new URL(url).pathname.slice(scope.pathname.length)}`;

async function boardOpen(): Promise<boolean> {
  const open = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return open.some((c) => runsTheBoard(pageOf(c.url)));
}

// Additions to the worker's own version, one after the other, each storing only what is missing.
let storing: Promise<unknown> = Promise.resolve();
function storeMissing(entries: readonly ManifestEntry[]): Promise<void> {
  const next = storing.then(async () => {
    const cache = await openCache(OWN_CACHE);
    const stored = new Set((await cache.keys()).map((r) => r.url));
    const missing = entries.filter((e) => !stored.has(urlOf(e.url)));
    await Promise.all(missing.map((e) => cache.add(requestOf(e))));
  });
  storing = next.catch(() => {});
  return next;
}

// Once a run of the worker has stored every file, a board's start has nothing more to ask for.
let everythingStored = false;
async function keepEverything(): Promise<void> {
  if (everythingStored) return;
  await writeLedger(BOARD_KEY, true);
  await storeMissing(MANIFEST);
  everythingStored = true;
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await openCache(OWN_CACHE);
      const everything = (await readLedger(BOARD_KEY, false)) || (await boardOpen());
      // All or nothing: a version missing a file never becomes the one pages start on.
      await cache.addAll(entriesToInstall(MANIFEST, everything).map(requestOf));
      everythingStored = everything;
      await writeLedger(LATEST_KEY, OWN);
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The list as the worker in charge before left it.
      clientsMemo = null;
      // A first visit's page comes under the worker, so it works offline from now on.
      await sw.clients.claim();
      await cleanUp();
    })(),
  );
});

// Pages of the Workbox-era worker ask a waiting worker to take over at their start, before the
// board is touched, and reload once it has. Their files stay in that worker's cache, which
// `file` still answers from, as long as such a page is open.
// A page names the files it has loaded (src/platform/service-worker.ts): those of this version's
// list are stored, taken from the browser's cache where they are already there.
sw.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') {
    event.waitUntil(sw.skipWaiting());
  } else if (data?.type === 'KEEP' && Array.isArray(data.urls)) {
    const urls = data.urls.filter((u): u is string => typeof u === 'string');
    event.waitUntil(storeMissing(listedAmong(MANIFEST, urls, urlOf)).catch(() => {}));
  }
});

// The pages this run of the worker has started, by client id: a page asks for its files the
// moment it has its document, before the page list has been written.
const startedPages = new Map<string, string>();

/**
 * A page's start, answered with as little as possible in its way: the stored version is read
 * only when a newer worker waits (else the worker's own version is the newest complete one),
 * and the page list is written after the answer.
 */
async function startPage(event: FetchEvent): Promise<Response> {
  let version = OWN;
  if (sw.registration.waiting) {
    const latest = await readLedger<string | null>(LATEST_KEY, null);
    const latestCached = latest !== null && (await caches.has(cacheNameOf(latest)));
    version = versionForStart(OWN, latest, true, latestCached);
  }
  const page = await (await openCache(cacheNameOf(version))).match(INDEX, MATCH);
  if (!page) return fetch(event.request);
  const id = event.resultingClientId;
  if (id) startedPages.set(id, version);
  const board = runsTheBoard(pageOf(event.request.url));
  event.waitUntil(
    (async () => {
      if (id) {
        await updateClients((clients) => ({ ...clients, [id]: { version, since: Date.now() } }));
      }
      await cleanUp();
      // The board opened where only spectators' pages ran before: all of it, for offline use.
      if (board && version === OWN) await keepEverything().catch(() => {});
    })(),
  );
  return page;
}

async function file(event: FetchEvent): Promise<Response> {
  const pageVersion =
    startedPages.get(event.clientId) ?? (await readClients())[event.clientId]?.version;
  for (const version of pageVersion ? [pageVersion, OWN] : [OWN]) {
    const hit = await (await openCache(cacheNameOf(version))).match(event.request, MATCH);
    if (hit) return hit;
  }
  // A file of some other stored version, or of the earlier worker's cache; else the network.
  const elsewhere = await caches.match(event.request, MATCH);
  if (elsewhere) return elsewhere;
  const response = await fetch(event.request);
  // A file of this version a spectator's page loads later on is kept for the next time.
  const listed = LISTED.get(event.request.url);
  if (listed && response.ok && (pageVersion ?? OWN) === OWN) {
    const copy = response.clone();
    event.waitUntil(openCache(OWN_CACHE).then((cache) => cache.put(urlOf(listed.url), copy)));
  }
  return response;
}

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(startPage(event));
  else event.respondWith(file(event));
});
