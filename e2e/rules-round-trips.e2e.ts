import type { Page } from '@playwright/test';
import { points, stored } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';
import { closeSettings, openSettings } from './settings-pages';

// The rules through undo, redo, reloads and the settings, as a scorekeeper meets them: the
// first start's board, the rules one choice away, a score limit typed while the clock runs,
// and the undo and redo of the points that decided a game.

const START = new Date('2025-03-01T10:00:00Z');

/**
 * The board on a fake clock; paused, time moves only by `page.clock.runFor` (the shell's pages
 * and menus move only on a running clock).
 */
async function openBoard(page: Page, seed: Record<string, unknown>, paused = false) {
  await seedStorage(page, { team1Name: 'LIONS', team2Name: 'HAWKS', ...seed });
  await page.clock.install({ time: START });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  if (paused) await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** The kinds of the current game's log entries, as stored. */
async function logKinds(page: Page): Promise<string[]> {
  const text = await stored(page, 'gameLog');
  const logs = JSON.parse(text ?? '{"current":[]}') as { current: { kind: string }[] };
  return logs.current.map((e) => e.kind);
}

test('a first start is free scoring; the 3x3 rules are one choice away and stay chosen', async ({
  page,
}) => {
  await openBoard(page, { team1Points: 20, team2Points: 20, gameTime: 5 });
  await expect(page.getByTestId('timeout-team1')).toHaveCount(0);
  // Free scoring, the default board: at 21 no end, and a tie at time up no interval.
  await points(page, 1).click();
  await expect(page.getByTestId('winner-banner')).toHaveCount(0);
  await points(page, 2).click();
  await page.getByTestId('game-timer').click();
  await page.clock.runFor(5100);
  await expect(page.getByTestId('game-timer')).toHaveText('00.0');
  await expect(page.getByTestId('game-phase')).toHaveCount(0);

  await openSettings(page);
  const free = page.locator('[data-rules="free"]');
  const rules3x3 = page.locator('[data-rules="3x3"]');
  await expect(free).toHaveAttribute('aria-pressed', 'true');
  await expect(free).toHaveText('Free scoring');
  await rules3x3.click();
  await expect(rules3x3).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
  await expect.poll(() => stored(page, 'rules')).toBe('"3x3"');
  await expect(page.getByTestId('timeout-team1')).toBeVisible();
});

test('typing a score limit while the clock runs: nothing stops, and the limit is the whole entry', async ({
  page,
}) => {
  await openBoard(page, { rules: '3x3', team1Points: 5, team2Points: 3 });
  const face = page.getByTestId('game-timer');
  await face.click();
  await page.clock.runFor(2000);
  // Typed at once, while the page still slides in.
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-settings').click();
  const field = page.getByTestId('score-limit-input');
  await field.press('ControlOrMeta+a');
  await field.pressSequentially('15');
  await page.clock.runFor(2000);
  await expect.poll(() => stored(page, 'scoreLimit')).toBe('15');
  expect(await logKinds(page)).not.toContain('gameEnded');
  expect(await logKinds(page)).not.toContain('reopened');
  // Enter takes an entry at once.
  await field.fill('4');
  await field.press('Enter');
  await expect.poll(() => stored(page, 'scoreLimit')).toBe('4');
  await closeSettings(page);
  // The clock ran on through both entries: no "1" on the way, nor the 4, stopped it.
  const shown = await face.textContent();
  await page.clock.runFor(2000);
  await expect(face).not.toHaveText(shown!);
  // Set below the leader while play ran, the limit ends the game at the next stop, not before.
  await expect(page.getByTestId('winner-banner')).toHaveCount(0);
  await face.click();
  await expect(page.getByTestId('winner-banner')).toHaveText('LIONS win 5–3');
});

test('a win on time undone to a tie and redone is the win on time again, after a reload too', async ({
  page,
}) => {
  await openBoard(page, { rules: '3x3', team1Points: 10, team2Points: 10, gameTime: 10 }, true);
  await page.getByTestId('game-timer').click();
  await points(page, 1).click();
  await page.clock.runFor(10_100);
  const banner = page.getByTestId('winner-banner');
  await expect(banner).toHaveText('LIONS win 11–10');
  await page.keyboard.press('Control+z');
  await expect(page.getByTestId('game-timer')).toHaveText('OT');
  await page.reload();
  await expect(page.getByTestId('game-timer')).toHaveText('OT');
  await page.keyboard.press('Control+Shift+z');
  await expect(banner).toHaveText('LIONS win 11–10');
  await page.reload();
  await expect(banner).toHaveText('LIONS win 11–10');
});

test('the tying point undone in the interval, then redone, and Reset Timer there', async ({
  page,
}) => {
  await openBoard(page, { rules: '3x3', team1Points: 9, team2Points: 10, gameTime: 10 }, true);
  const face = page.getByTestId('game-timer');
  await face.click();
  await points(page, 1).click();
  await page.clock.runFor(10_100);
  await expect(page.getByTestId('game-phase')).toHaveText('Interval');
  await page.clock.runFor(10_000);
  await expect(face).toHaveText('49.9');
  // Undone: the regular time's result, its clock at zero.
  await page.keyboard.press('Control+z');
  await expect(page.getByTestId('winner-banner')).toHaveText('HAWKS win 10–9');
  // Redone: the interval again, counting on from where it was.
  await page.keyboard.press('Control+Shift+z');
  await expect(page.getByTestId('game-phase')).toHaveText('Interval');
  await expect(face).toHaveText('49.9');
  await page.clock.runFor(1000);
  await expect(face).toHaveText('48.9');
  // Reset Timer gives the interval its minute, not the game time.
  await page.clock.resume();
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-reset-timer').click();
  await expect(face).toHaveText('1:00');
  await expect(page.getByTestId('game-phase')).toHaveText('Interval');
  await face.click();
  await page.clock.runFor(60_500);
  await expect(face).toHaveText('OT');
  // Overtime's first possession has the full shot clock.
  await expect(page.getByTestId('shot-clock')).toHaveText('12');
});
