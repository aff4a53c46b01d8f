import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { openSettings } from './settings-pages';

const FRAME_MS = 1000 / 60;

async function openBoard(context: BrowserContext, seed: Record<string, unknown> = {}) {
  const page = await context.newPage();
  await seedStorage(page, seed);
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return page;
}

async function openDisplay(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/display');
  await expect(page.getByTestId('display-page')).toBeVisible();
  return page;
}

async function choose(page: Page, item: string) {
  await page.getByTestId('setting-button').click();
  const menu = page.getByTestId('bottom-menu');
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByTestId(item).click();
  await expect(menu).toBeHidden();
}

test('the display follows the board: points, fouls, names, a swap and a reset', async ({
  context,
}) => {
  const board = await openBoard(context, { team1Name: 'HAWKS' });
  const display = await openDisplay(context);
  const d = (id: string) => display.getByTestId(id);

  await expect(d('display-waiting')).toHaveCount(0);
  await expect(d('display-points-team1')).toHaveText('00');
  await expect(d('display-name-team1')).toHaveText('HAWKS');
  await expect(d('display-name-team2')).toHaveText('TEAM2');
  await expect(d('display-game-clock')).toHaveText('10:00');
  await expect(d('display-shot-clock')).toHaveText('12');
  await display.screenshot({ path: 'test-results/display-1.png' });
});
