import type { Browser, BrowserContextOptions, Page, WebSocketRoute } from '@playwright/test';
import mqtt from 'mqtt';
import {
  E2E_BROKER_PASSWORD,
  E2E_BROKER_USER,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from './broker';
import { expect, seedStorage } from './fixtures';
import { newDevice } from './live-helpers';
import { closeSettings, openSettings } from './settings-pages';

// What the event journeys share: clearing an event on a broker, a device whose link to the
// broker the test cuts and restores, a court's board that loads and plays its games, and
// the tables of an event page as lists.

/**
 * Clears what an earlier run left retained on the broker (a retry's would otherwise merge into
 * this one): the organiser's documents, then the boards' reports and states.
 */
export async function clearEvent(event: string, url: string, officials: readonly string[]) {
  const desk = await mqtt.connectAsync(url, {
    username: E2E_ORGANISER_USER,
    password: E2E_ORGANISER_PASSWORD,
    reconnectPeriod: 0,
  });
  const root = `halvora/v1/${event}`;
  for (const topic of ['teams', 'games', ...officials.map((g) => `official/${g}`)]) {
    await desk.publishAsync(`${root}/${topic}`, '', { qos: 1, retain: true });
  }
  await desk.endAsync();
  const board = await mqtt.connectAsync(url, {
    username: E2E_BROKER_USER,
    password: E2E_BROKER_PASSWORD,
    reconnectPeriod: 0,
  });
  const retained: string[] = [];
  const mark = `${root}/clear-mark/state`;
  const marked = new Promise<void>((resolve) =>
    board.on('message', (topic, payload) => {
      if (topic === mark) resolve();
      else if (payload.length > 0) retained.push(topic);
    }),
  );
  await board.subscribeAsync([`${root}/+/result/+`, `${root}/+/state`]);
  // A message of our own, sent after subscribing, comes back after the retained ones.
  await board.publishAsync(mark, 'offline', { qos: 1 });
  await marked;
  for (const topic of retained) await board.publishAsync(topic, '', { qos: 1, retain: true });
  await board.endAsync();
}

/** What the broker holds on a topic, read as an anonymous reader; null when nothing. */
export async function retainedDoc(url: string, topic: string): Promise<unknown> {
  const reader = await mqtt.connectAsync(url, { reconnectPeriod: 0 });
  const got = new Promise<unknown>((resolve) => {
    reader.on('message', (_t, payload) =>
      resolve(payload.length ? JSON.parse(payload.toString()) : null),
    );
    setTimeout(() => resolve(null), 2000);
  });
  await reader.subscribeAsync(topic);
  const doc = await got;
  await reader.endAsync();
  return doc;
}

/** A device of its own whose network link to the broker the test can cut and restore. */
export async function linkedDevice(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
) {
  const context = await newDevice(browser, options);
  const port = new URL(url).port;
  let linked = true;
  const sockets: { page: WebSocketRoute; broker: WebSocketRoute }[] = [];
  await context.routeWebSocket(
    (u) => u.port === port,
    (ws) => {
      // While cut, the page's reconnects find no way through.
      if (!linked) return void ws.close();
      sockets.push({ page: ws, broker: ws.connectToServer() });
    },
  );
  const link = {
    async cut() {
      linked = false;
      for (const s of sockets.splice(0)) {
        await s.broker.close();
        await s.page.close();
      }
    },
    restore() {
      linked = true;
    },
  };
  return { context, link };
}

/**
 * A court's board signed in as its own account, on a clock the test can run fast (a game of
 * ten seconds), with a link to the broker the test can cut and restore.
 */
export async function openBoard(
  browser: Browser,
  board: { url: string; event: string; court: string; user: string; password: string },
) {
  const { context, link } = await linkedDevice(browser, board.url);
  const page = await context.newPage();
  await seedStorage(page, {
    isLiveSharing: true,
    liveBrokerUrl: board.url,
    liveEvent: board.event,
    liveCourt: board.court,
    liveUser: board.user,
    livePassword: board.password,
    gameTime: 10,
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return { context, page, link };
}

/**
 * Loads a game onto the board (the one it offers first, or the one named) and says which.
 * `choices`: how many games the board should be offering.
 */
export async function loadGame(page: Page, choices: number, game?: string): Promise<string> {
  await openSettings(page);
  await expect(page.getByTestId('live-status')).toContainText('Connected');
  const select = page.getByTestId('live-game-select');
  await expect(select.locator('option')).toHaveCount(choices);
  if (game) await select.selectOption(game);
  const chosen = await select.inputValue();
  await page.getByTestId('live-load-game').click();
  await closeSettings(page);
  return chosen;
}

export async function score(page: Page, team: 1 | 2, times: number) {
  for (let i = 0; i < times; i++) await page.getByTestId(`point-team${team}`).click();
}

export const gameRow = (page: Page, game: string) =>
  page.locator(`[data-testid="event-game-row"][data-game="${game}"]`);
const teamsOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-team')));
export const standings = (page: Page, pool: string) =>
  teamsOf(
    page,
    `[data-testid="event-standings"][data-pool="${pool}"] [data-testid="standings-row"]`,
  );
export const ranking = (page: Page) =>
  teamsOf(page, '[data-testid="event-ranking"] [data-testid="ranking-row"]');
export const bracket = (page: Page) =>
  page
    .locator('[data-testid="event-bracket"] .event-match')
    .evaluateAll((matches) =>
      matches.map((m) => `${m.getAttribute('data-match')}: ${m.textContent}`),
    );

/** Signs the organiser's page in and waits for the connection. */
export async function signInDesk(page: Page): Promise<void> {
  await page.getByTestId('event-user-input').fill(E2E_ORGANISER_USER);
  await page.getByTestId('event-password-input').fill(E2E_ORGANISER_PASSWORD);
  await page.getByTestId('event-sign-in').click();
  await expect(page.getByTestId('event-signed-in')).toHaveAttribute('data-status', 'connected');
}

/** The board's team 1 wins 21–14, the link cut before the last point: it ends offline. */
export async function winOffline(board: { page: Page; link: { cut(): Promise<void> } }) {
  await score(board.page, 2, 14);
  await score(board.page, 1, 20);
  await board.link.cut();
  await openSettings(board.page);
  await expect(board.page.getByTestId('live-status')).not.toContainText('Connected');
  await closeSettings(board.page);
  await score(board.page, 1, 1);
  await expect(board.page.getByTestId('winner-banner')).toBeVisible();
}

/** Level at 12 when time is up, through the interval into overtime, won 12–14 by team 2. */
export async function winInOvertime(page: Page) {
  await score(page, 1, 12);
  await score(page, 2, 12);
  await page.getByTestId('game-timer').click();
  await page.clock.runFor(10_100);
  await expect(page.getByTestId('game-phase')).toHaveText('Interval');
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('game-phase')).toHaveText('OT');
  await score(page, 2, 2);
  await expect(page.getByTestId('winner-banner')).toContainText('in overtime');
}

/** The court's game after `game`, as an organiser's page lists it, in the wall's words. */
export function nextAsListed(page: Page, court: string, game: string) {
  return page.getByTestId('event-game-row').evaluateAll(
    (rows, { court, game }) => {
      const lines = rows
        .filter((r) => r.querySelectorAll('td')[1]?.textContent === court)
        .map((r) => {
          const cells = [...r.querySelectorAll('td')].map((td) => td.textContent ?? '');
          return { game: r.getAttribute('data-game'), text: `Next: ${cells[0]} ${cells[3]}` };
        });
      return lines[lines.findIndex((l) => l.game === game) + 1]?.text;
    },
    { court, game },
  );
}
