import { mosquittoPorts, startTestMosquitto } from './broker';
import { expect, test } from './fixtures';
import {
  expectNoDeviceErrors,
  newDevice,
  openDisplay,
  openSharingBoard,
  uniqueCourt,
  wallPath,
} from './live-helpers';
import { testBridgeConfig } from './mosquitto.mjs';
import { openSettings } from './settings-pages';

test.afterEach(() => expectNoDeviceErrors());

// The wall looks at a whole event: one that no other journey writes to.
const EVENT = 'e2e-cup-3';
/** A test-only account of the broker further up, for the venue's bridge. */
const BRIDGE = { name: 'e2e-venue', password: 'e2e-venue-password', bridge: true as const };

test('a board on the venue broker shows on a display and the wall of the broker it is bridged to', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const upPorts = mosquittoPorts(3);
  const up = await startTestMosquitto(upPorts, { accounts: [BRIDGE] });
  const venue = await startTestMosquitto(mosquittoPorts(2), {
    extra: await testBridgeConfig({
      mqttPort: upPorts.mqttPort,
      user: BRIDGE.name,
      password: BRIDGE.password,
    }),
  });
  try {
    const court = uniqueCourt('bridged');
    const board = await openSharingBoard(browser, {
      event: EVENT,
      court,
      broker: venue.url,
      extra: { gameTime: 50, team1Name: 'Owls' },
    });
    const display = await openDisplay(browser, EVENT, court, up.url);
    await expect(display.page.getByTestId('display-name-team1')).toHaveText('Owls');
    const wallContext = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
    const wall = await wallContext.newPage();
    await wall.goto(wallPath(EVENT, up.url));
    const card = wall.locator(`[data-testid=court-card][data-court="${court}"]`);
    await expect(card).toBeVisible();

    await board.page.getByTestId('point-team1').click();
    await board.page.getByTestId('foul-team2').click();
    for (const page of [display.page, wall]) {
      await expect(page.getByTestId('display-points-team1')).toHaveText('01');
      await expect(page.getByTestId('display-fouls-team2')).toHaveText('1');
    }
    // The clocks run on the far side from the state that crossed the bridge.
    await board.page.getByTestId('game-timer').click();
    await expect(display.page.getByTestId('display-game-clock')).not.toHaveText('50.0');
    await expect(card.getByTestId('display-game-clock')).not.toHaveText('50.0');

    // The board's last will crosses the bridge too: a board that vanishes is marked offline.
    const second = await openSharingBoard(browser, {
      event: EVENT,
      court: `${court} b`,
      broker: venue.url,
    });
    const secondCard = wall.locator(`[data-testid=court-card][data-court="${court} b"]`);
    await expect(secondCard).toBeVisible();
    await second.context.close();
    await expect(secondCard).toHaveAttribute('data-offline', 'true');

    // A board that stops sharing clears its court on the far side as well.
    await openSettings(board.page);
    await board.page.getByTestId('switch-isLiveSharing').click();
    await expect(card).toBeHidden();

    await board.context.close();
    await display.context.close();
    await wallContext.close();
  } finally {
    await venue.close();
    await up.close();
  }
});
