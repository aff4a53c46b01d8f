import type { Page } from '@playwright/test';
import {
  brokerUrl,
  E2E_BOARD2_PASSWORD,
  E2E_BOARD2_USER,
  E2E_BROKER_PASSWORD,
  E2E_BROKER_USER,
} from './broker';
import {
  bracket,
  clearEvent,
  gameRow,
  linkedDevice,
  loadGame,
  openBoard,
  ranking,
  retainedDoc,
  score,
  nextAsListed,
  signInDesk,
  standings,
  winInOvertime,
  winOffline,
} from './event-helpers';
import { expect, test } from './fixtures';
import { expectNoDeviceErrors, newDevice, uniqueCourt, wallPath } from './live-helpers';

// A whole tournament on the project's broker (the embedded one and Mosquitto): 8 teams in two
// pools of four, a knock-out of four, two courts. Two organiser pages run it, one of them
// offline for part of the day; two boards load and report their games, one offline at the
// end of its game; a forfeit, a corrected result, the semi-finals and the final. At the end
// every page agrees with the results as played, and nothing was lost or counted twice.

const EVENT = 'e2e-tournament';
const TEAMS = ['Lions', 'Hawks', 'Bears', 'Owls', 'Wolves', 'Cats', 'Foxes', 'Eagles'];
const TEAMS_CSV = ['team,seed,pool', ...TEAMS.map((t, i) => `${t},${i + 1},${i < 4 ? 'A' : 'B'}`)];
const POOL_GAMES = 12;
const KNOCKOUT = ['SF1', 'SF2', 'F'];

const statusOf = (page: Page, game: string) => gameRow(page, game).getAttribute('data-status');
const teamsOfGame = async (page: Page, game: string) =>
  (await gameRow(page, game).locator('.event-name-cell').textContent())!.split(' – ');
const poolGames = (page: Page) =>
  page
    .getByTestId('event-game-row')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-game')!).filter((g) => /^\d+$/.test(g)),
    );

/** Types a result into the organiser's form and confirms it. */
async function confirm(page: Page, game: string, s1: number, s2: number) {
  await gameRow(page, game).getByTestId('event-score-team1').fill(String(s1));
  await gameRow(page, game).getByTestId('event-score-team2').fill(String(s2));
  await gameRow(page, game).getByTestId('event-confirm').click();
  await expect(gameRow(page, game)).toHaveAttribute('data-status', 'official');
  await expect(gameRow(page, game)).toContainText(`${s1}–${s2}`);
}

/** Wins and losses per team of every standings table of a page, as "Lions 2-1". */
const records = (page: Page) =>
  page
    .locator('[data-testid="event-standings"] [data-testid="standings-row"]')
    .evaluateAll((rows) =>
      rows
        .map((r) => {
          const cells = [...r.querySelectorAll('td')].map((c) => c.textContent);
          return `${r.getAttribute('data-team')} ${cells[1]}-${cells[2]}`;
        })
        .sort(),
    );

test('a whole tournament: two organiser pages, two boards, the knock-out to the final, and every page agreeing at the end', async ({
  page,
  browser,
}) => {
  test.setTimeout(300_000);
  const url = brokerUrl();
  const query = `broker=${encodeURIComponent(url)}&event=${EVENT}`;
  await clearEvent(EVENT, url, [
    ...Array.from({ length: POOL_GAMES }, (_, i) => String(i + 1)),
    ...KNOCKOUT,
  ]);
  const courts = [uniqueCourt('North'), uniqueCourt('South')];

  // The desk: the teams file and the schedule on two courts, a knock-out of four.
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto(`/event?${query}`);
  await signInDesk(page);
  await page.getByTestId('event-import').setInputFiles({
    name: 'teams.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(TEAMS_CSV.join('\n')),
  });
  await expect(page.getByTestId('event-notice')).toContainText('8 rows imported');
  await page.getByTestId('event-courts-input').fill(courts.join(', '));
  await page.getByTestId('event-places-select').selectOption('4');
  await page.getByTestId('event-make-schedule').click();
  await expect(page.getByTestId('event-game-row')).toHaveCount(POOL_GAMES + 3);
  await expect(page.getByTestId('event-bracket')).toContainText('Semi-finals');

  // A second organiser page, a tablet at the courts: before signing in it shows the event as
  // the broker holds it, read-only; signing in on its fresh store changes nothing of it.
  const tablet = await linkedDevice(browser, url, { viewport: { width: 834, height: 1194 } });
  const desk2 = await tablet.context.newPage();
  await desk2.goto(`/event?${query}`);
  await expect(desk2.getByTestId('event-game-row')).toHaveCount(POOL_GAMES + 3);
  await expect(desk2.getByTestId('event-confirm')).toHaveCount(0);
  await expect(desk2.getByTestId('event-bracket')).toContainText('Semi-finals');
  await signInDesk(desk2);
  await expect(desk2.getByTestId('event-signed-in')).toContainText('e2e-desk');
  await expect(desk2.getByTestId('event-confirm')).toHaveCount(POOL_GAMES);
  // Its schedule form starts from the schedule there is, not from the defaults.
  await expect(desk2.getByTestId('event-courts-input')).toHaveValue(courts.join(', '));
  await expect(desk2.getByTestId('event-places-select')).toHaveValue('4');
  await expect
    .poll(async () => (await retainedDoc(url, `halvora/v1/${EVENT}/teams`)) as object, {
      timeout: 5000,
    })
    .toMatchObject({ knockout: { places: 4 } });
  await expect(page.getByTestId('event-bracket')).toContainText('Semi-finals');

  // The boards load their courts' first games.
  const board = (i: 0 | 1) =>
    openBoard(browser, {
      url,
      event: EVENT,
      court: courts[i],
      user: i === 0 ? E2E_BROKER_USER : E2E_BOARD2_USER,
      password: i === 0 ? E2E_BROKER_PASSWORD : E2E_BOARD2_PASSWORD,
    });
  const north = await board(0);
  const south = await board(1);
  const northGame = await loadGame(north.page, POOL_GAMES / 2);
  const southGame = await loadGame(south.page, POOL_GAMES / 2);
  await expect(gameRow(page, northGame)).toHaveAttribute('data-status', 'live');
  await expect(gameRow(page, southGame)).toHaveAttribute('data-status', 'live');

  // The wall shows each court's next game as the desk lists it.
  const wall = await newDevice(browser, { viewport: { width: 1920, height: 1080 } });
  const wallPage = await wall.newPage();
  await wallPage.goto(wallPath(EVENT, url));
  const card = (court: string) =>
    wallPage.locator(`[data-testid="court-card"][data-court="${court}"]`);
  for (const [i, game] of [northGame, southGame].entries()) {
    const next = await nextAsListed(page, courts[i], game);
    await expect(card(courts[i]).getByTestId('court-next')).toHaveText(next!);
  }

  // North plays to 21, its link cut before the last point; South's game goes into overtime.
  await winOffline(north);
  await winInOvertime(south.page);
  await expect(gameRow(page, southGame)).toHaveAttribute('data-status', 'reported');
  await expect(gameRow(page, southGame)).toContainText('12–14 OT');
  await expect(gameRow(page, northGame)).toHaveAttribute('data-status', 'live');

  // The tablet loses its link for a while and records a forfeit meanwhile.
  const [forfeitGame, ...typed] = (await poolGames(page)).filter(
    (g) => g !== northGame && g !== southGame,
  );
  await tablet.link.cut();
  await expect(desk2.getByTestId('event-signed-in')).not.toContainText('Connected');
  await gameRow(desk2, forfeitGame).getByTestId('event-forfeit').click();
  await gameRow(desk2, forfeitGame).getByTestId('event-forfeit-winner2').click();
  await expect(gameRow(desk2, forfeitGame)).toContainText('0–W Forfeit');

  // Meanwhile the desk confirms South's result as reported. North's report comes once its
  // link is back, and the desk corrects it (a point the board gave the wrong team).
  await gameRow(page, southGame).getByTestId('event-confirm').click();
  await expect(gameRow(page, southGame)).toHaveAttribute('data-status', 'official');
  north.link.restore();
  await expect(gameRow(page, northGame)).toHaveAttribute('data-status', 'reported');
  await expect(gameRow(page, northGame)).toContainText('21–14');
  await gameRow(page, northGame).getByTestId('event-confirm').click();
  await expect(gameRow(page, northGame)).toHaveAttribute('data-status', 'official');
  await confirm(page, northGame, 21, 13);

  // The tablet back: its forfeit reaches the desk, the desk's results reach it.
  tablet.link.restore();
  await expect(desk2.getByTestId('event-signed-in')).toContainText('Connected');
  await expect(gameRow(page, forfeitGame)).toContainText('0–W Forfeit');
  await expect(gameRow(desk2, northGame)).toContainText('21–13');
  await expect(gameRow(desk2, southGame)).toContainText('12–14 OT');

  // The rest of the pool stage, typed in at the desk. The tablet has begun typing the first
  // of them: the desk's result does not replace its typing, it shows beside it.
  expect(typed).toHaveLength(POOL_GAMES - 3);
  await gameRow(desk2, typed[0]).getByTestId('event-score-team1').fill('19');
  for (const [i, game] of typed.entries()) await confirm(page, game, 21, 10 + i);
  await expect(gameRow(desk2, typed[0]).getByTestId('event-newer-result')).toContainText('21–10');
  await expect(gameRow(desk2, typed[0]).getByTestId('event-score-team1')).toHaveValue('19');

  // The semi-finals get their teams, first of a pool against second of the other.
  const ranked = await ranking(page);
  expect(ranked).toHaveLength(8);
  for (const semi of ['SF1', 'SF2']) {
    await expect(gameRow(page, semi)).not.toContainText('To be decided');
  }
  const poolOf = (team: string) => (TEAMS.indexOf(team) < 4 ? 'A' : 'B');
  const semis = [await teamsOfGame(page, 'SF1'), await teamsOfGame(page, 'SF2')];
  expect(semis.map(([a, b]) => poolOf(a) !== poolOf(b))).toEqual([true, true]);
  expect(new Set(semis.flat())).toEqual(new Set(ranked.slice(0, 4)));

  // The boards play them: each the semi-final of its court, the first team winning.
  const semiOn = [await loadGame(north.page, 7), await loadGame(south.page, 7)];
  expect(semiOn.sort()).toEqual(['SF1', 'SF2']);
  for (const b of [north, south]) {
    await score(b.page, 2, 9);
    await score(b.page, 1, 21);
    await expect(b.page.getByTestId('winner-banner')).toBeVisible();
  }
  for (const semi of ['SF1', 'SF2']) {
    await expect(gameRow(page, semi)).toHaveAttribute('data-status', 'reported');
    await gameRow(page, semi).getByTestId('event-confirm').click();
    await expect(gameRow(page, semi)).toHaveAttribute('data-status', 'official');
  }

  // The final, on North's court, between the semi-finals' winners.
  await expect(gameRow(page, 'F')).toContainText(`${semis[0][0]} – ${semis[1][0]}`);
  expect(await loadGame(north.page, 8)).toBe('F');
  await score(north.page, 1, 18);
  await score(north.page, 2, 21);
  await expect(north.page.getByTestId('winner-banner')).toBeVisible();
  await expect(gameRow(page, 'F')).toHaveAttribute('data-status', 'reported');
  await gameRow(page, 'F').getByTestId('event-confirm').click();
  await expect(gameRow(page, 'F')).toHaveAttribute('data-status', 'official');
  const champion = semis[1][0];
  await expect(page.locator('[data-match="F"] .event-match-winner')).toHaveText(champion);

  // Every page agrees: both desks, the public results page, the wall.
  const results = await newDevice(browser, { viewport: { width: 390, height: 844 } });
  const phone = await results.newPage();
  await phone.goto(`/results?${query}`);
  await expect(phone.getByTestId('event-game-row')).toHaveCount(POOL_GAMES + 3);
  const played = await records(page);
  // Three pool games each, twelve wins in all: nothing lost, nothing counted twice.
  const tallies = played.map((r) => r.split(' ').at(-1)!.split('-').map(Number));
  expect(tallies.map(([w, l]) => w + l)).toEqual(Array(8).fill(3));
  expect(tallies.reduce((n, [w]) => n + w, 0)).toBe(POOL_GAMES);
  const knockout = await bracket(page);
  for (const other of [desk2, phone]) {
    await expect.poll(() => records(other)).toEqual(played);
    for (const pool of ['A', 'B']) {
      await expect.poll(() => standings(other, pool)).toEqual(await standings(page, pool));
    }
    await expect.poll(() => ranking(other)).toEqual(ranked);
    await expect.poll(() => bracket(other)).toEqual(knockout);
    for (const game of KNOCKOUT) await expect.poll(() => statusOf(other, game)).toBe('official');
  }
  // Every game is official on the results page, and no court has a next game left.
  await expect(phone.locator('[data-testid="event-game-row"]')).toHaveCount(POOL_GAMES + 3);
  await expect(phone.getByText('Official', { exact: true })).toHaveCount(POOL_GAMES + 3);
  await expect(wallPage.getByTestId('court-next')).toHaveCount(0);

  await Promise.all([
    north.context.close(),
    south.context.close(),
    tablet.context.close(),
    wall.close(),
    results.close(),
  ]);
  expectNoDeviceErrors();
});
