import mqtt from 'mqtt';
import {
  brokerUrl,
  E2E_ORGANISER_EVENTS,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from './broker';
import { expect, test } from './fixtures';
import {
  expectNoDeviceErrors,
  newDevice,
  openSharingBoard,
  uniqueCourt,
  wallPath,
} from './live-helpers';
import { closeSettings, openSettings } from './settings-pages';

// A board's Live section offers its court's games from the organiser's schedule; loading one
// puts its teams on the board as a new game, undone in one step.

// An event of its own: the results journey fills another beside it.
const EVENT = E2E_ORGANISER_EVENTS[2];

test('the board loads its court\u2019s next scheduled game, the wall shows the one after, and one undo brings the last game back', async ({
  browser,
}) => {
  const court = uniqueCourt('Court');
  const at = Date.now();
  const stamp = { at, by: 'e2e' };
  const team = (id: string, name: string, seed: number) => ({
    id,
    name,
    seed,
    pool: 'A',
    ...stamp,
  });
  const game = (id: string, start: string, team1: string, team2: string, c = court) => ({
    id,
    pool: 'A',
    round: null,
    court: c,
    start,
    team1,
    team2,
    ...stamp,
  });
  const desk = await mqtt.connectAsync(brokerUrl(), {
    username: E2E_ORGANISER_USER,
    password: E2E_ORGANISER_PASSWORD,
    reconnectPeriod: 0,
  });
  const put = (topic: string, doc: unknown) =>
    desk.publishAsync(`halvora/v1/${EVENT}/${topic}`, JSON.stringify(doc), {
      qos: 1,
      retain: true,
    });
  await put('teams', {
    v: 1,
    teams: [team('t1', 'Lions', 1), team('t2', 'Hawks', 2), team('t3', 'Bears', 3)],
    knockout: { places: 0, ...stamp },
  });
  await put('games', {
    v: 1,
    games: [
      game('g2', '09:20', 't1', 't3'),
      game('g1', '09:00', 't1', 't2'),
      game('g3', '09:40', 't2', 't3'),
      game('g9', '09:00', 't2', 't3', 'Another court'),
    ],
  });
  // The later game's result is official already: the board offers the one before it.
  await put('official/g1', {
    v: 1,
    game: 'g1',
    team1: 't1',
    team2: 't2',
    score: [21, 4],
    winner: 1,
    overtime: false,
    fouls: [0, 0],
    forfeit: false,
    ...stamp,
  });
  await desk.endAsync();

  const { context, page } = await openSharingBoard(browser, {
    event: EVENT,
    court,
    extra: { team1Points: 7 },
  });
  await openSettings(page);
  const select = page.getByTestId('live-game-select');
  await expect(select).toBeVisible();
  await expect(select.locator('option')).toHaveText([
    '09:00 Lions – Hawks · Official',
    '09:20 Lions – Bears',
    '09:40 Hawks – Bears',
  ]);
  await expect(select).toHaveValue('g2');
  await expect(page.locator('[data-rules="free"]')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('live-load-game').click();
  // An event plays the 3x3 rules: the load switches the board to them in the same step.
  await expect(page.locator('[data-rules="3x3"]')).toHaveAttribute('aria-pressed', 'true');
  await closeSettings(page);
  await expect(page.getByTestId('timeout-team1')).toBeVisible();
  await expect(page.getByTestId('team-name-team1')).toHaveText('Lions');
  await expect(page.getByTestId('team-name-team2')).toHaveText('Bears');
  await expect(page.getByTestId('point-team1')).toHaveText('00');

  // The wall: the board names the game it plays, so the court's next game is the one after.
  const wall = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
  const wallPage = await wall.newPage();
  await wallPage.goto(wallPath(EVENT));
  const card = wallPage.locator(`[data-testid="court-card"][data-court="${court}"]`);
  await expect(card.getByTestId('court-next')).toHaveText('Next: 09:40 Hawks – Bears');
  await expect(card.getByTestId('display-name-team1')).toHaveText('Lions');
  await wall.close();

  await page.getByTestId('undo-toast').getByTestId('undo-button').click();
  await expect(page.getByTestId('point-team1')).toHaveText('07');
  await expect(page.getByTestId('team-name-team1')).toHaveText('TEAM1');
  // One undo brings back the game before and its rules: free scoring.
  await expect(page.getByTestId('timeout-team1')).toHaveCount(0);
  // The next game loaded (the one after g2, which the board still counts as its last) and
  // played to the end under the 3x3 rules: the board reports the result for it.
  await openSettings(page);
  await page.getByTestId('live-load-game').click();
  await closeSettings(page);
  await expect(page.getByTestId('team-name-team2')).toHaveText('Bears');
  // Played to the end under the 3x3 rules, the board reports the result for its game.
  const watcher = await mqtt.connectAsync(brokerUrl(), { reconnectPeriod: 0 });
  const reports: unknown[] = [];
  watcher.on('message', (_topic, payload) => reports.push(JSON.parse(payload.toString())));
  await watcher.subscribeAsync(`halvora/v1/${EVENT}/${encodeURIComponent(court)}/result/+`);
  for (let i = 0; i < 21; i++) await page.getByTestId('point-team2').click();
  await expect(page.getByTestId('winner-banner')).toBeVisible();
  await expect
    .poll(() => reports)
    .toContainEqual(
      expect.objectContaining({
        game: 'g3',
        team1: 't2',
        team2: 't3',
        score: [0, 21],
        winner: 2,
        overtime: false,
      }),
    );
  await watcher.endAsync();
  await context.close();
  expectNoDeviceErrors();
});
