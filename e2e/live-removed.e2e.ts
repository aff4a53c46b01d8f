import type { Browser } from '@playwright/test';
import { brokerKind, E2E_BROKER_USER, startOwnBroker } from './broker';
import { expect, test } from './fixtures';
import {
  expectNoDeviceErrors,
  newDevice,
  openSharingBoard,
  TEST_EVENT,
  uniqueCourt,
  wallPath,
} from './live-helpers';

test.afterEach(() => expectNoDeviceErrors());

/** A wall whose clock the test moves; `ahead` starts it that far past this machine's. */
async function openWall(browser: Browser, broker: string, ahead = 0) {
  const context = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
  const page = await context.newPage();
  await page.clock.install({ time: Date.now() + ahead });
  await page.goto(wallPath(TEST_EVENT, broker));
  return { context, page };
}

test('a court whose account is removed goes offline on every wall, and leaves 15 minutes later', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const broker = await startOwnBroker(4);
  const court = uniqueCourt('removed');
  try {
    const board = await openSharingBoard(browser, { event: TEST_EVENT, court, broker: broker.url });
    const wall = await openWall(browser, broker.url);
    const card = wall.page.locator(`[data-testid=court-card][data-court="${court}"]`);
    await board.page.getByTestId('point-team1').click();
    await expect(card.getByTestId('display-points-team1')).toHaveText('01');
    await expect(card).not.toHaveAttribute('data-offline', 'true');

    // The operator takes the account away: both brokers cut the board's session at once. The
    // embedded broker then sends its last will; Mosquitto sends none, and the wall goes by the
    // board's silence: no state for 90 s, where a sharing board sends one every 30 s.
    await broker.removeAccount(E2E_BROKER_USER);
    await wall.page.clock.fastForward('01:31');
    await expect(card).toHaveAttribute('data-offline', 'true');
    await expect(card.getByTestId('display-points-team1')).toHaveText('01');

    // Mosquitto keeps the last state retained (no will replaced it): a wall opened two minutes
    // on shows the court offline at once, by that state's age. (The embedded broker keeps the
    // will, which says nothing of when the court went: a new wall leaves such a court out.)
    let later: Awaited<ReturnType<typeof openWall>> | null = null;
    if (brokerKind() === 'mosquitto') {
      later = await openWall(browser, broker.url, 2 * 60_000);
      const lateCard = later.page.locator(`[data-testid=court-card][data-court="${court}"]`);
      await expect(lateCard).toHaveAttribute('data-offline', 'true');
      await expect(lateCard.getByTestId('display-points-team1')).toHaveText('01');
    }
    // 15 minutes after it went offline, it has left the first wall.
    await wall.page.clock.fastForward('15:00');
    await expect(card).toHaveCount(0);

    await board.context.close();
    await wall.context.close();
    await later?.context.close();
  } finally {
    await broker.stop();
  }
});
