import { expect, test } from './fixtures';
import {
  brokerUrl,
  expectNoDeviceErrors,
  newDevice,
  openDisplay,
  TEST_EVENT,
  uniqueCourt,
} from './live-helpers';
import { E2E_BROKER_PASSWORD, E2E_BROKER_USER } from './broker';
import { collectLogs, openSettings, stored } from './settings-pages';

test.afterEach(() => expectNoDeviceErrors());

test.use({ viewport: { width: 390, height: 844 } });

test('the Live section shares this court and hands out its links, never the password', async ({
  page,
  browser,
}) => {
  const logs = collectLogs(page);
  const BROKER_URL = brokerUrl();
  const court = uniqueCourt('settings');
  await page.goto('/');
  await openSettings(page);
  const section = page.getByTestId('section-live');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toContainText('Live');
  const status = page.getByTestId('live-status');
  await expect(status).toBeHidden();

  await page.getByTestId('switch-isLiveSharing').click();
  await expect(status).toHaveText('Enter a broker address, an event and a court');

  const fill = async (id: string, text: string) => {
    await page.getByTestId(id).fill(text);
    await page.getByTestId(id).press('Enter');
  };
  await fill('live-broker-input', 'ws://broker.example.org');
  await expect(section).toContainText('ws:// only for this device or a private network');
  await fill('live-broker-input', BROKER_URL);
  // A mistyped event, then a wrong password: each refusal says which it was.
  await fill('live-event-input', `${TEST_EVENT}x`);
  await fill('live-court-input', court);
  await fill('live-user-input', E2E_BROKER_USER);
  await fill('live-password-input', 'not the password');
  await expect(status).toHaveText('Refused: check the user name and password');
  await fill('live-password-input', E2E_BROKER_PASSWORD);
  await expect(status).toHaveText('Refused: this user may not publish for this event');
  await fill('live-event-input', TEST_EVENT);
  await expect(status).toHaveText(/^Connected · last state sent at \d\d:\d\d:\d\d$/);

  // The password field never shows what is stored.
  await expect(page.getByTestId('live-password-input')).toHaveValue('');
  await expect.poll(() => stored(page, 'livePassword')).toBe(E2E_BROKER_PASSWORD);
  await expect.poll(() => stored(page, 'liveCourt')).toBe(court);

  const link = page.getByTestId('live-display-link');
  const origin = new URL(page.url()).origin;
  const displayUrl = new URL((await link.textContent())!);
  expect(displayUrl.origin + displayUrl.pathname).toBe(`${origin}/display`);
  expect(Object.fromEntries(displayUrl.searchParams)).toEqual({
    broker: BROKER_URL,
    event: TEST_EVENT,
    court,
  });
  await expect(page.getByTestId('live-wall-link')).toHaveText(
    `${origin}/courts?${new URLSearchParams({ broker: BROKER_URL, event: TEST_EVENT })}`,
  );
  const qr = page.getByTestId('live-qr');
  await expect(qr).toBeVisible();
  await expect(qr).toHaveAttribute('alt', 'QR code of the display link');
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const pageText = (await page.content()) + logs.join('\n');
  expect(pageText).not.toContain(E2E_BROKER_PASSWORD);
  expect(pageText).not.toContain('not the password');

  // The link opens this court on another device.
  const spectator = await newDevice(browser);
  const display = await spectator.newPage();
  await display.goto(displayUrl.pathname + displayUrl.search);
  await expect(display.getByTestId('display-points-team1')).toHaveText('00');
  await spectator.close();

  // Settings survive a reload, and sharing resumes at start.
  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
  const late = await openDisplay(browser, TEST_EVENT, court);
  await page.getByTestId('point-team2').click();
  await expect(late.page.getByTestId('display-points-team2')).toHaveText('01');
  await late.context.close();
});

test('in Japanese', async ({ browser }) => {
  const context = await browser.newContext({
    locale: 'ja-JP',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await openSettings(page);
  await expect(page.getByTestId('section-live')).toContainText('ライブ');
  await expect(page.getByTestId('section-live')).toContainText('このコートをライブで共有');
  await context.close();
});
