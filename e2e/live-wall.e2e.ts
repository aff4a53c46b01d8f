import { expect, test } from './fixtures';
import { E2E_BROKER_EVENTS, E2E_BROKER_PASSWORD, E2E_BROKER_USER } from './broker';
import {
  expectNoDeviceErrors,
  newDevice,
  openSharingBoard,
  testClient,
  uniqueCourt,
  wallPath,
  WALL_EVENT,
} from './live-helpers';
import { courtDocument } from './screen-states';

test.afterEach(() => expectNoDeviceErrors());

/** An event no other journey writes to: the paging journey fills it with courts of its own. */
const PAGED_EVENT = E2E_BROKER_EVENTS[2];

const courtState = (points: number) =>
  courtDocument({ names: ['Lions', 'Wolves'], points: [points, points], fouls: [1, 1] });

test('a dead court is cleared from every wall by an account that may write the event', async ({
  browser,
}) => {
  const court = uniqueCourt('dead');
  const card = (page: import('@playwright/test').Page) =>
    page.locator(`[data-testid=court-card][data-court="${court}"]`);
  const board = await openSharingBoard(browser, { event: WALL_EVENT, court });
  const context = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
  const wall = await context.newPage();
  await wall.goto(wallPath(WALL_EVENT));
  await expect(card(wall).getByTestId('display-points-team1')).toHaveText('00');
  await expect(card(wall).getByTestId('court-card-clear')).toHaveCount(0);

  // The board vanishes: its court stays, marked, with the organiser's way to clear it.
  await board.context.close();
  await expect(card(wall)).toHaveAttribute('data-offline', 'true');
  await card(wall).getByTestId('court-card-clear').click();
  const dialog = wall.getByTestId('court-clear');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText(`Clear ${court}`);
  await wall.getByTestId('court-clear-user').fill(E2E_BROKER_USER);
  await wall.getByTestId('court-clear-password').fill('not the password');
  await wall.getByTestId('court-clear-confirm').click();
  await expect(wall.getByTestId('court-clear-status')).toHaveText(
    'Refused: check the user name and password',
  );
  await expect(card(wall)).toHaveCount(1);

  await wall.getByTestId('court-clear-password').fill(E2E_BROKER_PASSWORD);
  await wall.getByTestId('court-clear-confirm').click();
  await expect(dialog).toBeHidden();
  await expect(card(wall)).toHaveCount(0);
  // Gone at the broker too: a wall opened now hears of the other retained courts (a marker of
  // this test's own among them) and never of this one.
  const client = await testClient();
  const marker = `halvora/v1/${WALL_EVENT}/${encodeURIComponent(`${court} marker`)}/state`;
  await client.publishAsync(marker, courtState(1), { qos: 1, retain: true });
  const late = await context.newPage();
  await late.goto(wallPath(WALL_EVENT));
  await expect(
    late.locator(`[data-testid=court-card][data-court="${court} marker"]`),
  ).toBeVisible();
  await expect(card(late)).toHaveCount(0);
  await client.publishAsync(marker, '', { qos: 1, retain: true });
  await client.endAsync();
  await context.close();
});

test('a large event is shown a page at a time, each card as large as on a 12-court wall', async ({
  browser,
}) => {
  const client = await testClient();
  const prefix = uniqueCourt('paged');
  const topics = Array.from(
    { length: 14 },
    (_, i) => `halvora/v1/${PAGED_EVENT}/${encodeURIComponent(`${prefix} ${i + 1}`)}/state`,
  );
  for (const [i, topic] of topics.entries()) {
    await client.publishAsync(topic, courtState(i), { qos: 1, retain: true });
  }
  try {
    const context = await newDevice(browser, { viewport: { width: 1024, height: 600 } });
    const wall = await context.newPage();
    await wall.goto(wallPath(PAGED_EVENT));
    const cards = wall.getByTestId('court-card');
    await expect(wall.getByTestId('wall-page')).toHaveText('1 / 2');
    await expect(cards).toHaveCount(12);
    const box = await cards.first().boundingBox();
    // 4 × 3 cards of a 12-court wall in this window: 246 × 153 px.
    expect(box!.width).toBeGreaterThanOrEqual(245);
    expect(box!.height).toBeGreaterThanOrEqual(150);
    const numeral = await cards.first().getByTestId('display-points-team1').boundingBox();
    expect(numeral!.height).toBeGreaterThan(30);

    await wall.getByTestId('wall-page-next').click();
    await expect(wall.getByTestId('wall-page')).toHaveText('2 / 2');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toHaveAttribute('data-court', `${prefix} 14`);
    await wall.getByTestId('wall-page-next').click();
    await expect(wall.getByTestId('wall-page')).toHaveText('1 / 2');
    await context.close();
  } finally {
    for (const topic of topics) await client.publishAsync(topic, '', { qos: 1, retain: true });
    await client.endAsync();
  }
});
