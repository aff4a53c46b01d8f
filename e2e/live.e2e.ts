import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettings } from './settings-pages';
import {
  openDisplay,
  openSharingBoard,
  testClient,
  TEST_EVENT,
  WALL_EVENT,
  uniqueCourt,
  wallPath,
  expectNoDeviceErrors,
  newDevice,
} from './live-helpers';

test.afterEach(() => expectNoDeviceErrors());

type Stamps = Window & { __down?: number; __seen?: number };

// The board's own clock text below a minute: "49.8".
const seconds = (text: string | null) => Number(text);

async function clockTexts(board: Page, display: Page) {
  const [a, b] = await Promise.all([
    board.getByTestId('game-timer').textContent(),
    display.getByTestId('display-game-clock').textContent(),
  ]);
  return [seconds(a), seconds(b)];
}

test.describe('a board shared live', () => {
  test('a tap shows on another device within 250 ms, and the running clocks agree', async ({
    browser,
  }) => {
    const event = TEST_EVENT;
    const court = uniqueCourt('tap');
    const board = await openSharingBoard(browser, {
      event,
      court,
      extra: { gameTime: 50, team1Name: 'Owls' },
    });
    const display = await openDisplay(browser, event, court);
    const points = display.page.getByTestId('display-points-team1');
    await expect(points).toHaveText('00');
    await expect(display.page.getByTestId('display-name-team1')).toHaveText('Owls');

    // Both pages note the wall clock they share: the finger on the board, the change on the display.
    await board.page.evaluate(() =>
      addEventListener('pointerdown', () => ((window as Stamps).__down = Date.now()), true),
    );
    await display.page.evaluate(() => {
      const el = document.querySelector('[data-testid=display-points-team1]')!;
      new MutationObserver(() => ((window as Stamps).__seen = Date.now())).observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    for (const expected of ['01', '02', '03']) {
      await board.page.getByTestId('point-team1').click();
      await expect(points).toHaveText(expected);
      const down = await board.page.evaluate(() => (window as Stamps).__down);
      const seen = await display.page.evaluate(() => (window as Stamps).__seen);
      expect(seen! - down!, `tap to display for ${expected}`).toBeLessThan(250);
    }
    await expect(display.page.getByTestId('display-game-clock')).toHaveText('50.0');

    await board.page.getByTestId('game-timer').click();
    await expect(display.page.getByTestId('display-game-clock')).not.toHaveText('50.0');
    for (let i = 0; i < 5; i++) {
      await board.page.waitForTimeout(400);
      const [onBoard, onDisplay] = await clockTexts(board.page, display.page);
      expect(onBoard).toBeLessThan(50);
      // Tenths on both faces, read within a frame or two of each other.
      expect(
        Math.abs(onBoard - onDisplay),
        `board ${onBoard}, display ${onDisplay}`,
      ).toBeLessThanOrEqual(0.3);
    }

    // A spectator who arrives now sees the court at once, from the broker's retained state.
    const late = await openDisplay(browser, event, court);
    await expect(late.page.getByTestId('display-points-team1')).toHaveText('03', { timeout: 2000 });
    await board.context.close();
    await display.context.close();
    await late.context.close();
  });

  test('a hostile message leaves the display working', async ({ browser }) => {
    const event = TEST_EVENT;
    const court = uniqueCourt('hostile');
    const html = '<img src=x onerror="document.title=1">';
    const board = await openSharingBoard(browser, {
      event,
      court,
      extra: { team1Name: html, isShowTeamName: true },
    });
    const display = await openDisplay(browser, event, court);
    // HTML in a team name is only text.
    await expect(display.page.getByTestId('display-name-team1')).toHaveText(html);
    await expect(display.page.locator('img')).toHaveCount(0);
    const logs: string[] = [];
    display.page.on('console', (m) => logs.push(m.text()));
    await board.page.getByTestId('point-team1').click();
    await expect(display.page.getByTestId('display-points-team1')).toHaveText('01');

    const client = await testClient();
    const topic = `halvora/v1/${event}/${encodeURIComponent(court)}/state`;
    const good = JSON.parse((await display.page.evaluate(() => document.title)) && '{}') as Record<
      string,
      unknown
    >;
    void good;
    const hostile = [
      'not json {',
      JSON.stringify({ v: 2 }),
      JSON.stringify({ v: 1, teams: [] }),
      // Oversize documents never get this far: the broker refuses them (and so do displays).
      JSON.stringify({ v: 1, teams: [{ name: 'A', points: 1e9 }] }),
    ];
    for (const payload of hostile) await client.publishAsync(topic, payload, { qos: 1 });
    await expect
      .poll(() => logs.filter((l) => l.startsWith('Live message ignored')).length)
      .toBe(hostile.length);
    await expect(display.page.getByTestId('display-points-team1')).toHaveText('01');

    await client.endAsync();
    await board.page.getByTestId('point-team1').click();
    await expect(display.page.getByTestId('display-points-team1')).toHaveText('02');
    await board.context.close();
    await display.context.close();
  });

  test('one message from a clock 30 s ahead, or from 2096, leaves the display on time', async ({
    browser,
  }) => {
    const event = TEST_EVENT;
    const court = uniqueCourt('skew');
    const board = await openSharingBoard(browser, { event, court, extra: { gameTime: 50 } });
    const display = await openDisplay(browser, event, court);
    await expect(display.page.getByTestId('display-game-clock')).toHaveText('50.0');
    const client = await testClient();
    const topic = `halvora/v1/${event}/${encodeURIComponent(court)}/state`;
    let latest: Record<string, unknown> | null = null;
    client.on('message', (_t, payload) => {
      const text = payload.toString();
      if (text.startsWith('{')) latest = JSON.parse(text) as Record<string, unknown>;
    });
    await client.subscribeAsync(topic);
    await board.page.getByTestId('game-timer').click();
    await expect(display.page.getByTestId('display-game-clock')).not.toHaveText('50.0');
    const agree = async (when: string) => {
      for (let i = 0; i < 3; i++) {
        await board.page.waitForTimeout(300);
        const [onBoard, onDisplay] = await clockTexts(board.page, display.page);
        expect(
          Math.abs(onBoard - onDisplay),
          `${when}: board ${onBoard}, display ${onDisplay}`,
        ).toBeLessThanOrEqual(0.3);
      }
    };
    await agree('before');

    // One message from a phone whose clock runs 30 s ahead for a moment, every moment in it 30 s
    // later; then one whose sentAt alone says 2096.
    await expect.poll(() => latest !== null).toBe(true);
    // The board's state as it stands now, its moments written by a clock `by` ms ahead.
    const ahead = (doc: Record<string, unknown>, by: number) => {
      const now = Date.now();
      const clock = (c: unknown) => {
        const { remainingMs, running, at } = c as {
          remainingMs: number;
          running: boolean;
          at: number;
        };
        const left = running ? Math.max(0, remainingMs - (now - at)) : remainingMs;
        return { ...(c as object), remainingMs: Math.round(left), at: now + by };
      };
      return {
        ...doc,
        sentAt: now + by,
        gameClock: clock(doc.gameClock),
        shotClock: clock(doc.shotClock),
      };
    };
    await client.publishAsync(topic, JSON.stringify(ahead(latest!, 30_000)), { qos: 1 });
    await agree('after a message 30 s ahead');
    await client.publishAsync(topic, JSON.stringify({ ...ahead(latest!, 0), sentAt: 4.0e12 }), {
      qos: 1,
    });
    await agree('after a sentAt of 4.0e12');
    await client.endAsync();
    await board.context.close();
    await display.context.close();
  });

  test('the wall shows every court of the event, sorted, and follows them', async ({ browser }) => {
    const event = WALL_EVENT;
    // Runs of this test side by side share the event: each looks at its own courts only.
    const prefix = uniqueCourt('wall');
    const courtTen = await openSharingBoard(browser, { event, court: `${prefix} 10` });
    const courtTwo = await openSharingBoard(browser, { event, court: `${prefix} 2` });
    const context = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
    const wall = await context.newPage();
    await wall.goto(wallPath(event));
    await expect(wall.getByTestId('courts-page')).toBeVisible();
    const cards = wall.locator(`[data-testid=court-card][data-court^="${prefix} "]`);
    const card = (n: number) =>
      wall.locator(`[data-testid=court-card][data-court="${prefix} ${n}"]`);
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAttribute('data-court', `${prefix} 2`);
    await expect(cards.nth(1)).toHaveAttribute('data-court', `${prefix} 10`);

    await courtTen.page.getByTestId('point-team2').click();
    await expect(card(10).getByTestId('display-points-team2')).toHaveText('01');
    await expect(card(2).getByTestId('display-points-team2')).toHaveText('00');

    // A board that vanishes (closed, battery gone) is marked; one more court appears.
    await courtTen.context.close();
    await expect(card(10)).toHaveAttribute('data-offline', 'true');
    await expect(card(10)).toContainText('Offline');
    const courtOne = await openSharingBoard(browser, { event, court: `${prefix} 1` });
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute('data-court', `${prefix} 1`);

    // A board that stops sharing leaves the wall.
    await openSettings(courtOne.page);
    await courtOne.page.getByTestId('switch-isLiveSharing').click();
    await expect(cards).toHaveCount(2);
    for (const b of [courtTwo, courtOne]) await b.context.close();
    await context.close();
  });
});
