import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { newBenchContext } from '../lib/browser.mjs';
import { sleep } from '../lib/stats.mjs';

/** The spectators' pages, each opened as a link would open it, and what stands when it has. */
export const SPECTATOR_PAGES = [
  { path: '/display', testId: 'display-page' },
  { path: '/courts', testId: 'courts-page' },
  { path: '/overlay', testId: 'overlay-page' },
  { path: '/results', testId: 'results-page' },
];

/** The code only the native apps run: the game sheet's PDF and the libraries only it loads. */
const NATIVE_ONLY = /(^|\/)(sheet-pdf|html2canvas|purify\.es|index\.es)-[\w-]+\.js$/;

/** The worker's file list, as the build wrote it into sw.js. */
export function workerList(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const list = /\[\{[^\]]*?"url"[^\]]*\]/.exec(sw);
  if (!list) throw new Error('no file list in sw.js');
  return JSON.parse(list[0]);
}

async function open(browser, server, { path, testId }, worker) {
  const id = `${path.slice(1)}-${worker ? 'worker' : 'page'}`;
  const context = await newBenchContext(browser, {
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addCookies([{ name: 'bench-tally', value: id, url: server.url }]);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  await page.getByTestId(testId).waitFor({ timeout: 30_000 });
  return { id, context, page };
}

/**
 * What a spectator's phone downloads in the first 30 s after opening its page: once with
 * service workers blocked (the page alone) and once with the offline worker, side by side, each
 * in a fresh context, counted by the server (what it sent, gzip where asked, and the files'
 * own sizes). Then the worker's page goes offline and is loaded again.
 */
export async function measureSpectatorBytes({ browser, server, dist, seconds = 30 }) {
  const list = workerList(dist);
  const startIcons = list
    .filter((e) => e.start && e.url.endsWith('.js'))
    .reduce(
      (n, e) =>
        // An icon is an SVG document in a data URL (the bare prefix BoardIcon strips is none).
        n +
        (readFileSync(join(dist, e.url), 'utf8').match(/data:image\/svg\+xml;utf8,<svg/g) ?? [])
          .length,
      0,
    );
  const pages = await Promise.all(
    SPECTATOR_PAGES.flatMap((p) => [
      open(browser, server, p, false),
      open(browser, server, p, true),
    ]),
  );
  try {
    await sleep(seconds * 1000);
    const rows = [];
    for (const viewerPage of SPECTATOR_PAGES) {
      const alone = pages.find((p) => p.id === `${viewerPage.path.slice(1)}-page`);
      const withWorker = pages.find((p) => p.id === `${viewerPage.path.slice(1)}-worker`);
      const a = server.tally(alone.id);
      const w = server.tally(withWorker.id);
      const stored = await withWorker.page.evaluate(async () => {
        const names = (await caches.keys()).filter((n) => n.startsWith('halvora-v-'));
        const urls = [];
        for (const name of names) {
          for (const r of await (await caches.open(name)).keys())
            urls.push(new URL(r.url).pathname);
        }
        return urls;
      });
      // Stored beyond what the page itself asked for: a sound or the board's code would show here.
      const asked = new Set(a.paths);
      const beyond = stored.filter((p) => !asked.has(p) && p !== '/index.html');
      await withWorker.context.setOffline(true);
      let offline = true;
      try {
        await withWorker.page.reload();
        await withWorker.page.getByTestId(viewerPage.testId).waitFor({ timeout: 10_000 });
      } catch {
        offline = false;
      }
      rows.push({
        path: viewerPage.path,
        alone: { requests: a.requests, raw: a.raw, sent: a.sent },
        worker: { requests: w.requests, raw: w.raw, sent: w.sent },
        ratio: w.sent / a.sent,
        stored: stored.length,
        beyond,
        sounds: stored.filter((p) => p.endsWith('.mp3')).length,
        offline,
      });
    }
    return {
      seconds,
      pages: rows,
      list: {
        entries: list.length,
        nativeOnly: list.filter((e) => NATIVE_ONLY.test(e.url)).map((e) => e.url),
        start: list.filter((e) => e.start).length,
      },
      startIcons,
    };
  } finally {
    await Promise.all(pages.map((p) => p.context.close()));
  }
}

export function spectatorBytesRows(r, errors, { kb, times, errorNote }) {
  const rows = r.pages.map((p) => ({
    figure: `a spectator's phone opening ${p.path}, first ${r.seconds} s, with the offline worker`,
    measured:
      `${kb(p.worker.sent)} sent (${kb(p.worker.raw)} raw, ${p.worker.requests} requests); ` +
      `stored ${p.stored} files, ${p.sounds} sounds, ${p.beyond.length} the page did not load; ` +
      `offline reload ${p.offline ? 'stands' : 'FAILED'}${errorNote(errors)}`,
    reference: `the page alone: ${kb(p.alone.sent)} sent (${kb(p.alone.raw)} raw, ${p.alone.requests} requests)`,
    ratio: times(p.ratio),
    target: '≤ 1.2× the page alone; no sound, nothing it did not load; works offline',
    meets:
      p.ratio <= 1.2 && p.sounds === 0 && p.beyond.length === 0 && p.offline && errors.length === 0,
  }));
  rows.push({
    figure: "the web build's worker list",
    measured:
      `${r.list.entries} files, ${r.list.start} of them every page's start; ` +
      `native-only PDF code: ${r.list.nativeOnly.length ? r.list.nativeOnly.join(', ') : 'none'}; ` +
      `the start's scripts carry ${r.startIcons} icons`,
    target: 'no native-only PDF code',
    meets: r.list.nativeOnly.length === 0,
  });
  return rows;
}
