import type { Page } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium-path';
import { expect } from './fixtures';

// What the overlay's journeys share: in this browser (overlay.e2e.ts) and through each broker
// (live-overlay.e2e.ts).

// A board beside its overlay needs both windows drawing at full rate (see clock-faces.ts).
export const FULL_RATE = { launchOptions: chromiumLaunchOptions({ fullRate: true }) };

export const HD = { width: 1920, height: 1080 };

export type Stamps = Window & { __down?: number; __seen?: number; __pops?: number[] };

export const SEED = {
  team1Name: 'Hawks',
  team2Name: 'Lions',
  team1Points: 7,
  team2Points: 12,
  team1FoulCount: 3,
  team2FoulCount: 8,
};

/**
 * Taps team 1's points on the board and checks each new text shows on the overlay within
 * 250 ms (both pages stamp the wall clock they share). Through the broker that is counted from
 * the finger, as for the live display; in the same browser from the board's own numeral, as
 * the display's bench row counts it, so a board slowed down by a loaded machine does not count
 * against the overlay.
 */
export async function expectTapsShow(
  board: Page,
  overlay: Page,
  texts: string[],
  from: 'finger' | 'board numeral',
) {
  await board.evaluate((from) => {
    const w = window as Stamps;
    if (from === 'finger') {
      addEventListener('pointerdown', () => (w.__down = Date.now()), true);
      return;
    }
    const el = document.querySelector('[data-testid=point-team1]')!;
    new MutationObserver(() => (w.__down = Date.now())).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, from);
  await overlay.evaluate(() => {
    const el = document.querySelector('[data-testid=display-points-team1]')!;
    new MutationObserver(() => ((window as Stamps).__seen = Date.now())).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  for (const expected of texts) {
    await board.getByTestId('point-team1').click();
    await expect(overlay.getByTestId('display-points-team1')).toHaveText(expected);
    const down = await board.evaluate(() => (window as Stamps).__down);
    const seen = await overlay.evaluate(() => (window as Stamps).__seen);
    expect(seen! - down!, `${from} to overlay for ${expected}`).toBeLessThan(250);
  }
}
