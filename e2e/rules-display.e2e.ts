import type { BrowserContext, Locator } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium-path';
import { expect, overtimeFrom, seedStorage, test } from './fixtures';
import {
  expectNoDeviceErrors,
  newDevice,
  openSharingBoard,
  uniqueCourt,
  WALL_EVENT,
  wallPath,
} from './live-helpers';

// The 3x3 game on the screens that only watch: the display in the same browser and a court's
// card on the event's wall show the penalty, a time-out, the interval and the winner.

// A board beside its display needs both windows drawing (see display.e2e.ts).
test.use({ launchOptions: chromiumLaunchOptions({ fullRate: true }) });

async function openPair(context: BrowserContext, seed: Record<string, unknown>) {
  const board = await context.newPage();
  await seedStorage(board, { rules: '3x3', team1Name: 'LIONS', team2Name: 'HAWKS', ...seed });
  await board.goto('/');
  await expect(board.getByTestId('board')).toBeVisible();
  const display = await context.newPage();
  await display.goto('/display');
  await expect(display.getByTestId('display-page')).toBeVisible();
  await expect(display.getByTestId('display-waiting')).toHaveCount(0);
  return { board, d: (id: string) => display.getByTestId(id), screen: display.locator('body') };
}

/**
 * An ended game's shot clock, as the board's: its text kept ("12") but not drawn, and named
 * as off in its place. `off` false: lit, as in play.
 */
async function expectShotClock(screen: Locator, off: boolean, offName = 'Shot clock off') {
  const face = screen.getByTestId('display-shot-clock');
  await expect(face).toHaveText('12');
  if (off) await expect(face).toBeHidden();
  else await expect(face).toBeVisible();
  const area = screen.locator('.display-area.display-shot-clock');
  await expect(area).toMatchAriaSnapshot(off ? `- text: ${offName}` : '- text: "12"');
}

const TEXTS = [
  {
    locale: 'en-US',
    twoShots: '2 FT',
    win: 'LIONS win 21–15',
    interval: 'Interval',
    overtime: 'OT',
    winOvertime: 'LIONS win 14–12 in overtime',
    clockOff: 'Shot clock off',
  },
  {
    locale: 'ja-JP',
    twoShots: 'FT2本',
    win: 'LIONSの勝利 21–15',
    interval: 'インターバル',
    overtime: '延長',
    winOvertime: 'LIONSの勝利 14–12（延長）',
    clockOff: 'ショットクロック オフ',
  },
];

/** A board in overtime from 12–12: two points win. */
const OVERTIME = { team1Points: 12, team2Points: 12, gamePhase: overtimeFrom(12) };

for (const t of TEXTS) {
  test.describe(t.locale, () => {
    test.use({ locale: t.locale });

    test('the display shows the penalty, a time-out and the winner', async ({ context }) => {
      const { board, d, screen } = await openPair(context, {
        team1Points: 20,
        team2Points: 15,
        team1FoulCount: 8,
      });
      await expect(d('display-foul-penalty-team1')).toHaveText(t.twoShots);
      await expect(d('display-foul-penalty-team2')).toHaveText('');
      await board.getByTestId('timeout-team2').click();
      await expect(d('display-timeout-clock')).toHaveText(/^(30|29|28)$/);
      await expect(d('display-shot-clock')).toHaveCount(0);
      await board.getByTestId('timeout-clock').click();
      await expect(d('display-shot-clock')).toHaveText('12');
      await expectShotClock(screen, false);
      await board.getByTestId('point-team1').click();
      await expect(d('display-winner')).toHaveText(t.win);
      await expect(d('display-game-clock')).toHaveCount(0);
      // Over, the shot clock is off as on the board; the win's undo lights it, its redo puts
      // it out again.
      await expectShotClock(screen, true, t.clockOff);
      await board.keyboard.press('Control+z');
      await expect(d('display-winner')).toHaveCount(0);
      await expectShotClock(screen, false);
      await board.keyboard.press('Control+Shift+z');
      await expect(d('display-winner')).toHaveText(t.win);
      await expectShotClock(screen, true, t.clockOff);
      // A correction reopens it on the display too.
      await board.getByTestId('point-buttons-team1').getByTestId('subtract').click();
      await expect(d('display-winner')).toHaveCount(0);
      await expect(d('display-game-clock')).toHaveText('10:00');
      await expectShotClock(screen, false);
    });

    test('an overtime win shows the winner and no phase, as the board', async ({ context }) => {
      const { board, d, screen } = await openPair(context, OVERTIME);
      await expect(d('display-phase')).toHaveText(t.overtime);
      await board.getByTestId('point-buttons-team1').getByTestId('add2').click();
      await expect(board.getByTestId('game-phase')).toHaveCount(0);
      await expect(d('display-winner')).toHaveText(t.winOvertime);
      await expect(d('display-phase')).toHaveCount(0);
      await expectShotClock(screen, true, t.clockOff);
      await board.keyboard.press('Control+z');
      await expect(d('display-phase')).toHaveText(t.overtime);
      await expect(d('display-winner')).toHaveCount(0);
      await expectShotClock(screen, false);
    });

    test('the display shows the interval after a tie at time up', async ({ context }) => {
      const { board, d } = await openPair(context, {
        team1Points: 5,
        team2Points: 5,
        gameTime: 1,
      });
      await board.getByTestId('game-timer').click();
      await expect(d('display-phase')).toHaveText(t.interval);
      await expect(d('display-game-clock')).toHaveText(/^(1:00|59\.\d|58\.\d)$/);
    });
  });
}

test.describe('in Japanese, whose penalties are the longest', () => {
  test.use({ locale: 'ja-JP' });

  test('"FOULS" keeps its size and place beside either penalty, on a phone and a tablet', async ({
    context,
  }) => {
    const { d } = await openPair(context, { team1FoulCount: 7, team2FoulCount: 10 });
    await expect(d('display-foul-penalty-team2')).toHaveText('FT2本＋ボール');
    const display = d('display-page').page();
    for (const size of [
      { width: 390, height: 844 },
      { width: 1194, height: 834 },
    ]) {
      await display.setViewportSize(size);
      const measure = () =>
        display.evaluate(() =>
          ['team1', 'team2'].map((team) => {
            const count = document.querySelector(`[data-testid=display-fouls-${team}]`)!;
            const area = count.closest('.display-area')!.getBoundingClientRect();
            const label = document
              .querySelector(`.display-${area.left < innerWidth / 2 ? 'left' : 'right'}-label`)!
              .querySelector<HTMLElement>('.shrink-text-inner')!;
            const penalty = document
              .querySelector(`[data-testid=display-foul-penalty-${team}]`)!
              .getBoundingClientRect();
            const glyphs = count.getBoundingClientRect();
            const word = label.getBoundingClientRect();
            const box = label.parentElement!.getBoundingClientRect();
            return {
              word: parseFloat(label.style.fontSize),
              penalty: parseFloat(
                getComputedStyle(
                  document.querySelector(`[data-testid=display-foul-penalty-${team}]`)!,
                ).fontSize,
              ),
              centred: Math.abs(word.left + word.width / 2 - (box.left + box.width / 2)) < 1,
              inside: penalty.left >= area.left - 0.5 && penalty.right <= area.right + 0.5,
              // The count's line box ends over the penalty's top, never under it.
              clear: glyphs.bottom <= penalty.top + penalty.height * 0.25,
            };
          }),
        );
      // Before, the longer penalty took the whole label and "FOULS" beside it fell to 8-10 px.
      await expect
        .poll(
          async () => {
            const [a, b] = await measure();
            return [a.word === b.word, a.penalty === b.penalty];
          },
          { message: `${size.width}x${size.height}` },
        )
        .toEqual([true, true]);
      const halves = await measure();
      expect(halves.map((h) => [h.centred, h.inside, h.clear])).toEqual([
        [true, true, true],
        [true, true, true],
      ]);
    }
  });
});

test('a court card on the wall shows the phase and the winner', async ({ browser }) => {
  const court = uniqueCourt('rules');
  const { context: boardContext, page: board } = await openSharingBoard(browser, {
    event: WALL_EVENT,
    court,
    extra: { rules: '3x3', team1Name: 'LIONS', team2Points: 20, team1Points: 3, gameTime: 1 },
  });
  const context = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
  const wall = await context.newPage();
  await wall.goto(wallPath(WALL_EVENT));
  const card = wall.locator(`[data-testid=court-card][data-court="${court}"]`);
  await expect(card.getByTestId('display-points-team2')).toHaveText('20');
  await expectShotClock(card, false);
  await board.getByTestId('point-team2').click();
  await expect(card.getByTestId('display-winner')).toHaveText('TEAM2 win 21–3');
  await expectShotClock(card, true);
  // Undone, the game is open again, its shot clock lit; a tie at time up then shows the
  // interval.
  await board.keyboard.press('Control+z');
  await expect(card.getByTestId('display-winner')).toHaveCount(0);
  await expectShotClock(card, false);
  await board.getByTestId('point-buttons-team1').getByTestId('add2').click();
  for (let i = 0; i < 15; i++) await board.getByTestId('point-team1').click();
  await expect(board.getByTestId('point-team1')).toHaveText('20');
  await board.getByTestId('game-timer').click();
  await expect(card.getByTestId('display-phase')).toHaveText('Interval');
  await boardContext.close();
  await context.close();
  expectNoDeviceErrors();
});
