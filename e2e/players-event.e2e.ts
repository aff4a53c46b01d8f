import type { Page } from '@playwright/test';
import mqtt from 'mqtt';
import {
  brokerUrl,
  E2E_ORGANISER_EVENTS,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from './broker';
import { expect, test } from './fixtures';
import { expectNoDeviceErrors, newDevice, openSharingBoard, uniqueCourt } from './live-helpers';
import { closeSettings, openSettings } from './settings-pages';

// The players from the organiser's file to the results: the organiser imports the teams, their
// players and a game; a board loads the game with both rosters, names who scored, reports
// the result with its box score; once official, the results page ranks the top scorers.

const EVENT = E2E_ORGANISER_EVENTS[6];

async function clearEvent() {
  const client = await mqtt.connectAsync(brokerUrl(), {
    username: E2E_ORGANISER_USER,
    password: E2E_ORGANISER_PASSWORD,
    reconnectPeriod: 0,
  });
  for (const topic of ['teams', 'games', 'official/1']) {
    await client.publishAsync(`halvora/v1/${EVENT}/${topic}`, '', { qos: 1, retain: true });
  }
  await client.endAsync();
}

const csv = (name: string, lines: string[]) => ({
  name,
  mimeType: 'text/csv',
  buffer: Buffer.from(lines.join('\n')),
});

const pick = (page: Page, number: string) =>
  page
    .getByTestId('player-picker')
    .locator(`[data-testid="player-pick"][data-number="${number}"]`)
    .click();

test('players from the organiser’s file reach the board, and its result ranks the top scorers', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await clearEvent();
  const court = uniqueCourt('Court');
  const query = `broker=${encodeURIComponent(brokerUrl())}&event=${EVENT}`;
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto(`/event?${query}`);
  await page.getByTestId('event-user-input').fill(E2E_ORGANISER_USER);
  await page.getByTestId('event-password-input').fill(E2E_ORGANISER_PASSWORD);
  await page.getByTestId('event-sign-in').click();
  await expect(page.getByTestId('event-page')).toContainText('Connected');
  const input = page.getByTestId('event-import');
  await input.setInputFiles(csv('teams.csv', ['team,seed,pool', 'Lions,1,A', 'Hawks,2,A']));
  await expect(page.getByTestId('event-notice')).toContainText('2 rows imported');
  await input.setInputFiles(
    csv('players.csv', [
      'team,number,name',
      'Lions,7,Anna Lee',
      'Lions,00,Bea',
      'Hawks,4,Dana',
      'Hawks,5,Eve',
      'Tigers,9,Nobody',
    ]),
  );
  await expect(page.getByTestId('event-notice')).toContainText('4 rows imported');
  await expect(page.getByTestId('event-notice')).toContainText('Line 6');
  await input.setInputFiles(
    csv('games.csv', ['game,pool,court,start,team1,team2', `1,A,${court},09:00,Lions,Hawks`]),
  );
  await expect(page.getByTestId('event-game-row')).toHaveCount(1);

  // The board loads the game: both rosters come with it.
  const { context, page: board } = await openSharingBoard(browser, {
    event: EVENT,
    court,
    extra: { isPlayerStats: true },
  });
  await openSettings(board);
  await expect(board.getByTestId('live-game-select')).toHaveValue('1');
  await board.getByTestId('live-load-game').click();
  await expect(board.getByTestId('roster-team1').getByTestId('roster-row').first()).toHaveAttribute(
    'data-number',
    '7',
  );
  await closeSettings(board);

  // Hawks: Dana +2. Lions: Bea +2, then Anna to 21, the last +1 left for later.
  await board.getByTestId('point-buttons-team2').getByTestId('add2').click();
  await pick(board, '4');
  await board.getByTestId('point-buttons-team1').getByTestId('add2').click();
  await pick(board, '00');
  for (let i = 0; i < 9; i++) {
    await board.getByTestId('point-buttons-team1').getByTestId('add2').click();
    await pick(board, '7');
  }
  await board.getByTestId('point-buttons-team1').getByTestId('add1').click();
  await board.getByTestId('player-picker').getByTestId('player-pick-skip').click();
  await expect(board.getByTestId('winner-banner')).toBeVisible();
  // Assigned after the end, in the log: the last point was Anna's too.
  await openSettings(board);
  await board.getByTestId('game-log-row').click();
  await board
    .getByTestId('game-log-entry')
    .filter({ hasText: '+1' })
    .first()
    .getByTestId('log-assign-player')
    .selectOption('7');
  await expect(
    board.locator(
      '[data-testid="box-row"][data-team="1"][data-number="7"] [data-testid="box-points"]',
    ),
  ).toHaveText('19');
  // The sheet names the event's game, its court and start.
  await board.getByTestId('game-log-print').click();
  await expect(board.getByTestId('game-sheet-facts')).toContainText(EVENT);
  await expect(board.getByTestId('game-sheet-facts')).toContainText(court);
  await expect(board.getByTestId('game-sheet-facts')).toContainText('09:00');

  // The organiser confirms the board's result; the results page ranks its players.
  const row = page.locator('[data-testid="event-game-row"][data-game="1"]');
  await expect(row).toHaveAttribute('data-status', 'reported');
  await row.getByTestId('event-confirm').click();
  await expect(row).toHaveAttribute('data-status', 'official');
  const phone = await newDevice(browser, { viewport: { width: 390, height: 844 } });
  const results = await phone.newPage();
  await results.goto(`/results?${query}`);
  const leaders = results.getByTestId('player-leaderboard').getByTestId('leader-row');
  await expect(leaders).toHaveCount(3);
  const lines = await leaders.evaluateAll((rows) =>
    rows.map((r) => [
      r.getAttribute('data-team'),
      r.getAttribute('data-number'),
      r.querySelector('[data-testid="leader-points"]')!.textContent,
    ]),
  );
  // As the game was played: 19 for Anna (9 twos and the one named later), 2 each for the rest.
  expect(lines).toEqual([
    ['Lions', '7', '19'],
    ['Hawks', '4', '2'],
    ['Lions', '00', '2'],
  ]);
  await expect(leaders.first()).toContainText('Anna Lee');
  await phone.close();
  await context.close();
  expectNoDeviceErrors();
});
