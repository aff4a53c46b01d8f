import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { points, stored } from './board-helpers';
import { expect, test } from './fixtures';

async function open(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

const board = (page: Page) => page.getByTestId('board');
const elsewhere = (page: Page) => page.getByTestId('board-elsewhere');

/** Taps "use it here" on `to`; `from` then says that the board is elsewhere. */
async function handOver(from: Page, to: Page): Promise<void> {
  await to.getByTestId('board-use-here').click();
  await expect(board(to)).toBeVisible();
  await expect(elsewhere(from)).toBeVisible();
  await expect(board(from)).toHaveCount(0);
}

test('a second tab shows that the board is open elsewhere; three hand-overs lose no score', async ({
  context,
}) => {
  const a = await open(context);
  await expect(board(a)).toBeVisible();
  for (let i = 0; i < 4; i++) await points(a, 1).click();
  await a.getByTestId('game-timer').click();
  await expect(points(a, 1)).toHaveText('04');

  const b = await open(context);
  await expect(elsewhere(b)).toBeVisible();
  await expect(elsewhere(b)).toContainText('open in another window');
  await expect(board(b)).toHaveCount(0);
  await expect(b.getByTestId('home-loading')).toHaveCount(0);
  // The tab that only says so writes nothing: A's game stands.
  expect(await stored(b, 'team1Points')).toBe('4');

  await handOver(a, b);
  await expect(points(b, 1)).toHaveText('04');
  await points(b, 1).click();
  await expect(points(b, 1)).toHaveText('05');

  await handOver(b, a);
  await expect(points(a, 1)).toHaveText('05');
  await points(a, 2).click();

  await handOver(a, b);
  await expect(points(b, 1)).toHaveText('05');
  await expect(points(b, 2)).toHaveText('01');
  await expect.poll(() => stored(b, 'team1Points')).toBe('5');
  // The page that let go no longer writes: a reload of it changes nothing stored.
  await a.reload();
  await expect(elsewhere(a)).toBeVisible();
  await points(b, 1).click();
  await expect.poll(() => stored(a, 'team1Points')).toBe('6');

  // The crowd display is no board: it opens beside them and follows the one that is.
  const display = await open(context, '/display');
  await expect(display.getByTestId('display-points-team1')).toHaveText('06');
  await expect(elsewhere(display)).toHaveCount(0);
  await expect(board(b)).toBeVisible();
});

test('a board whose page does not answer is taken over all the same, and then lets go', async ({
  context,
}) => {
  const a = await open(context);
  await expect(board(a)).toBeVisible();
  await points(a, 1).click();
  await expect.poll(() => stored(a, 'team1Points')).toBe('1');
  const b = await open(context);
  await expect(elsewhere(b)).toBeVisible();
  // A busy page answers nothing for three seconds.
  void a.evaluate(() => {
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      // busy
    }
  });
  await b.getByTestId('board-use-here').click();
  await expect(points(b, 1)).toHaveText('01');
  await points(b, 1).click();
  await expect(points(b, 1)).toHaveText('02');
  // Once it runs again, A finds the board gone and writes nothing over B's game.
  await expect(elsewhere(a)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => stored(b, 'team1Points')).toBe('2');
  // B's log entry of its tap is still there: A stored nothing of its own once it woke.
  expect(await stored(b, 'gameLog')).toContain('"points":[2,0]');
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the notice and its button, with no serious accessibility finding', async ({ context }) => {
    const a = await open(context);
    await expect(board(a)).toBeVisible();
    const b = await open(context);
    await expect(elsewhere(b)).toContainText('別のウィンドウで開いています');
    await expect(b.getByTestId('board-use-here')).toHaveText('ここで使う');
    const { violations } = await new AxeBuilder({ page: b }).analyze();
    const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    expect(serious.map((v) => v.id)).toEqual([]);
  });
});
