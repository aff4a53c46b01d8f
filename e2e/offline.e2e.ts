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

test.describe('a spectator’s page opened once', () => {
  for (const { path, testId } of [
    { path: '/display', testId: 'display-page' },
    { path: '/overlay', testId: 'overlay-page' },
  ]) {
    test(`${path} stores only what it loaded and opens again offline`, async ({
      page,
      context,
    }) => {
      const loaded = new Set<string>();
      page.on('request', (r) => loaded.add(new URL(r.url()).pathname));
      await page.goto(path);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      // The files the page named to the worker are stored in the background.
      const stored = () =>
        page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            if (!name.startsWith('halvora-v-')) continue;
            for (const r of await (await caches.open(name)).keys()) {
              urls.push(new URL(r.url).pathname);
            }
          }
          return urls;
        });
      const notStored = async () => {
        const files = new Set(await stored());
        return [...loaded].filter((p) => p.startsWith('/assets/') && !files.has(p));
      };
      await expect.poll(notStored).toEqual([]);
      // Nothing of the board's own pages, no sound: only what this page loaded and the start.
      expect((await stored()).filter((p) => !loaded.has(p) && p !== '/index.html')).toEqual([]);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId(testId)).toBeVisible();
    });
  }

  test('the board opened later stores the rest, sounds included', async ({ page, context }) => {
    await page.goto('/display');
    await expect(page.getByTestId('display-page')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    const stored = (pattern: RegExp) =>
      page.evaluate(async (source) => {
        const match = new RegExp(source);
        let n = 0;
        for (const name of await caches.keys()) {
          if (!name.startsWith('halvora-v-')) continue;
          n += (await (await caches.open(name)).keys()).filter((r) => match.test(r.url)).length;
        }
        return n;
      }, pattern.source);
    await expect.poll(() => stored(/\.mp3$/)).toBeGreaterThan(0);
    await expect.poll(() => stored(/\/assets\/setting-screen-[\w-]+\.js$/)).toBe(1);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('setting-button').click();
    await page.getByTestId('bottom-menu').getByTestId('menu-settings').click();
    await expect(page.getByTestId('section-general')).toBeVisible();
  });
});
