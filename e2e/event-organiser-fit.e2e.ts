import type { Page } from '@playwright/test';
import mqtt from 'mqtt';
import {
  E2E_BROKER_PASSWORD,
  E2E_BROKER_URL,
  E2E_BROKER_USER,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from './broker';
import { clearEvent, signInDesk } from './event-helpers';
import { expect, test } from './fixtures';

// The organiser's page as a volunteer holds it: on a phone either way up, an upright tablet and
// a laptop, in English and Japanese, every game with its result form fits the window, nothing
// scrolls sideways. The event has a report from the game's own court, one over another
// court's topic, and a knock-out pairing set by hand, so every kind of line is drawn.

const EVENT = 'e2e-fit';
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 834, height: 1194 },
  { width: 1194, height: 834 },
];
const stamp = { at: Date.now(), by: 'e2e' };
const NAMES = ['Lions', 'Hawks, Jr.', 'Bears', 'Owls', 'Wolves', 'ライオンズ・オブ・トーキョー'];
const teams = NAMES.map((name, i) => ({
  id: `t${i + 1}`,
  name,
  seed: i + 1,
  pool: i < 3 ? 'A' : 'B',
  ...stamp,
}));
const game = (id: string, pool: string, court: string, start: string, t1: string, t2: string) => ({
  id,
  pool,
  round: null,
  court,
  start,
  team1: t1,
  team2: t2,
  ...stamp,
});
const games = [
  // Every pair of each pool of three, on two courts, fifteen minutes a game.
  ...[
    ['t1', 't2'],
    ['t1', 't3'],
    ['t2', 't3'],
  ].flatMap(([a, b], slot) => {
    const start = `10:${String(slot * 15).padStart(2, '0')}`;
    const other = (id: string) => `t${Number(id.slice(1)) + 3}`;
    return [
      game(String(2 * slot + 1), 'A', 'Court 1', start, a, b),
      game(String(2 * slot + 2), 'B', 'Court 2', start, other(a), other(b)),
    ];
  }),
  {
    ...game('F', 'A', 'Court 1', '10:45', 't1', 't6'),
    pool: null,
    round: 'F',
    byHand: true,
  },
];
const report = (id: string, t1: string, t2: string, score: [number, number]) => ({
  v: 1,
  game: id,
  team1: t1,
  team2: t2,
  score,
  winner: score[0] > score[1] ? 1 : 2,
  overtime: false,
  fouls: [2, 3],
  forfeit: false,
  ...stamp,
});

async function publish(user: string, password: string, docs: [string, unknown][]) {
  const client = await mqtt.connectAsync(E2E_BROKER_URL, {
    username: user,
    password,
    reconnectPeriod: 0,
  });
  for (const [topic, doc] of docs) {
    await client.publishAsync(`halvora/v1/${EVENT}/${topic}`, JSON.stringify(doc), {
      qos: 1,
      retain: true,
    });
  }
  await client.endAsync();
}

/** Where any control of a game row reaches past the window, and how far the page scrolls. */
function overflow(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const cut = [...document.querySelectorAll('[data-testid="event-game-row"]')].flatMap((row) =>
      [...row.querySelectorAll('button, input, label, small, .event-status')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left < 0 || r.right > width + 0.5))
        .map(
          (r) => `${row.getAttribute('data-game')}: ${Math.round(r.left)}–${Math.round(r.right)}`,
        ),
    );
    const page = document.querySelector('.event-page')!;
    return { cut, sideways: page.scrollWidth - page.clientWidth };
  });
}

/** The results page's tables whose right edge, or whose cells', pass the window's. */
function resultsOverflow(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const cut = [...document.querySelectorAll('.event-page table')].flatMap((table, i) =>
      [table, ...table.querySelectorAll('th, td, .event-status')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.right > width + 0.5)
        .map((r) => `table ${i}: ${Math.round(r.left)}–${Math.round(r.right)}`),
    );
    const scrolled = [...document.querySelectorAll('.event-page, .event-scroll')]
      .filter((el) => el.scrollWidth > el.clientWidth)
      .map((el) => el.className);
    return { cut, scrolled };
  });
}

for (const locale of ['en-GB', 'ja-JP']) {
  test.describe(locale, () => {
    test.use({ locale });
    test(`every game and its result form fit the window, ${locale}`, async ({ page }) => {
      test.setTimeout(60_000);
      await clearEvent(EVENT, E2E_BROKER_URL, ['1', '2', '3', '4', '5', '6', 'F']);
      await publish(E2E_ORGANISER_USER, E2E_ORGANISER_PASSWORD, [
        ['teams', { v: 1, teams, knockout: { places: 2, ...stamp } }],
        ['games', { v: 1, games }],
        ['official/2', report('2', 't4', 't5', [21, 17])],
      ]);
      await publish(E2E_BROKER_USER, E2E_BROKER_PASSWORD, [
        ['Court%201/result/1', report('1', 't1', 't2', [21, 19])],
        ['Court%209/result/1', report('1', 't1', 't2', [10, 21])],
        ['Court%202/result/2', report('2', 't4', 't5', [21, 16])],
      ]);
      await page.setViewportSize(SIZES[0]);
      await page.goto(`/event?broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`);
      await signInDesk(page);
      await expect(page.getByTestId('event-confirm')).toHaveCount(7);
      await expect(page.getByTestId('event-other-report')).toHaveCount(1);
      await expect(page.getByTestId('event-by-hand')).toHaveCount(1);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await expect
          .poll(() => overflow(page), `${size.width}×${size.height}`)
          .toEqual({
            cut: [],
            sideways: 0,
          });
        // The page scrolls inside its own box: a picture of its top and of its games.
        for (const [part, where] of [
          ['top', null],
          ['games', '.event-organiser-games'],
        ] as const) {
          await page.evaluate((selector) => {
            const box = document.querySelector('.event-page')!;
            box.scrollTop = selector
              ? (document.querySelector(selector) as HTMLElement).offsetTop
              : 0;
          }, where);
          await page.screenshot({
            path: test
              .info()
              .outputPath(`organiser-${locale}-${size.width}x${size.height}-${part}.png`),
          });
        }
      }
      // The public results of the same event: every column of every table across the window.
      await page.goto(`/results?broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`);
      await expect(page.getByTestId('event-game-row')).toHaveCount(7);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await expect
          .poll(() => resultsOverflow(page), `results ${size.width}×${size.height}`)
          .toEqual({ cut: [], scrolled: [] });
        await page.evaluate(() => {
          const games = document.querySelector('.event-games-table') as HTMLElement;
          document.querySelector('.event-page')!.scrollTop = games.offsetTop;
        });
        await page.screenshot({
          path: test.info().outputPath(`results-${locale}-${size.width}x${size.height}.png`),
        });
      }
    });
  });
}
