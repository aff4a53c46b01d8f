import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { points, stored } from './board-helpers';

/** Makes every localStorage write throw, as a full store does, while `window.storeFull` is set. */
async function fillableStore(page: Page) {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { storeFull?: boolean }).storeFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  return (full: boolean) =>
    page.evaluate((f) => void ((window as unknown as { storeFull?: boolean }).storeFull = f), full);
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

test('30 taps under a full store are kept and reach it once it has room', async ({ page }) => {
  const setFull = await fillableStore(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  const notice = page.getByTestId('storage-notice');
  await expect(notice).toHaveCount(0);

  await setFull(true);
  for (let i = 0; i < 20; i++) await points(page, 1).click();
  for (let i = 0; i < 5; i++) {
    await page.getByTestId('point-buttons-team2').getByTestId('add2').click();
  }
  for (let i = 0; i < 5; i++) await page.getByTestId('foul-team2').click();
  await expect(points(page, 1)).toHaveText('20');
  await expect(points(page, 2)).toHaveText('10');
  await expect(notice).toHaveText('Not saved');
  expect(await stored(page, 'team1Points')).toBeNull();

  // Room again: the store catches up when the app is shown again, and the notice goes.
  await setFull(false);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(notice).toHaveCount(0);
  expect(await stored(page, 'team1Points')).toBe('20');
  expect(await stored(page, 'team2FoulCount')).toBe('5');

  await page.reload();
  await expect(points(page, 1)).toHaveText('20');
  await expect(points(page, 2)).toHaveText('10');
  await expect(page.getByTestId('foul-team2')).toHaveText('5');
});

test('the notice stands clear of the numerals and the clocks at every size', async ({ page }) => {
  const setFull = await fillableStore(page);
  await page.goto('/');
  await setFull(true);
  await points(page, 1).click();
  const notice = page.getByTestId('storage-notice');
  await expect(notice).toBeVisible();
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 834, height: 1194 },
    { width: 1194, height: 834 },
  ]) {
    await page.setViewportSize(size);
    await expect(page.getByTestId('board')).toHaveAttribute(
      'data-layout',
      size.height > size.width ? 'vertical' : 'horizontal',
    );
    const noticeBox = await boxOf(notice);
    for (const id of [
      'point-team1',
      'point-team2',
      'foul-team1',
      'foul-team2',
      'game-timer',
      'shot-clock',
      'setting-button',
      'timer-edit-button',
    ]) {
      const box = await boxOf(page.getByTestId(id));
      expect(overlaps(noticeBox, box), `notice over ${id} at ${size.width}x${size.height}`).toBe(
        false,
      );
    }
    if (process.env.E2E_SHOTS) {
      await page.screenshot({
        path: `test-results/storage-notice-${size.width}x${size.height}.png`,
      });
    }
  }
});

test('a write after the store has room again takes the waiting ones along', async ({ page }) => {
  const setFull = await fillableStore(page);
  await page.goto('/');
  await setFull(true);
  await page.getByTestId('foul-team1').click();
  await points(page, 2).click();
  await expect(page.getByTestId('storage-notice')).toBeVisible();
  await setFull(false);
  await points(page, 2).click();
  await expect(page.getByTestId('storage-notice')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('foul-team1')).toHaveText('1');
  await expect(points(page, 2)).toHaveText('02');
});

test('with a store that cannot be opened the board still follows every tap and stops at 21', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.clock.install({ time: new Date('2025-03-01T10:00:00Z') });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  const game = page.getByTestId('game-timer');
  await game.click();
  await page.clock.runFor(2000);
  for (let i = 0; i < 21; i++) await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('21');
  await page.getByTestId('foul-team2').click();
  await expect(page.getByTestId('foul-team2')).toHaveText('1');
  await expect(page.getByTestId('storage-notice')).toBeVisible();
  // Free scoring (the default, as nothing can be read): 21 stops both clocks, no game end.
  await expect(page.getByTestId('winner-banner')).toHaveCount(0);
  const shot = page.getByTestId('shot-clock');
  const [gameAt21, shotAt21] = [await game.textContent(), await shot.textContent()];
  await page.clock.runFor(3000);
  await expect(shot).toHaveText(shotAt21!);
  await expect(game).toHaveText(gameAt21!);
});
