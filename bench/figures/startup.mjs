import { newBenchContext } from '../lib/browser.mjs';
import { REFERENCE_PREFIX } from '../lib/server.mjs';
import { median } from '../lib/stats.mjs';

/**
 * Runs in every document before its own scripts: notes the frame in which the board first
 * stands on screen (laid out, not transparent). Both the app and the reference page carry
 * `data-testid=board`, so the one watcher times both.
 */
function watchBoard() {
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
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}

async function coldLoad(browser, url, errors) {
  const context = await newBenchContext(browser, { errors });
  try {
    await context.addInitScript(watchBoard);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchBoardAt !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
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
async function loadOnce(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchBoardAt !== undefined, null, {
    timeout: 30_000,
    polling: 50,
  });
  return page;
}

/**
 * One profile that has seen the page before, as an installed app has: its service worker in
 * control (where it has one) and the HTTP and V8 code caches filled by earlier loads. Each
 * warm load is a new tab in that profile.
 */
async function warmProfile(browser, url, errors) {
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
  return {
    async load() {
      const page = await loadOnce(context, url);
      try {
        return await page.evaluate(() => ({
          boardAt: window.__benchBoardAt,
          controlled: Boolean(navigator.serviceWorker?.controller),
        }));
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}

/**
 * Warm start: the installed app's case, a page loaded before in the same profile, against the
 * one-text page loaded warm the same way; loads interleaved.
 */
async function measureWarm({ browser, server, loads, errors }) {
  const app = await warmProfile(browser, `${server.url}/`, errors);
  const reference = await warmProfile(
    browser,
    `${server.url}${REFERENCE_PREFIX}static.html`,
    errors,
  );
  try {
    const appLoads = [];
    const referenceLoads = [];
    for (let i = 0; i < loads; i++) {
      const order = i % 2 === 0 ? [app, reference] : [reference, app];
      for (const which of order) {
        (which === app ? appLoads : referenceLoads).push(await which.load());
      }
    }
    const appMs = median(appLoads.map((r) => r.boardAt));
    const referenceMs = median(referenceLoads.map((r) => r.boardAt));
    return {
      appMs,
      referenceMs,
      ratio: appMs / referenceMs,
      serviceWorkerControlled: appLoads.every((r) => r.controlled),
      appLoadsMs: appLoads.map((r) => r.boardAt),
      referenceLoadsMs: referenceLoads.map((r) => r.boardAt),
    };
  } finally {
    await app.close();
    await reference.close();
  }
}

/**
 * Cold start of the app against a one-text page from the same server, loads interleaved so both
 * see the same machine; and the JS and CSS that arrived before the board showed. Then the warm
 * start.
 */
export async function measureStartup({ browser, server, loads = 7, errors }) {
  const app = [];
  const reference = [];
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    for (const which of order) {
      const url =
        which === 'app' ? `${server.url}/` : `${server.url}${REFERENCE_PREFIX}static.html`;
      (which === 'app' ? app : reference).push(await coldLoad(browser, url, errors));
    }
  }

  const appMs = median(app.map((r) => r.boardAt));
  const referenceMs = median(reference.map((r) => r.boardAt));

  // The bundle is the same on every load; the median load stands for them.
  const typical = [...app].sort((a, b) => a.boardAt - b.boardAt)[Math.floor(app.length / 2)];
  const files = typical.resources
    .filter((r) => /\.(m?js|css)$/.test(r.path) && r.end <= typical.boardAt)
    .map((r) => ({ path: r.path, ...server.sizeOf(r.path) }))
    .filter((f) => f.raw !== undefined);
  const later = typical.resources
    .filter((r) => /\.(m?js|css)$/.test(r.path) && r.end > typical.boardAt)
    .map((r) => r.path);
  const raw = files.reduce((s, f) => s + f.raw, 0);
  const gzip = files.reduce((s, f) => s + f.gzip, 0);

  const warm = await measureWarm({ browser, server, loads, errors });

  return {
    warm,
    startup: {
      appMs,
      referenceMs,
      ratio: appMs / referenceMs,
      appLoadsMs: app.map((r) => r.boardAt),
      referenceLoadsMs: reference.map((r) => r.boardAt),
    },
    bytes: { raw, gzip, files, fetchedLater: later },
  };
}
