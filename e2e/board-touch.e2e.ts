import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { points } from './board-helpers';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

async function middle(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down (and later lifted) on a point, through the DevTools protocol. */
async function finger(page: Page, at: { x: number; y: number }) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Every event of these kinds the page sees from now on, in order. */
async function watch(page: Page, types: string[]) {
  await page.evaluate((names) => {
    const seen: string[] = [];
    for (const name of names) addEventListener(name, () => seen.push(name), true);
    (window as unknown as { seen: string[] }).seen = seen;
  }, types);
  return () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
}

test('a finger taps, holds and long-presses a score box, with nothing of the browser’s after it', async ({
  page,
}) => {
  await page.goto('/');
  const team1 = points(page, 1);
  await expect(team1).toHaveText('00');
  const seen = await watch(page, ['pointerup', 'click', 'dblclick', 'contextmenu', 'mouseup']);

  // Quick taps, as a scorekeeper's: each adds one, and none becomes a click or a double click.
  const at = await middle(team1);
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(at.x, at.y);
  await expect(team1).toHaveText('03');
  await page.waitForTimeout(400); // past the double-tap delay: a gesture would have come by now
  expect(await seen()).toEqual(['pointerup', 'pointerup', 'pointerup']);

  // A resting finger shows the box pressed; lifting it adds the point.
  let lift = await finger(page, at);
  await expect(team1).toHaveClass(/\bis-pressed\b/);
  await lift();
  await expect(team1).not.toHaveClass(/\bis-pressed\b/);
  await expect(team1).toHaveText('04');

  // Held past the long-press delay it takes one away, once, and opens no context menu.
  lift = await finger(page, at);
  await expect(team1).toHaveText('03');
  await expect(team1).not.toHaveClass(/\bis-pressed\b/);
  await lift();
  await page.waitForTimeout(300);
  await expect(team1).toHaveText('03');
  expect((await seen()).filter((name) => name !== 'pointerup')).toEqual([]);
});

test('a finger on a menu item still chooses it, and no click follows it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('point-buttons-team1').getByTestId('add2').tap();
  await expect(points(page, 1)).toHaveText('02');
  await page.getByTestId('setting-button').tap();
  const menu = page.getByTestId('bottom-menu');
  await expect(menu).toBeInViewport({ ratio: 1 });
  const seen = await watch(page, ['click']);
  await menu.getByTestId('menu-reset-all').tap();
  await expect(menu).toBeHidden();
  await expect(points(page, 1)).toHaveText('00');
  expect(await seen()).toEqual([]);
});
