import type { Page } from '@playwright/test';
import { points } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';
import { closeSettings, openSettings } from './settings-pages';

const START = new Date('2025-03-01T10:00:00Z');

/** Opens the board and waits until its keys answer: "?" opens the key sheet, Escape closes it. */
async function openBoard(page: Page, seed: Record<string, unknown> = {}, pause = true) {
  await seedStorage(page, seed);
  await page.clock.install({ time: START });
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  const help = page.getByTestId('shortcut-help');
  // The keys answer from the board's first frame: one press, never a second try.
  await page.keyboard.press('Shift+Slash');
  await expect(help).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  // Paused, time moves only by runFor; sheets and alerts need it running to slide in.
  if (pause) await page.clock.pauseAt(new Date('2025-03-01T10:05:00Z'));
  return {
    game: page.getByTestId('game-timer'),
    shot: page.getByTestId('shot-clock'),
    fouls: (team: 1 | 2) => page.getByTestId(`foul-team${team}`),
  };
}

test('a short game played with the keyboard alone', async ({ page }) => {
  const { game, shot, fouls } = await openBoard(page, {
    gameTime: 120,
    shotClockTime: 12,
  });
  await expect(game).toHaveText('2:00');

  // Space starts and stops both clocks; the shot clock follows.
  await page.keyboard.press('Space');
  await page.clock.runFor(5000);
  await page.keyboard.press('Space');
  await expect(game).toHaveText('1:55');
  await expect(shot).toHaveText('7');

  // Points on both sides, fouls on both sides.
  for (const key of ['q', 'w', 'w', 'a', 'p', 'o']) await page.keyboard.press(key);
  await expect(points(page, 1)).toHaveText('04');
  await expect(points(page, 2)).toHaveText('03');
  for (const key of ['z', 'z', 'x', 'z', 'm', 'm', 'n']) await page.keyboard.press(key);
  await expect(fouls(1)).toHaveText('2');
  await expect(fouls(2)).toHaveText('1');
  await page.keyboard.press('l');
  await expect(points(page, 2)).toHaveText('02');

  // A clicker: PageDown runs the game clock, PageUp sets the shot clock back and runs it on.
  await page.keyboard.press('PageDown');
  await page.clock.runFor(3000);
  await expect(shot).toHaveText('4.0');
  await page.keyboard.press('PageUp');
  await expect(shot).toHaveText('12');
  await page.clock.runFor(2000);
  await expect(shot).toHaveText('10');
  await page.keyboard.press('s');
  await page.keyboard.press('PageDown');
  await expect(shot).toHaveText('12');
  await expect(game).toHaveText('1:50');

  // Exact clock entry in edit mode: 4 3 7 Enter is 4:37; the arrows step it; Escape drops.
  await page.keyboard.press('e');
  await expect(page.getByTestId('minutes-control')).toBeVisible();
  for (const key of ['4', '3', '7']) await page.keyboard.press(key);
  await expect(page.getByTestId('clock-entry')).toHaveText('4:37');
  await page.keyboard.press('Enter');
  await expect(game).toHaveText('4:37');
  await expect(page.getByTestId('clock-entry')).toHaveText('');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Shift+ArrowDown');
  await expect(game).toHaveText('3:38');
  for (const key of ['1', '2', 'Escape']) await page.keyboard.press(key);
  await page.keyboard.press('Enter');
  await expect(game).toHaveText('3:38');
  for (const key of ['3', 'Enter']) await page.keyboard.press(key);
  await expect(game).toHaveText('03.0');

  // Space leaves edit mode and runs the last seconds out: the game has ended.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('minutes-control')).toBeHidden();
  await page.clock.runFor(4000);
  await expect(game).toHaveText('00.0');
  await expect(shot).toHaveText('9');

  await expect(points(page, 1)).toHaveText('04');
  await expect(points(page, 2)).toHaveText('02');
});

test('keys act on the sides as drawn and only while the board is in front', async ({ page }) => {
  const { game } = await openBoard(page, {}, false);

  // A score box clicked with the mouse keeps the focus; Space is still the game clock's.
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('01');
  await page.keyboard.press('Space');
  await page.clock.runFor(1500);
  await page.keyboard.press('Space');
  await expect(game).not.toHaveText('10:00');
  const stopped = (await game.textContent())!;
  await expect(points(page, 1)).toHaveText('01');

  // After a swap team 2 is drawn on the left, and the left-hand keys play it.
  await page.getByTestId('setting-button').click();
  await expect(page.getByTestId('bottom-menu')).toBeVisible();
  await page.keyboard.press('q');
  await page.getByTestId('menu-swap-teams').click();
  await expect(page.getByTestId('bottom-menu')).toBeHidden();
  await page.keyboard.press('q');
  await expect(points(page, 2)).toHaveText('01');
  await expect(points(page, 1)).toHaveText('01');

  // A page over the board keeps the keys.
  await openSettings(page);
  for (const key of ['q', 'p', 's']) await page.keyboard.press(key);
  await closeSettings(page);
  await expect(points(page, 2)).toHaveText('01');
  await expect(game).toHaveText(stopped);

  // Typing a team name is typing, not scoring.
  await page.getByTestId('team-name-team1').click();
  const input = page.getByTestId('team-name-input');
  await input.fill('');
  await input.pressSequentially('Qwop ');
  await page.getByText('Change').click();
  await expect(page.getByTestId('team-name-team1')).toHaveText('Qwop');
  await expect(points(page, 1)).toHaveText('01');
  await expect(points(page, 2)).toHaveText('01');
});

test('after the game has ended an addition by key shows the reset alert', async ({ page }) => {
  await openBoard(page, { isDoneGame: true, team1Points: 21 }, false);
  await page.keyboard.press('q');
  await expect(page.getByText('Please reset the match')).toBeVisible();
  await page.getByText('Close').click();
  await expect(page.getByText('Please reset the match')).toBeHidden();
  await expect(points(page, 1)).toHaveText('21');
  await page.keyboard.press('a');
  await expect(points(page, 1)).toHaveText('20');
});

test('holding a + or − button in edit mode repeats it, ten steps a second', async ({ page }) => {
  const { game } = await openBoard(page);
  await page.getByTestId('timer-edit-button').click();
  const plus = page.getByTestId('seconds-control').getByTestId('plus');
  const minus = page.getByTestId('minutes-control').getByTestId('minus');

  // A quick tap is one step.
  await plus.click();
  await expect(game).toHaveText('10:01');

  // Held for a second: one step at 0.4 s, then one every 0.1 s; the release adds none.
  const box = (await plus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
  await expect(game).toHaveText('10:08');
  await page.clock.runFor(1000);
  await expect(game).toHaveText('10:08');

  const at = (await minus.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await page.clock.runFor(450);
  await page.mouse.up();
  await expect(game).toHaveText('9:08');
});
