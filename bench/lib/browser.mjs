import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** The same switches the browser tests use: nothing in the background competes with the page. */
const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const PHONE = { width: 390, height: 844 };

function findChromium(env = process.env) {
  const candidates = [env.CHROMIUM_PATH];
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      candidates.push(join(dir, name));
    }
  }
  for (const file of candidates) {
    if (!file) continue;
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), args: [...ARGS, ...extraArgs] });
}

/**
 * Headless Chromium's frame limiter lets only one of two windows draw at the display's rate after
 * a while; figures with a board and a display window side by side run with it off (each window
 * still draws at 60 Hz).
 */
export const TWO_WINDOWS_ARGS = ['--disable-frame-rate-limit'];

/**
 * A fresh context with the given preferences seeded the way the app's web store keeps them, and
 * every page error and console.error collected into `errors` (a figure that ran on a page that
 * threw is not worth reporting as good).
 */
export async function newBenchContext(browser, { seed = {}, errors, ...options } = {}) {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  if (Object.keys(seed).length > 0) {
    const values = Object.fromEntries(
      Object.entries(seed).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]),
    );
    await context.addInitScript((entries) => {
      if (window !== window.top || location.origin === 'null') return;
      if (sessionStorage.getItem('bench-seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('bench-seeded', '1');
    }, values);
  }
  if (errors) {
    context.on('weberror', (e) => errors.push(`uncaught: ${e.error().message}`));
    context.on('console', (m) => {
      if (m.type() !== 'error') return;
      const { url } = m.location();
      errors.push(`console.error: ${m.text()}${url ? ` (${url})` : ''}`);
    });
    // The console line of a failed load does not say what failed.
    context.on('response', (r) => {
      if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
    });
  }
  return context;
}

/** Opens the app and waits until the board is on screen and the network has gone quiet. */
export async function openBoard(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid=board]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  return page;
}

/** Whether the board shows a piece yet (the harness runs against a board under construction). */
export async function has(page, testId) {
  return (await page.locator(`[data-testid=${testId}]`).count()) > 0;
}

/**
 * Slows the page's main thread by `rate` (DevTools' CPU throttling: 6 stands for a low-end
 * phone); 1 leaves it alone. Set before the page navigates, so its start runs at that speed.
 */
export async function throttleCpu(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
