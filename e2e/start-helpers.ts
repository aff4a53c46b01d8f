import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Starts the app once and waits until it has kept its board for the next start (a second
 * after its first frame), so the next load draws the board from the page itself.
 */
export async function keepBoard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('board').waitFor();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('halvora.boardDrawing') !== null))
    .toBe(true);
}

/**
 * Holds the script whose path matches `file` back until `release` is called: the start's first
 * script (`START_SCRIPT`, so none of the app's code runs and what shows is the page's own), or
 * the shell's, which then arrives at a moment the test chooses.
 */
export async function holdScript(page: Page, file: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(file, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export const START_SCRIPT = /\/assets\/start-lib-[\w-]+\.js$/;
export const SHELL_SCRIPT = /\/assets\/my-app-[\w-]+\.js$/;

/** Slows the page's main thread `rate` times (a low-end phone at 6). */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
