import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';

/** Counts every sound started, so a tap in the sound list proves its file was fetched and decoded. */
async function countSounds(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      w.plays++;
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { plays: number }).plays);
}

test('after one visit the app starts and works with the network off', async ({ page, context }) => {
  const plays = await countSounds(page);
  await seedStorage(page, { team1Points: 17, team2Points: 4, team1FoulCount: 2 });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();

  // The worker precaches everything while it installs and controls the page from the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();

  // The stored score comes back: the points and fouls survive from the store, not the network.
  const team1 = page.getByTestId('point-team1');
  await expect(team1.getByTestId('point-tens')).toHaveText('1');
  await expect(team1.getByTestId('point-ones')).toHaveText('7');
  await expect(page.getByTestId('foul-team1')).toHaveText('2');
  await team1.click();
  await expect(team1.getByTestId('point-ones')).toHaveText('8');

  // The clocks run.
  const game = page.getByTestId('game-timer');
  await expect(game).toHaveText('10:00');
  await game.click();
  await expect(game).not.toHaveText('10:00');
  await game.click();

  // The settings and the sound list load their code lazily, from the cache now.
  await page.getByTestId('setting-button').click();
  await page.getByTestId('bottom-menu').getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('section-general')).toBeVisible();
  await page.getByTestId('sound-type-row').click();
  await expect(page.getByTestId('sound-list-page')).toBeVisible();
  await page.getByTestId('sound-cell-4').click();
  await expect.poll(plays).toBe(1);
});
