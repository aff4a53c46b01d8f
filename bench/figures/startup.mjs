import { newBenchContext, throttleCpu } from '../lib/browser.mjs';
import { REFERENCE_PREFIX } from '../lib/server.mjs';
import { median } from '../lib/stats.mjs';

/**
 * Runs in every document before its own scripts: notes the frame in which the board first
 * stands on screen (laid out, not transparent). Both the app and the reference page carry
 * `data-testid=board`, so the one watcher times both.
 */
function watchBoard() {
  const BOARD_SHOWN = 'bench: board shown';
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    const board = document.querySelector('[data-testid=board]');
    if (!board || !shown(board)) return;
    observer.disconnect();
    // rAF runs just before the frame that paints it.
    requestAnimationFrame(() => {
      window.__benchBoardAt = performance.now();
      console.debug(BOARD_SHOWN);
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}

/**
 * Waits for the watcher's console line. Polling the page with waitForFunction would have
 * Playwright evaluate its own 12–20 ms script in the page while it loads, before the board's
 * frame as often as not.
 */
function boardShown(page) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: board shown',
    timeout: 30_000,
  });
}

async function coldLoad(browser, url, errors, cpu) {
  const context = await newBenchContext(browser, { errors });
  try {
    await context.addInitScript(watchBoard);
    const page = await context.newPage();
    await throttleCpu(page, cpu);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const shown = boardShown(page);
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    return await page.evaluate(() => ({
      boardAt: window.__benchBoardAt,
      resources: performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        end: e.responseEnd,
      })),
    }));
  } finally {
    await context.close();
  }
}

/** Opens the page once and waits for the board. */
async function loadOnce(context, url, cpu = 1) {
  const page = await context.newPage();
  await throttleCpu(page, cpu);
  const shown = boardShown(page);
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  return page;
}

/**
 * One profile that has seen the page before, as an installed app has: its service worker in
 * control (where it has one) and the HTTP and V8 code caches filled by earlier loads. Each
 * warm load is a new tab in that profile.
 */
async function warmProfile(browser, url, errors, cpu) {
  const context = await newBenchContext(browser, { errors });
  await context.addInitScript(watchBoard);
  const first = await loadOnce(context, url);
  // The first visit installs the worker and precaches every file; wait until it is active.
  await first.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const registrations = await navigator.serviceWorker.getRegistrations();
    if (registrations.length === 0) return;
    await navigator.serviceWorker.ready;
  });
  await first.waitForLoadState('networkidle');
  await first.close();
  // V8 keeps compiled code for a script after it has run a few times; two more visits fill it.
  for (let i = 0; i < 2; i++) {
    const page = await loadOnce(context, url);
    await page.waitForLoadState('networkidle');
    await page.close();
  }
  let tab = null;
  return {
    async load() {
      const page = await loadOnce(context, url, cpu);
      try {
        return await page.evaluate(() => ({
          boardAt: window.__benchBoardAt,
          controlled: Boolean(navigator.serviceWorker?.controller),
        }));
      } finally {
        await page.close();
      }
    },
    /** The same tab loaded again, as a pull-to-refresh or F5 does. */
    async reload() {
      if (!tab) tab = await loadOnce(context, url, cpu);
      await tab.evaluate(() => delete window.__benchBoardAt);
      const shown = boardShown(tab);
      await tab.reload({ waitUntil: 'commit' });
      await shown;
      return tab.evaluate(() => ({
        boardAt: window.__benchBoardAt,
        controlled: Boolean(navigator.serviceWorker?.controller),
      }));
    },
    close: () => context.close(),
  };
}

/** The scripts and style sheets index.html names: what runs before anything is imported. */
function pageFiles(html) {
  const files = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const src = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || !/\.(m?js|css)$/.test(src)) continue;
    // The start's scripts are named as preloads the page's body script runs (data-start).
    if (/^<script/.test(tag) || /rel="(?:stylesheet|modulepreload)"|\sdata-start\b/.test(tag))
      files.push(src);
  }
  return files;
}

/**
 * The JS and CSS the board's first frame needs: the files index.html names, and nothing else.
 * Counted from the build, so every run counts the same files; proved by a load in which every
 * other script and style sheet is held back until the board stands (a board that waited for
 * one of them would never show).
 */
async function measureInitialBytes({ browser, server, errors }) {
  const html = await (await fetch(`${server.url}/`)).text();
  const needed = pageFiles(html);
  const files = needed.map((path) => ({ path, ...server.sizeOf(path) }));
  const context = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
  const held = [];
  try {
    await context.addInitScript(watchBoard);
    await context.route(/\.(m?js|css)(\?.*)?$/, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (needed.includes(path)) return route.continue();
      held.push(route);
      return undefined;
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const shown = await page
      .waitForFunction(() => window.__benchBoardAt !== undefined, null, {
        timeout: 10_000,
        polling: 50,
      })
      .then(() => true)
      .catch(() => false);
    const heldBack = held.map((r) => new URL(r.request().url()).pathname);
    await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
    return {
      raw: files.reduce((sum, f) => sum + f.raw, 0),
      gzip: files.reduce((sum, f) => sum + f.gzip, 0),
      files,
      boardWithoutTheRest: shown,
      heldBack,
    };
  } finally {
    await context.close();
  }
}

/** One profile that has seen each page: new tabs, and reloads of one tab, interleaved. */
async function measureWarm({ browser, urls, loads, errors, cpu }) {
  const names = Object.keys(urls);
  const profiles = {};
  for (const name of names) profiles[name] = await warmProfile(browser, urls[name], errors, cpu);
  try {
    const tabs = Object.fromEntries(names.map((n) => [n, []]));
    const reloads = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < loads; i++) {
      for (const name of rotate(names, i)) tabs[name].push(await profiles[name].load());
    }
    for (let i = 0; i < loads; i++) {
      for (const name of rotate(names, i)) reloads[name].push(await profiles[name].reload());
    }
    const summary = (runs) =>
      Object.fromEntries(names.map((n) => [n, median(runs[n].map((r) => r.boardAt))]));
    return {
      newTab: summary(tabs),
      reload: summary(reloads),
      serviceWorkerControlled: [...tabs.app, ...reloads.app].every((r) => r.controlled),
      loadsMs: Object.fromEntries(names.map((n) => [n, tabs[n].map((r) => r.boardAt)])),
      reloadsMs: Object.fromEntries(names.map((n) => [n, reloads[n].map((r) => r.boardAt)])),
    };
  } finally {
    for (const name of names) await profiles[name].close();
  }
}

/** Each round in another order, so no page always goes first. */
function rotate(names, i) {
  return names.map((_, k) => names[(i + k) % names.length]);
}

/**
 * The floor: the board's own markup as the app draws it, the app's CSS and fonts as
 * index.html loads them, and a 0.4 kB script that reads the store and lets the board show.
 * No framework: what a start costs before any of the app's code runs.
 */
async function buildFloorPage({ browser, server }) {
  const context = await newBenchContext(browser, { serviceWorkers: 'block' });
  try {
    await context.addInitScript(watchBoard);
    const page = await loadOnce(context, `${server.url}/`);
    const { board, rootStyle } = await page.evaluate(() => ({
      board: document.querySelector('.board-host')?.outerHTML ?? '',
      rootStyle: document.documentElement.getAttribute('style') ?? '',
    }));
    if (!board.includes('data-testid="board"')) throw new Error('no board to copy');
    const index = await (await fetch(`${server.url}/`)).text();
    const head = /<head>([\s\S]*)<\/head>/.exec(index)?.[1] ?? '';
    const kept = head
      // The floor page is ours; the app's policy and its entry script are not part of it.
      .replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/, '')
      .replace(/<script\b[^>]*><\/script>/g, '')
      .replace(/<link\b[^>]*\sdata-start\b[^>]*>/g, '')
      .replace(/<link rel="manifest"[^>]*>/, '');
    const hidden = board.replace(/^<div class="board-host"/, '<div class="board-host" hidden');
    const html = `<!doctype html>
<html lang="en" style="${rootStyle.replace(/"/g, '&quot;')}">
<head>${kept}<script type="module" src="${REFERENCE_PREFIX}floor.js"></script>
</head>
<body>${hidden}</body>
</html>
`;
    return server.addPage('floor.html', html);
  } finally {
    await context.close();
  }
}

/**
 * Loads per start-up row. One load here swings by ±10 ms, a tenth of the ratio for every 5 ms
 * on a 50 ms floor: with 7 loads a row, runs of one build read up to 0.4× apart.
 */
export const STARTUP_LOADS = 21;

/**
 * Cold start, warm start in a new tab and a reload of the same tab: the app against the floor
 * page and the one-text page from the same server (and, given `modules`, the build without its
 * classic start from another), loads interleaved so all see the same machine, each page's
 * main thread slowed `cpu` times. And (at full speed) the JS and CSS the board's first frame
 * needs.
 */
export async function measureStartup({
  browser,
  server,
  modules,
  loads = STARTUP_LOADS,
  errors,
  cpu = 1,
}) {
  const urls = {
    app: `${server.url}/`,
    floor: `${server.url}${await buildFloorPage({ browser, server })}`,
    reference: `${server.url}${REFERENCE_PREFIX}static.html`,
    // The same build with its start as module scripts, where the run has one.
    ...(modules ? { modules: `${modules.url}/` } : {}),
  };
  const names = Object.keys(urls);
  const cold = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < loads; i++) {
    for (const name of rotate(names, i))
      cold[name].push(await coldLoad(browser, urls[name], errors, cpu));
  }
  const bytes = cpu === 1 ? await measureInitialBytes({ browser, server, errors }) : null;
  const warm = await measureWarm({ browser, urls, loads, errors, cpu });
  return {
    cpu,
    cold: Object.fromEntries(names.map((n) => [n, median(cold[n].map((r) => r.boardAt))])),
    coldLoadsMs: Object.fromEntries(names.map((n) => [n, cold[n].map((r) => r.boardAt)])),
    warm,
    bytes,
  };
}
