import type { Locator, Page } from '@playwright/test';

/** Holds the mouse on the middle of a box for longer than the long-press delay. */
export async function longPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** The two numerals of a team's score box, as one text ("0" and "7" read "07"). */
export function points(page: Page, team: 1 | 2): Locator {
  return page.getByTestId(`point-team${team}`);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export const WHITE = 'rgb(255, 255, 255)';
export const YELLOW = 'rgb(255, 235, 59)';
export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(244, 67, 54)';
