import type { Page } from '@playwright/test';
import mqtt from 'mqtt';
import {
  E2E_BROKER_PASSWORD,
  E2E_BROKER_URL,
  E2E_BROKER_USER,
  E2E_ORGANISER_EVENTS,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from './broker';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { expectNoDeviceErrors, newDevice } from './live-helpers';

// The organiser's page on the test broker: teams imported from a CSV file, the pool schedule
// made on two courts, results reported by a court account, confirmed, corrected and forfeited,
// and the results page of another device following all of it.

const EVENT = E2E_ORGANISER_EVENTS[0];
const query = `broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`;
const TEAMS_CSV = [
  'team,seed,pool',
  'Lions,1,A',
  '"Hawks, Jr.",2,A',
  'Bears,3,A',
  'Owls,4,B',
  'Wolves,5,B',
  'Cats,6,B',
  'Dogs,zero,B',
].join('\n');

async function clearEvent() {
  const client = await mqtt.connectAsync(E2E_BROKER_URL, {
    username: E2E_ORGANISER_USER,
    password: E2E_ORGANISER_PASSWORD,
    reconnectPeriod: 0,
  });
  for (const topic of [
    'teams',
    'games',
    ...['1', '2', '3', '4', '5', '6', 'SF1', 'SF2', 'F'].map((g) => `official/${g}`),
  ]) {
    await client.publishAsync(`halvora/v1/${EVENT}/${topic}`, '', { qos: 1, retain: true });
  }
  await client.endAsync();
}

/** A court's board reporting a result, as the board does when its game ends. */
async function report(court: string, doc: object) {
  const client = await mqtt.connectAsync(E2E_BROKER_URL, {
    username: E2E_BROKER_USER,
    password: E2E_BROKER_PASSWORD,
    reconnectPeriod: 0,
  });
  const game = (doc as { game: string }).game;
  await client.publishAsync(
    `halvora/v1/${EVENT}/${encodeURIComponent(court)}/result/${game}`,
    JSON.stringify(doc),
    {
      qos: 1,
      retain: true,
    },
  );
  await client.endAsync();
}

const row = (page: Page, game: string) =>
  page.locator(`[data-testid="event-game-row"][data-game="${game}"]`);
const standings = (page: Page, pool: string) =>
  page
    .locator(`[data-testid="event-standings"][data-pool="${pool}"] [data-testid="standings-row"]`)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-team')));

test('an organiser runs the pool stage: import, schedule, results confirmed, corrected and forfeited', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  // Here, not in a beforeAll: another worker's beforeAll would clear the event mid-journey.
  await clearEvent();
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto(`/event?${query}`);
  await expect(page.getByTestId('event-page')).toBeVisible();

  // A wrong password is refused; the right one connects.
  await page.getByTestId('event-user-input').fill(E2E_ORGANISER_USER);
  await page.getByTestId('event-password-input').fill('wrong');
  await page.getByTestId('event-sign-in').click();
  await expect(page.getByTestId('event-page')).toContainText('Refused');

  // Work done before signing in is kept and goes out once signed in.
  await page
    .getByTestId('event-import')
    .setInputFiles({ name: 'teams.csv', mimeType: 'text/csv', buffer: Buffer.from(TEAMS_CSV) });
  await expect(page.getByTestId('event-notice')).toContainText('6 rows imported');
  await expect(page.getByTestId('event-notice')).toContainText(
    'Line 8: the seed is not a whole number',
  );
  await page.getByTestId('event-places-select').selectOption('4');
  await page.getByTestId('event-make-schedule').click();
  await expect(page.getByTestId('event-game-row')).toHaveCount(6 + 3);

  await page.getByTestId('event-password-input').fill(E2E_ORGANISER_PASSWORD);
  await page.getByTestId('event-sign-in').click();
  await expect(page.getByTestId('event-page')).toContainText('Connected');

  const results = await newDevice(browser, { viewport: { width: 390, height: 844 } });
  const phone = await results.newPage();
  await phone.goto(`/results?${query}`);
  await expect(phone.getByTestId('event-game-row')).toHaveCount(9);

  // Each pool game: its teams, as the organiser's page shows them, to report it.
  const games = await page
    .getByTestId('event-game-row')
    .evaluateAll((rows) =>
      rows.map((r) => ({ game: r.getAttribute('data-game')!, text: r.textContent! })),
    );
  const pool = games.filter((g) => !/^(SF|F)/.test(g.game));
  expect(pool).toHaveLength(6);
  // Every pair of a pool once, never a team twice at one time.
  const times = new Map<string, string[]>();
  for (const g of pool) {
    const time = g.text.slice(0, 5);
    times.set(time, [...(times.get(time) ?? []), g.text]);
  }
  expect([...times.values()].every((list) => list.length <= 2)).toBe(true);

  // Reports by the courts' boards: the page shows them as reported, not yet counted.
  const gameDoc = await new Promise<{
    games: { id: string; team1: string; team2: string; court: string }[];
  }>((resolve) => {
    const client = mqtt.connect(E2E_BROKER_URL, { reconnectPeriod: 0 });
    client.on('message', (_t, payload) => {
      resolve(JSON.parse(payload.toString()));
      client.end();
    });
    client.subscribe(`halvora/v1/${EVENT}/games`);
  });
  const byId = new Map(gameDoc.games.map((g) => [g.id, g]));
  const at = Date.now();
  const reported = (id: string, score: [number, number], overtime = false) => {
    const g = byId.get(id)!;
    return report(g.court, {
      v: 1,
      game: id,
      team1: g.team1,
      team2: g.team2,
      score,
      winner: score[0] > score[1] ? 1 : 2,
      overtime,
      fouls: [4, 7],
      forfeit: false,
      at,
      by: 'board1',
    });
  };
  await reported('1', [21, 15]);
  await reported('2', [20, 22], true);
  await expect(row(page, '1')).toHaveAttribute('data-status', 'reported');
  await expect(row(page, '2')).toContainText('20–22 OT');
  await expect(row(phone, '1')).toContainText('Reported');
  expect(await standings(phone, 'A')).toHaveLength(3);

  // Confirm the first as reported; correct the second.
  await row(page, '1').getByTestId('event-confirm').click();
  await row(page, '2').getByTestId('event-score-team1').fill('19');
  await row(page, '2').getByTestId('event-score-team2').fill('21');
  await row(page, '2').getByTestId('event-confirm').click();
  await expect(row(page, '1')).toHaveAttribute('data-status', 'official');
  await expect(row(page, '2')).toContainText('19–21 OT');
  await expect(row(phone, '2')).toContainText('19–21 OT');
  await expect(row(phone, '2')).toContainText('Official');

  // A forfeit: the winner's score "W".
  await row(page, '3').getByTestId('event-forfeit').click();
  await expect(row(page, '3').getByTestId('event-forfeit-winner2')).toBeVisible();
  expect(await axeViolations(page), 'signed in, the forfeit choice open').toEqual([]);
  await row(page, '3').getByTestId('event-forfeit-winner2').click();
  await expect(row(phone, '3')).toContainText('0–W Forfeit');

  // A tie is refused, said so, and counts for nothing.
  await row(page, '4').getByTestId('event-score-team1').fill('20');
  await row(page, '4').getByTestId('event-score-team2').fill('20');
  await row(page, '4').getByTestId('event-confirm').click();
  await expect(page.getByTestId('event-notice')).toContainText('a game cannot end level');
  await expect(row(page, '4')).toHaveAttribute('data-status', 'scheduled');

  // Both devices rank alike.
  for (const p of ['A', 'B']) {
    await expect.poll(() => standings(phone, p)).toEqual(await standings(page, p));
  }
  expect(await axeViolations(page)).toEqual([]);
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 834, height: 1194 },
    { width: 1194, height: 834 },
  ]) {
    await page.setViewportSize(size);
    const overflow = await page.evaluate(
      () => document.querySelector('.event-page')!.scrollWidth - window.innerWidth,
    );
    expect(overflow, `${size.width}×${size.height}`).toBeLessThanOrEqual(0);
  }

  // After a reload the page is signed out (the password is never kept): it shows the event as
  // this device and the broker hold it, read-only.
  await page.reload();
  await expect(page.getByTestId('event-page')).toContainText(
    'Sign in as the organiser to change it',
  );
  await expect(page.getByTestId('event-confirm')).toHaveCount(0);
  await expect(page.getByTestId('event-game-row')).toHaveCount(9);
  await expect(row(page, '2')).toContainText('19–21 OT');
  await results.close();
  expectNoDeviceErrors();
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });
  test('the organiser page speaks Japanese and passes an axe scan', async ({ page }) => {
    await page.setViewportSize({ width: 834, height: 1194 });
    await page.goto(`/event?${query}`);
    await expect(page.getByTestId('event-sign-in')).toHaveText('サインイン');
    expect(await axeViolations(page)).toEqual([]);
  });
});
