import type { Page } from '@playwright/test';
import { points, stored } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';
import { openSettings } from './settings-pages';

// The 3x3 game as the board runs it, in both languages: the end and its winner, the interval
// and overtime across reloads, the time-outs and the foul penalty.

const START = new Date('2025-03-01T10:00:00Z');

const LANGUAGES = [
  {
    locale: 'en-US',
    win: 'LIONS win 21–17',
    winOvertime: 'LIONS win 17–15 in overtime',
    reset: 'Please reset the match',
    close: 'Close',
    interval: 'Interval',
    overtime: 'OT',
    twoShots: '2 FT',
    twoShotsAndBall: '2 FT + ball',
    tv: 'TV time-out',
  },
  {
    locale: 'ja-JP',
    win: 'LIONSの勝利 21–17',
    winOvertime: 'LIONSの勝利 17–15（延長）',
    reset: '試合をリセットしてください',
    close: '閉じる',
    interval: 'インターバル',
    overtime: '延長',
    twoShots: 'FT2本',
    twoShotsAndBall: 'FT2本＋ボール',
    tv: 'TVタイムアウト',
  },
];

/**
 * Opens the board on a fake clock, counting the sounds started. Paused, time moves only by
 * `page.clock.runFor`; the shell's sheets and alerts animate only on a running clock.
 */
async function openBoard(page: Page, seed: Record<string, unknown>, paused = true) {
  await page.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      w.plays++;
      return start.apply(this, args);
    };
  });
  // The scorekeeper chose the 3x3 rules; a first start is free scoring.
  await seedStorage(page, { rules: '3x3', team1Name: 'LIONS', team2Name: 'HAWKS', ...seed });
  await page.clock.install({ time: START });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  if (paused) await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number }).plays);

async function reload(page: Page) {
  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
}

for (const t of LANGUAGES) {
  test.describe(t.locale, () => {
    test.use({ locale: t.locale });

    test('a game to 21: the banner, a tap asks for a reset, a strip correction reopens', async ({
      page,
    }) => {
      await openBoard(page, { team1Points: 19, team2Points: 17 }, false);
      await page.getByTestId('game-timer').click();
      await page.getByTestId('point-buttons-team1').getByTestId('add2').click();
      await expect(page.getByTestId('winner-banner')).toHaveText(t.win);
      await expect.poll(() => stored(page, 'isDoneGame')).toBe('true');
      // A tap on a score box only asks for a reset.
      await points(page, 2).click();
      await expect(page.getByText(t.reset)).toBeVisible();
      await page.getByRole('button', { name: t.close }).click();
      await expect(points(page, 2)).toHaveText('17');
      // After a reload the game is still over.
      await reload(page);
      await expect(page.getByTestId('winner-banner')).toHaveText(t.win);
      // The strip still corrects the score, and a correction below 21 reopens the game.
      await page.getByTestId('point-buttons-team1').getByTestId('subtract').click();
      await expect(page.getByTestId('winner-banner')).toHaveCount(0);
      await expect(page.getByTestId('game-timer')).toBeVisible();
      await expect.poll(() => stored(page, 'isDoneGame')).toBe('false');
      await points(page, 1).click();
      await expect(page.getByTestId('winner-banner')).toHaveText(t.win);
    });

    test('a tie at time up: interval, overtime, two points, the winner, reloaded in each phase', async ({
      page,
    }) => {
      await openBoard(page, { team1Points: 15, team2Points: 15, gameTime: 10 });
      const face = page.getByTestId('game-timer');
      const phase = page.getByTestId('game-phase');
      await face.click();
      await page.clock.runFor(4000);
      await reload(page);
      await expect(face).toHaveText('06.0');
      await page.clock.runFor(6100);
      await expect(phase).toHaveText(t.interval);
      await expect(face).toHaveText('59.9');
      expect(await plays(page)).toBe(1);
      await page.clock.runFor(20_000);
      await reload(page);
      await expect(phase).toHaveText(t.interval);
      await expect(face).toHaveText('39.9');
      await page.clock.runFor(40_000);
      await expect(phase).toHaveText(t.overtime);
      await expect(face).toHaveText(t.overtime);
      expect(await plays(page)).toBe(1);
      await reload(page);
      await expect(face).toHaveText(t.overtime);
      // A tap on "OT" runs the shot clock alone. The face draws on frames, which the paused
      // clock runs on a 16 ms grid: after exactly a second the last frame may be up to 16 ms
      // short of it (11.01 s left, still "12"), so a frame past the second reads "11".
      const shot = page.getByTestId('shot-clock');
      await expect(shot).toHaveText('12');
      await face.click();
      await page.clock.runFor(1050);
      await expect(shot).toHaveText('11');
      await points(page, 1).click();
      await expect(page.getByTestId('winner-banner')).toHaveCount(0);
      await reload(page);
      await expect(face).toHaveText(t.overtime);
      await points(page, 1).click();
      await expect(page.getByTestId('winner-banner')).toHaveText(t.winOvertime);
    });

    test('a team time-out and a TV time-out', async ({ page }) => {
      await openBoard(page, { isTvTimeouts: true, isGameEndSoundOn: true });
      const face = page.getByTestId('game-timer');
      const timeoutClock = page.getByTestId('timeout-clock');
      await face.click();
      await page.clock.runFor(60_000);
      await page.getByTestId('timeout-team1').click();
      await expect(timeoutClock).toHaveText('30');
      await expect(page.getByTestId('shot-clock')).toHaveCount(0);
      await expect(face).toHaveText('9:00');
      await expect(page.getByTestId('timeout-team1')).toHaveAttribute('data-used', 'true');
      await page.clock.runFor(30_100);
      await expect(page.getByTestId('shot-clock')).toBeVisible();
      expect(await plays(page)).toBe(1);
      // One time-out each: the used one is disabled, and a tap on it does nothing.
      await expect(page.getByTestId('timeout-team1')).toHaveAttribute('aria-disabled', 'true');
      await page.getByTestId('timeout-team1').click({ force: true });
      await expect(timeoutClock).toHaveCount(0);
      // The first stop at 6:59 or less gives a TV time-out; a tap on its count-down ends it.
      await face.click();
      await page.clock.runFor(121_000);
      await face.click();
      await expect(page.getByTestId('tv-timeout')).toHaveText(t.tv);
      await expect(timeoutClock).toHaveText('30');
      // The face draws on frames: a frame past the ten seconds shows them gone.
      await page.clock.runFor(10_050);
      await expect(timeoutClock).toHaveText('20');
      await reload(page);
      await expect(timeoutClock).toHaveText('20');
      await timeoutClock.click();
      await expect(page.getByTestId('tv-timeout')).toHaveCount(0);
      await expect(face).toHaveText('6:59');
    });

    test('the penalty at 6, 7, 9 and 10 fouls, and after an unsportsmanlike foul', async ({
      page,
    }) => {
      await openBoard(page, { team1FoulCount: 6, team2FoulCount: 5 });
      const penalty1 = page.getByTestId('foul-penalty-team1');
      const penalty2 = page.getByTestId('foul-penalty-team2');
      await expect(penalty1).toHaveText('');
      await page.getByTestId('foul-team1').click();
      await expect(penalty1).toHaveText(t.twoShots);
      await page.getByTestId('foul-team1').click();
      await page.getByTestId('foul-team1').click();
      await expect(page.getByTestId('foul-team1')).toHaveText('9');
      await expect(penalty1).toHaveText(t.twoShots);
      await page.getByTestId('foul-team1').click();
      await expect(penalty1).toHaveText(t.twoShotsAndBall);
      // Always for the count now shown.
      await page.getByTestId('foul-buttons-team1').getByTestId('subtract').click();
      await expect(penalty1).toHaveText(t.twoShots);
      // An unsportsmanlike foul is two team fouls in one step, and two free throws and the
      // ball whatever the count, while it is the newest step.
      await page.getByTestId('foul-unsportsmanlike-team2').click();
      await expect(page.getByTestId('foul-team2')).toHaveText('7');
      await expect(penalty2).toHaveText(t.twoShotsAndBall);
      await page.keyboard.press('Control+z');
      await expect(page.getByTestId('foul-team2')).toHaveText('5');
      await expect(penalty2).toHaveText('');
      await page.keyboard.press('Control+Shift+z');
      await expect(penalty2).toHaveText(t.twoShotsAndBall);
      await points(page, 1).click();
      await expect(penalty2).toHaveText(t.twoShots);
    });
  });
}

test('free scoring is the board without rules: no end, no time-outs, no penalty', async ({
  page,
}) => {
  await openBoard(page, { rules: 'free', team1Points: 20, team1FoulCount: 9 });
  await points(page, 1).click();
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('22');
  await expect(page.getByTestId('winner-banner')).toHaveCount(0);
  await expect(page.getByTestId('timeout-team1')).toHaveCount(0);
  await expect(page.getByTestId('foul-penalty-team1')).toHaveCount(0);
  await expect(page.getByTestId('foul-unsportsmanlike-team1')).toHaveCount(0);
});

test('the keys call time-outs and unsportsmanlike fouls, and the key sheet lists them', async ({
  page,
}) => {
  await openBoard(page, {}, false);
  await page.keyboard.press('KeyC');
  await expect(page.getByTestId('foul-team1')).toHaveText('2');
  await page.keyboard.press('KeyB');
  await expect(page.getByTestId('foul-team2')).toHaveText('2');
  await page.keyboard.press('KeyU');
  await expect(page.getByTestId('timeout-clock')).toHaveText('30');
  await expect(page.getByTestId('timeout-team2')).toHaveAttribute('data-used', 'true');
  await page.keyboard.press('Shift+Slash');
  const sheet = page.getByTestId('shortcut-help');
  await expect(sheet).toContainText('time-out');
  await expect(sheet).toContainText('unsportsmanlike');
});

test.describe('the game sheet', () => {
  for (const t of LANGUAGES) {
    test(`prints the teams, the score, the winner, fouls, time-outs and the log (${t.locale})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale: t.locale });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { prints: number };
        w.prints = 0;
        window.print = () => void w.prints++;
      });
      await seedStorage(page, {
        rules: '3x3',
        team1Name: 'LIONS',
        team2Name: 'HAWKS',
        team1Points: 19,
        team2Points: 17,
        team2FoulCount: 6,
      });
      await page.goto('/');
      await expect(page.getByTestId('board')).toBeVisible();
      await page.getByTestId('timeout-team2').click();
      await page.getByTestId('foul-unsportsmanlike-team2').click();
      await page.getByTestId('point-buttons-team1').getByTestId('add2').click();
      await expect(page.getByTestId('winner-banner')).toHaveText(t.win);
      await openSettings(page);
      await page.getByTestId('game-log-row').click();
      await page.getByTestId('game-log-print').click();
      const sheet = page.getByTestId('game-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('LIONS');
      await expect(sheet).toContainText('HAWKS');
      await expect(page.getByTestId('game-sheet-points-team1')).toHaveText('21');
      await expect(page.getByTestId('game-sheet-result')).toHaveText(t.win);
      await expect(sheet).toContainText('8');
      // The time-out, the unsportsmanlike foul, the +2 and the end, oldest first.
      await expect(page.getByTestId('game-sheet-entry')).toHaveCount(5);
      await expect(page.getByTestId('game-sheet-entry').last()).toContainText('21–17');
      await page.getByTestId('game-sheet-output').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { prints: number }).prints))
        .toBe(1);
      // On paper only the sheet stands.
      await page.emulateMedia({ media: 'print' });
      await expect(page.locator('.print-host [data-testid="game-sheet"]')).toBeVisible();
      await expect(page.getByTestId('board')).toBeHidden();
      await context.close();
    });
  }
});
