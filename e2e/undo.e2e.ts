import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { longPress, points, stored } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';

const START = new Date('2025-03-01T10:00:00Z');
const PAUSED = new Date('2025-03-01T10:05:00Z');

/** Opens the board on a paused fake clock: time moves only by `page.clock.runFor`. */
async function openPaused(page: Page) {
  await page.clock.install({ time: START });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
}

/** The board's keys answer from its first frame: the key sheet opens on one press. */
async function keysReady(page: Page) {
  const help = page.getByTestId('shortcut-help');
  await page.keyboard.press('Shift+Slash');
  await expect(help).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
}

/** Runs one menu command; the sheet's animations need the paused clock to move on. */
async function menu(page: Page, item: string) {
  await page.getByTestId('setting-button').click();
  // The sheet belongs to the shell, which may still be loading: move time until it stands.
  const target = page.getByTestId(item);
  await expect(async () => {
    await page.clock.runFor(250);
    await expect(target).toBeVisible({ timeout: 100 });
  }).toPass();
  await page.clock.runFor(1000);
  await target.click();
  await page.clock.runFor(1000);
}

test('Reset All, Undo from the toast, then a reload: the whole game is back', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await seedStorage(page, {
    team1Points: 14,
    team2Points: 9,
    team1FoulCount: 3,
    team2FoulCount: 5,
    gameTime: 480,
  });
  await openPaused(page);
  const game = page.getByTestId('game-timer');
  await game.click();
  await page.clock.runFor(30000);
  await game.click();
  await expect(game).toHaveText('7:30');

  await menu(page, 'menu-reset-all');
  await expect(points(page, 1)).toHaveText('00');
  await expect(game).toHaveText('8:00');
  const toast = page.getByTestId('undo-toast');
  await expect(toast).toBeVisible();
  await toast.getByTestId('undo-button').click();
  await expect(toast).toHaveCount(0);
  await expect(points(page, 1)).toHaveText('14');
  await expect(points(page, 2)).toHaveText('09');
  await expect(game).toHaveText('7:30');

  await page.reload();
  await expect(points(page, 1)).toHaveText('14');
  await expect(points(page, 2)).toHaveText('09');
  await expect(page.getByTestId('foul-team1')).toHaveText('3');
  await expect(page.getByTestId('foul-team2')).toHaveText('5');
  await expect(game).toHaveText('7:30');
});

test('the toast goes by itself after about six seconds and with the next step', async ({
  page,
}) => {
  await openPaused(page);
  await menu(page, 'menu-reset-score');
  const toast = page.getByTestId('undo-toast');
  await expect(toast).toBeVisible();
  await page.clock.runFor(4000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1100);
  await expect(toast).toHaveCount(0);

  await menu(page, 'menu-reset-foul');
  await expect(toast).toBeVisible();
  await points(page, 1).click();
  await expect(toast).toHaveCount(0);
});

test('a mis-tap, a reload, then Ctrl+Z undoes it and Ctrl+Shift+Z and Ctrl+Y redo', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStorage(page, { team2Points: 6 });
  await page.goto('/');
  await points(page, 2).click();
  await expect(points(page, 2)).toHaveText('07');
  await page.reload();
  await expect(points(page, 2)).toHaveText('07');
  await keysReady(page);

  await page.keyboard.press('Control+KeyZ');
  await expect(points(page, 2)).toHaveText('06');
  await page.keyboard.press('Control+Shift+KeyZ');
  await expect(points(page, 2)).toHaveText('07');
  await page.keyboard.press('Control+KeyZ');
  await page.keyboard.press('Control+KeyY');
  await expect(points(page, 2)).toHaveText('07');

  // A long press is a step too; in a text field the keys belong to the field.
  await longPress(page, points(page, 2));
  await expect(points(page, 2)).toHaveText('06');
  await page.getByTestId('team-name-team1').click();
  const input = page.getByTestId('team-name-input');
  await expect(input).toBeFocused();
  await page.keyboard.press('Control+KeyZ');
  await page.getByText('Cancel').click();
  await expect(page.getByTestId('board')).toBeVisible();
  await expect(points(page, 2)).toHaveText('06');
  // Back on the board (once the page has slid away), the keys are the board's again.
  await keysReady(page);
  await page.keyboard.press('Control+KeyZ');
  await expect(points(page, 2)).toHaveText('07');
});

test('the clock running at 7:30 and a reload three seconds later shows 7:27 and runs on', async ({
  page,
}) => {
  await seedStorage(page, { gameTime: 480, shotClockTime: 24 });
  await openPaused(page);
  const game = page.getByTestId('game-timer');
  const shot = page.getByTestId('shot-clock');
  await game.click();
  await page.clock.runFor(30000);
  await expect(game).toHaveText('7:30');
  await page.clock.runFor(3000);
  await page.reload();
  await expect(game).toHaveText('7:27');
  await page.clock.runFor(2000);
  await expect(game).toHaveText('7:25');
  // The shot clock ran out at 24 s, meanwhile, and stays at zero.
  await expect(shot).toHaveText('0.0');
  // It runs: a tap stops it.
  await game.click();
  await page.clock.runFor(5000);
  await expect(game).toHaveText('7:25');
});

test('the game log lists the steps with their clock times, undoes, and exports a CSV', async ({
  page,
}) => {
  await page.setViewportSize({ width: 834, height: 1194 });
  await seedStorage(page, { team1Name: 'Hawks', gameTime: 600 });
  await openPaused(page);
  const game = page.getByTestId('game-timer');
  await game.click();
  await page.clock.runFor(12000);
  await points(page, 1).click();
  await page.getByTestId('point-buttons-team2').getByTestId('add2').click();
  await page.getByTestId('foul-team2').click();
  await game.click();
  // The steps and their clock times are in. The pages load their code as it arrives, and a push
  // that begins after a fixed stretch of paused time would stay half-way: run the real clock.
  await page.clock.resume();

  await menu(page, 'menu-settings');
  const sections = page.locator('[data-testid^="section-"]');
  await expect(sections.first()).toHaveAttribute('data-testid', 'section-game');
  await page.getByTestId('game-log-row').click();
  const log = page.getByTestId('game-log-page');
  await expect(log).toBeVisible();
  const entries = log.getByTestId('game-log-entry');
  await expect(entries).toHaveCount(5);
  await expect(entries.nth(0)).toContainText('9:48');
  await expect(entries.nth(0)).toContainText('Clock stopped');
  await expect(entries.nth(1)).toContainText('Foul +1');
  await expect(entries.nth(2)).toContainText('+2');
  await expect(entries.nth(2)).toContainText('1–2');
  await expect(entries.nth(3)).toContainText('Hawks');
  await expect(entries.nth(3)).toContainText('+1');
  await expect(entries.nth(4)).toContainText('10:00');
  await expect(entries.nth(4)).toContainText('Clock started');

  await log.getByTestId('game-log-undo').click();
  await expect(entries).toHaveCount(6);
  await expect(entries.nth(0)).toContainText('Undo: Foul +1');

  const download = page.waitForEvent('download');
  await log.getByTestId('game-log-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^halvora-\d{4}-\d\d-\d\d-\d{4}\.csv$/);
  const csv = (await readFile(await file.path())).toString('utf8').replace(/^\uFEFF/, '');
  const rows = csv.trim().split('\r\n');
  expect(rows[0]).toBe(
    'time,game clock,team,step,team 1 points,team 2 points,team 1 fouls,team 2 fouls',
  );
  expect(rows).toHaveLength(7);
  // The apostrophe keeps "+1" as text in a spreadsheet.
  expect(rows[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,9:48,Hawks,'\+1,1,0,0,0$/);
  expect(rows[6]).toMatch(/,Undo: Foul \+1,1,2,0,0$/);

  await log.getByTestId('game-log-back').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('foul-team2')).toHaveText('0');
});

test('killed right after a mis-tap, the reopened board takes back that tap with Ctrl+Z', async ({
  context,
  page,
}) => {
  await seedStorage(page, { team1Points: 4, team2Points: 6 });
  // A kill runs nothing more: no pagehide, no visibilitychange, no timer of the page.
  await page.addInitScript(() => {
    for (const type of ['pagehide', 'visibilitychange', 'freeze', 'beforeunload', 'unload']) {
      window.addEventListener(type, (e) => e.stopImmediatePropagation(), true);
    }
  });
  await page.goto('/');
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('05');
  await expect.poll(() => stored(page, 'undoHistory')).toContain('"team1Points":5');
  await points(page, 2).click();
  await expect(points(page, 2)).toHaveText('07');
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await expect(points(again, 1)).toHaveText('05');
  await expect(points(again, 2)).toHaveText('07');
  await keysReady(again);
  await again.keyboard.press('Control+KeyZ');
  await expect(points(again, 2)).toHaveText('06');
  await expect(points(again, 1)).toHaveText('05');
});
