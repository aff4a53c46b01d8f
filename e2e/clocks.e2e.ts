import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';

const START = new Date('2025-03-01T10:00:00Z');
const PAUSED = new Date('2025-03-01T10:05:00Z');

/**
 * Opens the board on a paused fake clock, counting every sound started and every log line.
 * From then on time moves only by `page.clock.runFor`, so each remaining time is exact.
 */
async function openBoard(page: Page, seed: Record<string, unknown> = {}) {
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logs.push(message.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      w.plays++;
      return start.apply(this, args);
    };
  });
  await seedStorage(page, seed);
  await page.clock.install({ time: START });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
  const plays = () => page.evaluate(() => (window as unknown as { plays: number }).plays);
  return {
    game: page.getByTestId('game-timer'),
    shot: page.getByTestId('shot-clock'),
    logs,
    plays,
  };
}

test('the clocks start and stop together and the shot clock turns to tenths at six seconds', async ({
  page,
}) => {
  const { game, shot } = await openBoard(page);
  await expect(game).toHaveText('10:00');
  await expect(shot).toHaveText('12');

  await game.click();
  await page.clock.runFor(5500);
  await expect(game).toHaveText('9:54');
  await expect(shot).toHaveText('7');

  // Stopping publishes the exact remaining time: 6.005 s, then 6.000 s, then 5.9 s.
  await page.clock.runFor(495);
  await game.click();
  await expect(shot).toHaveText('6');
  await page.clock.runFor(3000);
  await expect(shot).toHaveText('6');
  await expect(game).toHaveText('9:54');

  await game.click();
  await page.clock.runFor(5);
  await game.click();
  await expect(shot).toHaveText('6.0');

  await game.click();
  await page.clock.runFor(100);
  await expect(shot).toHaveText('5.9');
  await expect(game).toHaveText('9:53');
});

test('the shot clock runs out silently while the game runs on, and a tap sets it back', async ({
  page,
}) => {
  const { game, shot, logs, plays } = await openBoard(page, { isGameEndSoundOn: true });
  await game.click();
  await page.clock.runFor(12000);
  await expect(shot).toHaveText('0.0');
  await page.clock.runFor(1500);
  await expect(shot).toHaveText('0.0');
  await expect(game).toHaveText('9:46');
  expect(logs).toContain('ショットクロック停止');

  // With the game clock running, a tap restarts the shot clock at once.
  await shot.click();
  await expect(shot).toHaveText('12');
  await page.clock.runFor(1500);
  await expect(shot).toHaveText('11');

  // With the game clock stopped, a tap sets it back and it waits.
  await game.click();
  await shot.click();
  await expect(shot).toHaveText('12');
  await page.clock.runFor(2000);
  await expect(shot).toHaveText('12');
  expect(await plays()).toBe(0);
});

for (const isGameEndSoundOn of [true, false]) {
  test(`the game clock runs out with the end sound ${isGameEndSoundOn ? 'on' : 'off'}`, async ({
    page,
  }) => {
    const { game, shot, logs, plays } = await openBoard(page, {
      gameTime: 10,
      shotClockTime: 12,
      isGameEndSoundOn,
      soundNumber: 0,
    });
    await game.click();
    await page.clock.runFor(10000);
    await expect(game).toHaveText('00.0');
    // Both clocks stop: the shot clock keeps the two seconds it had left (less the moment
    // the end handling waits for its turn).
    await page.clock.runFor(10);
    await expect(shot).toHaveText(/^(2\.0|1\.9)$/);
    const shotLeft = await shot.textContent();
    await page.clock.runFor(3000);
    await expect(shot).toHaveText(shotLeft!);
    await expect(game).toHaveText('00.0');

    const expected = isGameEndSoundOn ? 1 : 0;
    await expect.poll(plays).toBe(expected);
    expect(logs.filter((line) => line === '音鳴らす')).toHaveLength(expected);

    // A tap on the run-out clock runs the end once more.
    await game.click();
    await page.clock.runFor(100);
    await expect(game).toHaveText('00.0');
    await expect.poll(plays).toBe(2 * expected);
    await page.clock.runFor(1000);
    expect(await plays()).toBe(2 * expected);
    await expect(shot).toHaveText(shotLeft!);
  });
}

test('edit mode adjusts the game clock by minutes and seconds, and a tap on the face leaves it', async ({
  page,
}) => {
  const { game, shot, logs } = await openBoard(page, { gameTime: 45 });
  const minutes = page.getByTestId('minutes-control');
  const seconds = page.getByTestId('seconds-control');
  const edit = page.getByTestId('timer-edit-button');
  await expect(minutes).toBeHidden();

  await edit.click();
  await expect(edit).toHaveCSS('color', 'rgb(255, 235, 59)');
  await expect(game).toHaveText('45.0');
  await minutes.getByTestId('plus').click();
  await expect(game).toHaveText('1:45');
  await seconds.getByTestId('plus').click();
  await expect(game).toHaveText('1:46');
  await seconds.getByTestId('minus').click();
  await minutes.getByTestId('minus').click();
  await expect(game).toHaveText('45.0');
  expect(logs).toEqual(expect.arrayContaining(['１分追加', '１分減らす']));

  // A tap on the face leaves edit mode and starts the clocks.
  await game.click();
  await expect(minutes).toBeHidden();
  await expect(seconds).toBeHidden();
  await expect(edit).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.clock.runFor(1550);
  await expect(game).toHaveText('43.4');

  // An adjustment while running stops the game clock at whole seconds; the shot clock runs on.
  await edit.click();
  await seconds.getByTestId('plus').click();
  await expect(game).toHaveText('44.0');
  await page.clock.runFor(1000);
  await expect(game).toHaveText('44.0');
  await expect(shot).toHaveText('10');

  await minutes.getByTestId('minus').click();
  await expect(game).toHaveText('00.0');
  await seconds.getByTestId('minus').click();
  await expect(game).toHaveText('00.0');
});
