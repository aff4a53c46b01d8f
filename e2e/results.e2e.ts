import type { Page } from '@playwright/test';
import mqtt from 'mqtt';
import {
  E2E_BROKER_URL,
  E2E_ORGANISER_EVENTS,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from './broker';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';

// The public results page read from the broker: an organiser's documents, published here as
// the organiser's page would, drawn as standings, ranking, knock-out stage and games.

const EVENT = E2E_ORGANISER_EVENTS[1];
const AT = Date.now();
const stamp = { at: AT, by: 'e2e' };
const team = (id: string, name: string, seed: number, pool: string) => ({
  id,
  name,
  seed,
  pool,
  ...stamp,
});
const game = (
  id: string,
  pool: string,
  court: string,
  start: string,
  team1: string,
  team2: string,
) => ({
  id,
  pool,
  round: null,
  court,
  start,
  team1,
  team2,
  ...stamp,
});
const result = (
  g: string,
  team1: string,
  team2: string,
  score: [number | 'W', number | 'W'],
  extra = {},
) => ({
  v: 1,
  game: g,
  team1,
  team2,
  score,
  winner:
    score[0] === 'W' ||
    (typeof score[0] === 'number' && typeof score[1] === 'number' && score[0] > score[1])
      ? 1
      : 2,
  overtime: false,
  fouls: [3, 4],
  forfeit: score.includes('W'),
  ...stamp,
  ...extra,
});

const teams = [
  team('t1', 'Lions', 1, 'A'),
  team('t2', 'Hawks', 4, 'A'),
  team('t3', 'Bears <b>', 5, 'A'),
  team('t4', 'Owls', 2, 'B'),
  team('t5', 'Wolves', 3, 'B'),
  team('t6', 'ライオンズ', 6, 'B'),
];
const games = [
  game('1', 'A', 'Court 1', '09:00', 't1', 't2'),
  game('2', 'B', 'Court 2', '09:00', 't4', 't5'),
  game('3', 'A', 'Court 1', '09:20', 't1', 't3'),
  game('4', 'B', 'Court 2', '09:20', 't4', 't6'),
  game('5', 'A', 'Court 1', '09:40', 't2', 't3'),
  game('6', 'B', 'Court 2', '09:40', 't5', 't6'),
];

async function publish(docs: [string, unknown][]) {
  const client = await mqtt.connectAsync(E2E_BROKER_URL, {
    username: E2E_ORGANISER_USER,
    password: E2E_ORGANISER_PASSWORD,
    reconnectPeriod: 0,
  });
  for (const [topic, doc] of docs) {
    await client.publishAsync(
      `halvora/v1/${EVENT}/${topic}`,
      doc === '' ? '' : JSON.stringify(doc),
      {
        qos: 1,
        retain: true,
      },
    );
  }
  await client.endAsync();
}

const rowsOf = (page: Page, pool: string) =>
  page.locator(
    `[data-testid="event-standings"][data-pool="${pool}"] [data-testid="standings-row"]`,
  );

/**
 * The event as the journey starts it. Run inside the journey, not in a beforeAll: each worker
 * runs a beforeAll of its own, and one starting beside the journey would wipe its results.
 */
async function freshEvent() {
  await publish([
    ['teams', { v: 1, teams, knockout: { places: 4, ...stamp } }],
    ['games', { v: 1, games }],
    // Nothing left over from an earlier run of this journey.
    ...['1', '2', '3', '4', '5', '6', 'SF1', 'SF2', 'F'].map((g): [string, string] => [
      `official/${g}`,
      '',
    ]),
  ]);
}

const link = `/results?broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`;

test('the results page follows the official results live: standings, ranking, knock-out, games', async ({
  page,
}) => {
  await freshEvent();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(link);
  await expect(page.getByTestId('results-page')).toBeVisible();
  await expect(page.getByTestId('event-game-row')).toHaveCount(6);
  // Before any result the seeds order each pool, and the knock-out waits.
  await expect(rowsOf(page, 'A')).toHaveCount(3);
  expect(
    await rowsOf(page, 'A').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-team'))),
  ).toEqual(['Lions', 'Hawks', 'Bears <b>']);
  await expect(page.getByTestId('event-bracket')).toContainText('To be decided');

  await publish([
    ['official/1', result('1', 't1', 't2', [15, 21])],
    ['official/3', result('3', 't1', 't3', [21, 10])],
    ['official/5', result('5', 't2', 't3', [19, 21], { overtime: true })],
    ['official/2', result('2', 't4', 't5', ['W', 0])],
    ['official/4', result('4', 't4', 't6', [21, 3])],
  ]);
  // Pool A: everyone 1-1; by average Lions 18, Hawks 20, Bears 15.5.
  await expect
    .poll(() =>
      rowsOf(page, 'A').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-team'))),
    )
    .toEqual(['Hawks', 'Lions', 'Bears <b>']);
  await expect(page.locator('[data-game="5"]')).toContainText('19–21 OT');
  await expect(page.locator('[data-game="5"]')).toContainText('Official');
  await expect(page.locator('[data-game="2"]')).toContainText('W–0 Forfeit');
  await expect(page.locator('[data-game="6"]')).toContainText('Scheduled');
  // The pool stage is not over: no one is drawn yet.
  await expect(page.getByTestId('event-bracket')).not.toContainText('Owls');

  await publish([['official/6', result('6', 't5', 't6', [21, 20])]]);
  await expect
    .poll(() =>
      rowsOf(page, 'B').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-team'))),
    )
    .toEqual(['Owls', 'Wolves', 'ライオンズ']);
  // Owls won 2 of 2 and rank first; Hawks and Lions, 1 of 2, after.
  const ranking = page.getByTestId('event-ranking').locator('[data-testid="ranking-row"]');
  await expect(ranking.first()).toHaveAttribute('data-team', 'Owls');
  const semi = page.locator('[data-match="SF1"]');
  await expect(semi).toContainText('Owls');
  await expect(page.locator('[data-match="SF2"]')).toContainText('Hawks');

  // The knock-out moves the winner on.
  // The crossover: Owls, first of B, meet Lions, second of A (not Wolves of their own pool).
  await publish([['official/SF1', result('SF1', 't4', 't1', [21, 17])]]);
  await expect(page.locator('[data-match="F"]')).toContainText('Owls');
  await expect(page.locator('[data-match="SF1"] .event-match-winner')).toHaveText('Owls');

  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1194, height: 834 },
    { width: 1920, height: 1080 },
  ]) {
    await page.setViewportSize(size);
    // Nothing wider than the window but the games table, which scrolls on its own.
    const overflow = await page.evaluate(
      () => document.querySelector('.event-page')!.scrollWidth - window.innerWidth,
    );
    expect(overflow, `${size.width}×${size.height}`).toBeLessThanOrEqual(0);
    // A team's ranking line stays readable across: no wider than the settings' column.
    const ranking = (await page.getByTestId('event-ranking').boundingBox())!;
    expect(ranking.width, `ranking at ${size.width}×${size.height}`).toBeLessThanOrEqual(760);
    expect(await axeViolations(page), `${size.width}×${size.height}`).toEqual([]);
  }
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the results page speaks Japanese', async ({ page }) => {
    await page.goto(link);
    await expect(page.getByTestId('results-page')).toContainText('順位表');
    await expect(page.getByTestId('event-standings').first()).toContainText('プール A');
    expect(await axeViolations(page)).toEqual([]);
  });
});

test('a results link without its event says so', async ({ page }) => {
  await page.goto(`/results?broker=${encodeURIComponent(E2E_BROKER_URL)}`);
  await expect(page.getByTestId('results-page')).toContainText('This link is incomplete');
});
