import type { Browser, Page } from '@playwright/test';
import {
  E2E_BOARD2_PASSWORD,
  E2E_BOARD2_USER,
  E2E_BROKER_PASSWORD,
  E2E_BROKER_URL,
  E2E_BROKER_USER,
  E2E_ORGANISER_EVENTS,
} from './broker';
import {
  bracket,
  clearEvent as clear,
  gameRow as row,
  loadGame,
  openBoard as openCourtBoard,
  ranking,
  nextAsListed,
  signInDesk,
  standings,
  winInOvertime,
  winOffline,
} from './event-helpers';
import { expect, test } from './fixtures';
import { expectNoDeviceErrors, newDevice, uniqueCourt, wallPath } from './live-helpers';

// An event day from end to end on the embedded broker: the organiser's page makes the pool
// schedule, two courts' boards (each signed in as its own court account) load their games
// from it and play them to the end under the 3x3 rules, and their reports become the official
// results that the standings, the knock-out stage, the wall and the results page all follow.
// One board loses its connection just before its game ends and reports once it is back.

const EVENT = E2E_ORGANISER_EVENTS[3];
const query = `broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`;
const TEAMS_CSV = [
  'team,seed,pool',
  'Lions,1,A',
  'Hawks,2,A',
  'Bears,3,A',
  'Owls,4,B',
  'Wolves,5,B',
  'Cats,6,B',
].join('\n');

const clearEvent = () =>
  clear(EVENT, E2E_BROKER_URL, ['1', '2', '3', '4', '5', '6', 'SF1', 'SF2', 'F']);
const openBoard = (browser: Browser, court: string, user: string, password: string) =>
  openCourtBoard(browser, { url: E2E_BROKER_URL, event: EVENT, court, user, password });
/** Loads the game the board offers first (of its court's three) and says which it is. */
const loadNextGame = (page: Page) => loadGame(page, 3);

test('an event day: two boards play their scheduled games, one offline at the end, and every page agrees on the results', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await clearEvent();
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto(`/event?${query}`);
  await signInDesk(page);

  // Two pools of three on two courts of this test's own, with a knock-out of four.
  const courts = [uniqueCourt('North'), uniqueCourt('South')];
  await page
    .getByTestId('event-import')
    .setInputFiles({ name: 'teams.csv', mimeType: 'text/csv', buffer: Buffer.from(TEAMS_CSV) });
  await expect(page.getByTestId('event-notice')).toContainText('6 rows imported');
  await page.getByTestId('event-courts-input').fill(courts.join(', '));
  await page.getByTestId('event-places-select').selectOption('4');
  await page.getByTestId('event-make-schedule').click();
  await expect(page.getByTestId('event-game-row')).toHaveCount(6 + 3);

  const north = await openBoard(browser, courts[0], E2E_BROKER_USER, E2E_BROKER_PASSWORD);
  const south = await openBoard(browser, courts[1], E2E_BOARD2_USER, E2E_BOARD2_PASSWORD);
  const northGame = await loadNextGame(north.page);
  const southGame = await loadNextGame(south.page);
  // Each board plays its court's first game, and the organiser sees both on court.
  await expect(row(page, northGame)).toContainText(`09:00${courts[0]}`);
  await expect(row(page, southGame)).toContainText(`09:00${courts[1]}`);
  await expect(row(page, northGame)).toHaveAttribute('data-status', 'live');
  await expect(row(page, southGame)).toHaveAttribute('data-status', 'live');

  const wall = await newDevice(browser, { viewport: { width: 1920, height: 1080 } });
  const wallPage = await wall.newPage();
  await wallPage.goto(wallPath(EVENT, E2E_BROKER_URL));
  const results = await newDevice(browser, { viewport: { width: 390, height: 844 } });
  const phone = await results.newPage();
  await phone.goto(`/results?${query}`);
  await expect(phone.getByTestId('event-game-row')).toHaveCount(9);

  // North plays to the score limit, but its connection drops just before the last point.
  await winOffline(north);
  // South ties at time up, goes through the interval into overtime and wins it by two points.
  await winInOvertime(south.page);

  await expect(row(page, southGame)).toHaveAttribute('data-status', 'reported');
  await expect(row(page, southGame)).toContainText('12–14 OT');
  // North's result waits on the board while it is offline, and goes out once it is back.
  await expect(row(page, northGame)).toHaveAttribute('data-status', 'live');
  north.link.restore();
  await expect(row(page, northGame)).toHaveAttribute('data-status', 'reported');
  await expect(row(page, northGame)).toContainText('21–14');

  // South's confirmed as reported; North's corrected (a point the board gave to the wrong team).
  await row(page, southGame).getByTestId('event-confirm').click();
  await row(page, northGame).getByTestId('event-score-team2').fill('13');
  await row(page, northGame).getByTestId('event-confirm').click();
  await expect(row(page, southGame)).toHaveAttribute('data-status', 'official');
  await expect(row(page, northGame)).toHaveAttribute('data-status', 'official');
  await expect(row(page, northGame)).toContainText('21–13');

  // The results page shows the same results, standings, ranking and knock-out stage.
  await expect(row(phone, northGame)).toContainText('21–13');
  await expect(row(phone, northGame)).toContainText('Official');
  await expect(row(phone, southGame)).toContainText('12–14 OT');
  await expect(row(phone, southGame)).toContainText('Official');
  const gameTeams = async (game: string) =>
    (await row(page, game).locator('.event-name-cell').textContent())!.split(' – ');
  const [northWinner] = await gameTeams(northGame);
  const [, southWinner] = await gameTeams(southGame);
  const northPool = (await row(page, northGame).locator('td').nth(2).textContent())!;
  const southPool = (await row(page, southGame).locator('td').nth(2).textContent())!;
  expect(new Set([northPool, southPool])).toEqual(new Set(['A', 'B']));
  expect((await standings(page, northPool))[0]).toBe(northWinner);
  expect((await standings(page, southPool))[0]).toBe(southWinner);
  for (const pool of ['A', 'B']) {
    await expect.poll(() => standings(phone, pool)).toEqual(await standings(page, pool));
  }
  // The wall: each court's board as it ended, and the next game of its schedule.
  const card = (court: string) =>
    wallPage.locator(`[data-testid="court-card"][data-court="${court}"]`);
  await expect(card(courts[0]).getByTestId('display-points-team1')).toHaveText('21');
  await expect(card(courts[0]).getByTestId('display-points-team2')).toHaveText('14');
  await expect(card(courts[1]).getByTestId('display-points-team2')).toHaveText('14');
  for (const [i, game] of [northGame, southGame].entries()) {
    // The court's next game as the organiser's page lists it: the one after the board's.
    const next = await nextAsListed(page, courts[i], game);
    expect(next).toMatch(/^Next: 09:\d\d \S+ – \S+$/);
    await expect(card(courts[i]).getByTestId('court-next')).toHaveText(next!);
  }

  // The pool's later games, entered by the organiser, finish the pool stage and seed the knock-out.
  const others = await page.getByTestId('event-game-row').evaluateAll((rows) =>
    rows
      .filter((r) => r.getAttribute('data-status') === 'scheduled')
      .map((r) => r.getAttribute('data-game')!)
      .filter((g) => !/^(SF|F)/.test(g)),
  );
  expect(others).toHaveLength(4);
  for (const [i, game] of others.entries()) {
    await row(page, game).getByTestId('event-score-team1').fill('21');
    await row(page, game)
      .getByTestId('event-score-team2')
      .fill(String(10 + i));
    await row(page, game).getByTestId('event-confirm').click();
    await expect(row(phone, game)).toContainText(`21–${10 + i}`);
  }
  for (const pool of ['A', 'B']) {
    await expect.poll(() => standings(phone, pool)).toEqual(await standings(page, pool));
  }
  const ranked = await ranking(page);
  await expect.poll(() => ranking(phone)).toEqual(ranked);
  // The knock-out takes the ranking's best four: 1 v 4, 2 v 3.
  const knockout = await bracket(page);
  expect(knockout.slice(0, 2)).toEqual([
    `SF1: ${ranked[0]}${ranked[3]}`,
    `SF2: ${ranked[1]}${ranked[2]}`,
  ]);
  await expect.poll(() => bracket(phone)).toEqual(knockout);

  await Promise.all([north.context.close(), south.context.close(), wall.close(), results.close()]);
  expectNoDeviceErrors();
});
