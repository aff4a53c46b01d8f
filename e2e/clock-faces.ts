import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// A board and a page that draws its clocks from the board's state (the display, the overlay)
// side by side in one browser: how closely their faces agree.

// Headless Chromium's frame limiter lets only one of two windows draw at 60 Hz after a while
// (the other gets a frame or two a second), and a board beside its display needs both: suites
// that use these helpers launch with --disable-frame-rate-limit.

const FRAME_MS = 1000 / 60;

/**
 * The display (or another page fed like it) in a window the board opens, as the settings row
 * does: headless Chromium draws frames only for the front tab of each window, and a display
 * beside the board needs both.
 */
export async function openDisplayWindow(
  board: Page,
  path = '/display',
  rootId = 'display-page',
  size = { width: 960, height: 540 },
) {
  const [page] = await Promise.all([
    board.context().waitForEvent('page'),
    board.evaluate(
      ({ path, size }) =>
        void window.open(path, 'display', `popup,width=${size.width},height=${size.height}`),
      { path, size },
    ),
  ]);
  await expect(page.getByTestId(rootId)).toBeVisible();
  await board.bringToFront();
  return page;
}

type Change = { text: string; at: number };

/**
 * Notes each new text of a clock face with the wall-clock moment of the frame it was written
 * in (the same time line in every page of the browser).
 */
async function recordFace(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const node = document.querySelector(`[data-testid=${id}]`)!;
    const w = window as unknown as { __faces?: Record<string, Change[]> };
    w.__faces ??= {};
    const list: Change[] = (w.__faces[id] = []);
    const note = () => {
      const text = node.textContent ?? '';
      if (list.at(-1)?.text !== text)
        list.push({ text, at: performance.timeOrigin + performance.now() });
    };
    note();
    new MutationObserver(note).observe(node, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testId);
}

function recorded(page: Page, testId: string): Promise<Change[]> {
  return page.evaluate(
    (id) => (window as unknown as { __faces: Record<string, Change[]> }).__faces[id],
    testId,
  );
}

/**
 * For each text both faces showed while running, how far apart the two showed it, in ms. The
 * face at rest, the start and the stop are left out: the last two are a tap's way to the
 * display (a figure of the benchmark) rather than two running clocks.
 */
function gaps(board: Change[], display: Change[]): number[] {
  const seen = new Map(display.map((c) => [c.text, c.at]));
  return board
    .slice(2, -1)
    .filter((c) => seen.has(c.text))
    .map((c) => Math.abs(c.at - seen.get(c.text)!));
}

/** Runs both clocks for a few seconds and checks each face's steps land within a frame. */
export async function expectClocksAgree(board: Page, display: Page) {
  const faces = [
    ['game-timer', 'display-game-clock'],
    ['shot-clock', 'display-shot-clock'],
  ] as const;
  for (const [b, d] of faces) {
    await recordFace(board, b);
    await recordFace(display, d);
  }
  await board.getByTestId('game-timer').click();
  // From 12 s into the shot clock's tenths, and three steps of the game clock.
  await display.waitForTimeout(7500);
  await board.getByTestId('game-timer').click();
  const found: number[] = [];
  for (const [b, d] of faces) {
    const steps = gaps(await recorded(board, b), await recorded(display, d));
    expect(steps.length, `${d} steps seen on both`).toBeGreaterThanOrEqual(
      b === 'game-timer' ? 5 : 15,
    );
    found.push(...steps);
  }
  // Each step shows within a frame on both. The two windows draw out of phase and the machine
  // is shared, so a page may draw a frame or two late now and then: nine steps in ten must
  // agree within a frame, and none may be three frames apart.
  const report = found.map((g) => g.toFixed(1)).join(' ');
  const late = found.filter((g) => g > FRAME_MS + 2).length;
  expect(late, report).toBeLessThanOrEqual(Math.floor(found.length / 10));
  expect(Math.max(...found), report).toBeLessThanOrEqual(3 * FRAME_MS);
  // Stopped, both show the same time.
  await expect(display.getByTestId('display-game-clock')).toHaveText(
    (await board.getByTestId('game-timer').textContent())!,
  );
  await expect(display.getByTestId('display-shot-clock')).toHaveText(
    (await board.getByTestId('shot-clock').textContent())!,
  );
}
