import { createServer } from 'node:net';
import { startOwnBroker } from './broker';
import { expect, test } from './fixtures';
import {
  expectNoDeviceErrors,
  openDisplay,
  openSharingBoard,
  TEST_EVENT,
  uniqueCourt,
} from './live-helpers';
import { openSettings } from './settings-pages';

test.afterEach(() => expectNoDeviceErrors());

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test('a broker that stops and starts again: the display catches up without a reload', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const broker = await startOwnBroker(1);
  const court = uniqueCourt('restart');
  try {
    const board = await openSharingBoard(browser, { event: TEST_EVENT, court, broker: broker.url });
    const display = await openDisplay(browser, TEST_EVENT, court, broker.url);
    const points = display.page.getByTestId('display-points-team1');
    await board.page.getByTestId('point-team1').click();
    await expect(points).toHaveText('01');

    await broker.stop();
    // Offline at the court, the board goes on as ever.
    for (const n of ['02', '03']) {
      await board.page.getByTestId('point-team1').click();
      await expect(board.page.getByTestId('point-team1')).toHaveText(n);
    }
    await expect(points).toHaveText('01');
    await expect(display.page.getByText('Offline, retrying')).toBeVisible();

    await broker.start();
    await expect(points).toHaveText('03', { timeout: 15_000 });
    await expect(display.page.getByText('Offline, retrying')).toBeHidden();
    await board.context.close();
    await display.context.close();
  } finally {
    await broker.stop();
  }
});

test('with the broker unreachable the board works as if sharing were off', async ({ browser }) => {
  const port = await closedPort();
  const board = await openSharingBoard(browser, {
    event: TEST_EVENT,
    court: uniqueCourt('unreachable'),
    broker: `ws://127.0.0.1:${port}`,
  });
  const { page } = board;
  for (let i = 0; i < 5; i++) await page.getByTestId('point-team1').click();
  await page.getByTestId('foul-team2').click();
  await expect(page.getByTestId('point-team1')).toHaveText('05');
  await expect(page.getByTestId('foul-team2')).toHaveText('1');
  await page.getByTestId('game-timer').click();
  await expect(page.getByTestId('game-timer')).not.toHaveText('10:00');
  await page.getByTestId('game-timer').click();

  await openSettings(page);
  await expect(page.getByTestId('live-status')).toHaveText(/^(Offline, retrying|Connecting…)$/);
  await expect(page.getByTestId('live-status')).toHaveText('Offline, retrying', {
    timeout: 10_000,
  });
  await board.context.close();
});
