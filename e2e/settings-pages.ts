import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The board's gear, then "Settings" in the bottom menu. */
export async function openSettings(page: Page): Promise<void> {
  await expect(page.getByTestId('board')).toBeVisible();
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** Back from the settings page to the board. */
export async function closeSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-back').click();
  // Ionic keeps a popped page in the DOM, hidden, for the next visit.
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await expect(page.getByTestId('board')).toBeVisible();
}

/** What the app stored under a preference key, as parsed JSON (null when absent). */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** Collects the app's log lines. */
export function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** Records what the page asks the browser to open instead of leaving it. */
export async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}
