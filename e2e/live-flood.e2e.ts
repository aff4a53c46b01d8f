import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectNoDeviceErrors,
  newDevice,
  openDisplay,
  openSharingBoard,
  testClient,
  uniqueCourt,
  wallPath,
} from './live-helpers';

test.afterEach(() => expectNoDeviceErrors());

/** An event of its own (the test account has it): its wall shows this journey's court alone. */
const FLOOD_EVENT = 'e2e-flood';
/** States of the court sent by a second client of the court's account. */
const FLOOD_MESSAGES = 5000;
const FLOOD_BATCH = 250;

/** Notes every text a locator's element shows from now on, to tell later what was ever drawn. */
async function recordTexts(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const el = document.querySelector(sel)!;
    seen.push(el.textContent ?? '');
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

test('a flood of older states after the board’s newest never replaces it, and the board’s next change shows at once', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const event = FLOOD_EVENT;
  const court = uniqueCourt('flood');
  const board = await openSharingBoard(browser, { event, court });
  const { context: display, page: displayPage } = await openDisplay(browser, event, court);
  const wall = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
  const wallPage = await wall.newPage();
  await wallPage.goto(wallPath(event));
  const card = wallPage.locator(`[data-testid=court-card][data-court="${court}"]`);

  for (let i = 0; i < 3; i++) await board.page.getByTestId('point-team1').click();
  await expect(displayPage.getByTestId('display-points-team1')).toHaveText('03');
  await expect(card.getByTestId('display-points-team1')).toHaveText('03');
  const shownOnDisplay = await recordTexts(displayPage, '[data-testid=display-points-team1]');
  const shownOnWall = await recordTexts(
    wallPage,
    `[data-testid=court-card][data-court="${court}"] [data-testid=display-points-team1]`,
  );

  // Another client of the court's account: the board's own state, 77 points, sent 5 s before
  // the board's newest, thousands of times, and delivered after it.
  const flooder = await testClient();
  const topic = `halvora/v1/${encodeURIComponent(event)}/${encodeURIComponent(court)}/state`;
  const newest = await new Promise<Record<string, unknown>>((resolve) => {
    const take = (t: string, payload: Buffer) => {
      if (t !== topic || payload[0] !== 0x7b) return;
      flooder.off('message', take);
      void flooder.unsubscribeAsync(topic);
      resolve(JSON.parse(payload.toString()));
    };
    flooder.on('message', take);
    void flooder.subscribeAsync(topic);
  });
  const teams = newest.teams as { points: number }[];
  const old = JSON.stringify({
    ...newest,
    teams: [{ ...teams[0], points: 77 }, teams[1]],
    sentAt: (newest.sentAt as number) - 5000,
  });
  for (let sent = 0; sent < FLOOD_MESSAGES; sent += FLOOD_BATCH) {
    await Promise.all(
      Array.from({ length: FLOOD_BATCH }, () => flooder.publishAsync(topic, old, { qos: 0 })),
    );
  }
  // Then a state newer than all of them from the same client: once it shows, every flood
  // message before it has been read (one connection's messages arrive in order). Mosquitto
  // drops what a reader that fell behind has no room for, so there it is sent again until both
  // show it; our own broker must deliver the one sent.
  const resend = test.info().project.metadata.broker === 'mosquitto';
  const sendCanary = () =>
    flooder.publishAsync(
      topic,
      JSON.stringify({
        ...newest,
        teams: [{ ...teams[0], points: 88 }, teams[1]],
        sentAt: Date.now(),
      }),
      { qos: 1 },
    );
  if (!resend) await sendCanary();
  const canaryShown = async () => {
    if (resend) await sendCanary();
    return [
      await displayPage.getByTestId('display-points-team1').textContent(),
      await card.getByTestId('display-points-team1').textContent(),
    ];
  };
  await expect.poll(canaryShown, { timeout: 20_000, intervals: [500] }).toEqual(['88', '88']);
  expect(await shownOnDisplay()).not.toContain('77');
  expect(await shownOnWall()).not.toContain('77');

  // The board's next change is newer than anything sent before it, the canary too.
  await board.page.getByTestId('point-team1').click();
  await expect(displayPage.getByTestId('display-points-team1')).toHaveText('04');
  await expect(card.getByTestId('display-points-team1')).toHaveText('04');

  await flooder.endAsync();
  await board.context.close();
  await display.close();
  await wall.close();
});
