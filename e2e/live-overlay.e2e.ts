import { expect, test } from './fixtures';
import {
  brokerUrl,
  expectNoDeviceErrors,
  newDevice,
  openSharingBoard,
  TEST_EVENT,
  uniqueCourt,
} from './live-helpers';
import { expectTapsShow, FULL_RATE, HD, SEED } from './overlay-helpers';
import { openSettings } from './settings-pages';

// The overlay fed by a broker, on each broker the live journeys run on.
test.use(FULL_RATE);

type Shifts = Window & { __shifts?: string[]; __drawn?: number };

test.describe('through the broker', () => {
  test.afterEach(() => expectNoDeviceErrors());

  test('the overlay of a court follows its board: taps and the running clock', async ({
    browser,
  }) => {
    const court = uniqueCourt('overlay');
    const board = await openSharingBoard(browser, {
      event: TEST_EVENT,
      court,
      extra: { ...SEED, gameTime: 50 },
    });
    const device = await newDevice(browser, { viewport: HD });
    const overlay = await device.newPage();
    const q = new URLSearchParams({ broker: brokerUrl(), event: TEST_EVENT, court });
    await overlay.goto(`/overlay?layout=corner&${q.toString()}`);
    await expect(overlay.getByTestId('display-points-team1')).toHaveText('07');
    await expect(overlay.getByTestId('display-name-team1')).toHaveText('Hawks');
    await expectTapsShow(board.page, overlay, ['08', '09'], 'finger');

    await board.page.getByTestId('game-timer').click();
    await expect(overlay.getByTestId('display-game-clock')).not.toHaveText('50.0');
    for (let i = 0; i < 4; i++) {
      await board.page.waitForTimeout(400);
      const [a, b] = await Promise.all([
        board.page.getByTestId('game-timer').textContent(),
        overlay.getByTestId('display-game-clock').textContent(),
      ]);
      // Tenths on both faces, read within a frame or two of each other.
      expect(Math.abs(Number(a) - Number(b)), `board ${a}, overlay ${b}`).toBeLessThanOrEqual(0.3);
    }
    await board.context.close();
    await device.close();
  });

  test('the Live section hands out the overlay link in the layout chosen', async ({ browser }) => {
    const court = uniqueCourt('overlay link');
    const board = await openSharingBoard(browser, { event: TEST_EVENT, court, extra: SEED });
    const { page } = board;
    await page.setViewportSize({ width: 390, height: 844 });
    await openSettings(page);
    const link = page.getByTestId('live-overlay-link');
    await link.scrollIntoViewIfNeeded();
    const origin = new URL(page.url()).origin;
    const expected = (layout: string) =>
      `${origin}/overlay?${new URLSearchParams({ broker: brokerUrl(), event: TEST_EVENT, court, layout })}`;
    await expect(link).toHaveText(expected('bar'));
    const layouts = page.getByRole('group', { name: 'Overlay layout' });
    await expect(layouts.getByRole('button', { name: 'Bar' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await layouts.getByRole('button', { name: 'Corner' }).click();
    await expect(link).toHaveText(expected('corner'));
    await expect(layouts.getByRole('button', { name: 'Bar' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // Pasted into the streaming software: the court's corner block.
    const device = await newDevice(browser, { viewport: HD });
    const overlay = await device.newPage();
    const url = new URL((await link.textContent())!);
    await overlay.goto(url.pathname + url.search);
    await expect(overlay.getByTestId('overlay-page')).toHaveAttribute('data-layout', 'corner');
    await expect(overlay.getByTestId('display-points-team2')).toHaveText('12');
    await board.context.close();
    await device.close();
  });

  test('the first state is drawn in place: no layout shift from the load to 1 s after it', async ({
    browser,
  }) => {
    const court = uniqueCourt('overlay in place');
    // The court's state is retained on the broker before the overlay loads, as on air.
    const board = await openSharingBoard(browser, { event: TEST_EVENT, court, extra: SEED });
    const q = new URLSearchParams({ broker: brokerUrl(), event: TEST_EVENT, court });
    const windows = [
      {
        name: '412×823 phone',
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
      },
      { name: '1920×1080', viewport: HD },
    ];
    for (const { name, ...options } of windows) {
      for (const layout of ['bar', 'corner']) {
        const device = await newDevice(browser, options);
        const overlay = await device.newPage();
        await overlay.addInitScript(() => {
          const w = window as Shifts;
          w.__shifts = [];
          new PerformanceObserver((list) => {
            // Every shift counts: nobody touches an overlay on air.
            for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
              w.__shifts!.push(`${e.value.toFixed(4)} at ${Math.round(e.startTime)} ms`);
          }).observe({ type: 'layout-shift', buffered: true });
          new MutationObserver(() => {
            if (
              w.__drawn === undefined &&
              document.querySelector('[data-testid=display-points-team1]')
            )
              w.__drawn = performance.now();
          }).observe(document, { subtree: true, childList: true });
        });
        await overlay.goto(`/overlay?layout=${layout}&${q.toString()}`);
        await expect(overlay.getByTestId('display-points-team1')).toHaveText('07');
        await overlay.waitForFunction(() => performance.now() > (window as Shifts).__drawn! + 1000);
        const shifts = await overlay.evaluate(() => (window as Shifts).__shifts);
        expect(shifts, `layout shifts of the ${layout} at ${name}`).toEqual([]);
        await device.close();
      }
    }
    await board.context.close();
  });

  test('an overlay link without its court says so instead of showing nothing', async ({
    browser,
  }) => {
    const device = await newDevice(browser, { viewport: HD });
    const overlay = await device.newPage();
    await overlay.goto(`/overlay?broker=${encodeURIComponent(brokerUrl())}&event=${TEST_EVENT}`);
    await expect(overlay.getByRole('alert')).toHaveText(/incomplete/);
    await device.close();
  });
});
