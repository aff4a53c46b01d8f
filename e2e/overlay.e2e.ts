import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { expectClocksAgree, openDisplayWindow } from './clock-faces';
import { expect, overtimeFrom, seedStorage, test } from './fixtures';
import { expectTapsShow, FULL_RATE, HD, SEED, type Stamps } from './overlay-helpers';

test.use(FULL_RATE);

/** The title-safe area of a 1920×1080 picture: 5 % in from every edge. */
const SAFE = { left: 96, top: 54, right: 1824, bottom: 1026 };

type Box = { x: number; y: number; width: number; height: number };

async function openBoard(context: BrowserContext, seed: Record<string, unknown> = {}) {
  const page = await context.newPage();
  await seedStorage(page, seed);
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return page;
}

async function openOverlay(context: BrowserContext, query: string) {
  const page = await context.newPage();
  await page.setViewportSize(HD);
  await page.goto(`/overlay${query}`);
  await expect(page.getByTestId('overlay-page')).toBeVisible();
  return page;
}

/** The drawn graphic's box on the page, rounded outwards to whole pixels. */
async function graphicBox(page: Page): Promise<Box> {
  const box = (await page.locator('.overlay-graphic').boundingBox())!;
  const x = Math.floor(box.x);
  const y = Math.floor(box.y);
  return {
    x,
    y,
    width: Math.ceil(box.x + box.width) - x,
    height: Math.ceil(box.y + box.height) - y,
  };
}

/**
 * Reads a screenshot's alpha channel (in a blank page, away from the app): the box of every
 * pixel that is not fully transparent, how many such pixels lie outside `graphic`, and how
 * many fully opaque ones inside it.
 */
async function alphaOf(context: BrowserContext, png: Buffer, graphic: Box) {
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async ({ data, box }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, img.width, img.height).data;
        const painted = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
        let outside = 0;
        let opaqueInside = 0;
        for (let y = 0; y < img.height; y++) {
          for (let x = 0; x < img.width; x++) {
            const a = px[(y * img.width + x) * 4 + 3];
            const inside =
              x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
            if (a === 255 && inside) opaqueInside++;
            if (a === 0) continue;
            if (!inside) outside++;
            painted.left = Math.min(painted.left, x);
            painted.top = Math.min(painted.top, y);
            painted.right = Math.max(painted.right, x + 1);
            painted.bottom = Math.max(painted.bottom, y + 1);
          }
        }
        return { width: img.width, height: img.height, painted, outside, opaqueInside };
      },
      { data: png.toString('base64'), box: graphic },
    );
  } finally {
    await blank.close();
  }
}

test.describe('each layout at 1920×1080 on a transparent page', () => {
  // `height`: the graphic's drawn height where the scale asked for fits (the bar and the
  // clocks are one 80 px line at scale 1, the corner three 64 px rows).
  const cases: {
    query: string;
    edge: { x: 'left' | 'center' | 'right'; y: 'top' | 'bottom' };
    height: number | null;
  }[] = [
    { query: '', edge: { x: 'center', y: 'top' }, height: 80 },
    { query: '?layout=corner', edge: { x: 'left', y: 'top' }, height: 192 },
    { query: '?layout=clock', edge: { x: 'right', y: 'top' }, height: 80 },
    {
      query: '?layout=corner&pos=bottom&align=right&scale=2&theme=light&c1=00bcd4&c2=ff9800',
      edge: { x: 'right', y: 'bottom' },
      height: 384,
    },
    {
      query: '?layout=clock&pos=bottom&align=center&scale=0.5',
      edge: { x: 'center', y: 'bottom' },
      height: 40,
    },
    // Too wide for the safe area at 3×: as large as fits.
    {
      query: '?layout=bar&pos=bottom&scale=3&flip=1',
      edge: { x: 'center', y: 'bottom' },
      height: null,
    },
  ];
  for (const { query, edge, height } of cases) {
    test(`/overlay${query}`, async ({ context }) => {
      await openBoard(context, SEED);
      const overlay = await openOverlay(context, query);
      await expect(overlay.getByTestId('display-game-clock')).toHaveText('10:00');
      await overlay.evaluate(() => document.fonts.ready);
      const box = await graphicBox(overlay);
      if (height !== null) expect(Math.abs(box.height - height)).toBeLessThanOrEqual(1);
      const shot = await overlay.screenshot({ omitBackground: true });
      const alpha = await alphaOf(context, shot, box);
      expect([alpha.width, alpha.height]).toEqual([HD.width, HD.height]);
      // Nothing but the graphic is painted, and the graphic is (not a faint wash).
      expect(alpha.outside, 'painted pixels outside the graphic').toBe(0);
      expect(alpha.opaqueInside).toBeGreaterThan(box.width * box.height * 0.5);
      // Inside the title-safe area, on the edge and side asked for.
      const { painted } = alpha;
      expect(painted.left).toBeGreaterThanOrEqual(SAFE.left);
      expect(painted.top).toBeGreaterThanOrEqual(SAFE.top);
      expect(painted.right).toBeLessThanOrEqual(SAFE.right);
      expect(painted.bottom).toBeLessThanOrEqual(SAFE.bottom);
      const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(2);
      if (edge.y === 'top') near(painted.top, SAFE.top);
      else near(painted.bottom, SAFE.bottom);
      if (edge.x === 'left') near(painted.left, SAFE.left);
      else if (edge.x === 'right') near(painted.right, SAFE.right);
      else near(painted.left + painted.right, HD.width);
    });
  }

  test('the bar at 3× fills the safe width; flip=1 puts team 2 on the left', async ({
    context,
  }) => {
    await openBoard(context, SEED);
    const overlay = await openOverlay(context, '?scale=3&flip=1');
    await expect(overlay.getByTestId('display-points-team1')).toHaveText('07');
    const box = await graphicBox(overlay);
    // Fitted to the width, then to a whole pixel of height: short of the width by at most
    // what a pixel of height is worth across.
    const pixel = box.width / box.height;
    expect(Math.abs(box.width - (SAFE.right - SAFE.left))).toBeLessThanOrEqual(pixel + 2);
    const x = async (id: string) => (await overlay.getByTestId(id).boundingBox())!.x;
    expect(await x('display-points-team2')).toBeLessThan(await x('display-points-team1'));
    await expect(overlay.getByTestId('display-name-team2')).toHaveText('Lions');
    await expect(overlay.getByTestId('display-fouls-team2')).toHaveText('8');
  });
});

test('bad values in the link fall back to the defaults', async ({ context }) => {
  await openBoard(context, SEED);
  const plain = await openOverlay(context, '');
  await expect(plain.getByTestId('display-points-team2')).toHaveText('12');
  const expected = await graphicBox(plain);
  const accent = (page: Page) =>
    page
      .locator('.overlay-accent')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  const plainAccent = await accent(plain);

  const bad = await openOverlay(
    context,
    '?layout=ticker&pos=middle&align=justify&scale=99&flip=yes&theme=neon&c1=zzz&c2=%23ff&motion=maybe',
  );
  await expect(bad.getByTestId('overlay-page')).toHaveAttribute('data-layout', 'bar');
  await expect(bad.getByTestId('overlay-page')).toHaveAttribute('data-theme', 'dark');
  await expect(bad.getByTestId('display-points-team2')).toHaveText('12');
  expect(await graphicBox(bad)).toEqual(expected);
  expect(await accent(bad)).toBe(plainAccent);
  // Team 1 on the left, as on the board.
  const x = async (id: string) => (await bad.getByTestId(id).boundingBox())!.x;
  expect(await x('display-points-team1')).toBeLessThan(await x('display-points-team2'));
});

/** An ended game's shot clock, as on the board: its text kept, not drawn, named as off. */
async function expectShotClockOff(overlay: Page) {
  const face = overlay.getByTestId('display-shot-clock');
  await expect(face).toHaveText('12');
  await expect(face).toBeHidden();
  await expect(overlay.locator('.overlay-clocks')).toContainText('Shot clock off');
}

async function expectShotClockLit(overlay: Page) {
  await expect(overlay.getByTestId('display-shot-clock')).toBeVisible();
  await expect(overlay.getByTestId('display-shot-clock')).toHaveText('12');
  await expect(overlay.locator('.overlay-clocks')).not.toContainText('Shot clock off');
}

test.describe('the 3x3 rules on the overlay', () => {
  test('the foul penalty, a time-out and the winner', async ({ context }) => {
    const board = await openBoard(context, {
      ...SEED,
      rules: '3x3',
      team1Points: 20,
      team2FoulCount: 6,
    });
    const overlay = await openOverlay(context, '');
    const o = (id: string) => overlay.getByTestId(id);
    await expect(o('display-foul-penalty-team2')).toHaveText('');
    await expect(o('display-foul-penalty-team2')).toBeHidden();
    const width = (await graphicBox(overlay)).width;
    await board.getByTestId('foul-team2').click();
    await expect(o('display-foul-penalty-team2')).toHaveText('2 FT');
    await expect(o('display-foul-penalty-team2')).toBeVisible();
    await expect(o('display-foul-penalty-team1')).toHaveText('');
    await board.getByTestId('foul-team2').click();
    await board.getByTestId('foul-team2').click();
    await board.getByTestId('foul-team2').click();
    await expect(o('display-foul-penalty-team2')).toHaveText('2 FT + ball');
    // The penalty takes the FOULS label's place: the bar keeps its width and place.
    expect((await graphicBox(overlay)).width).toBe(width);

    // A time-out counts down where the shot clock was.
    await board.getByTestId('timeout-team1').click();
    await expect(o('display-timeout-clock')).toHaveText(/^(30|29|28)$/);
    await expect(o('display-shot-clock')).toHaveCount(0);
    await board.getByTestId('timeout-clock').click();
    await expect(o('display-timeout-clock')).toHaveCount(0);
    await expect(o('display-shot-clock')).toHaveText('12');

    // 21 points win: the winner stands where the clocks were, "Final" over it (an id of its
    // own: no phase is shown), and the shot clock is off as on the board, its text kept.
    await board.getByTestId('point-team1').click();
    await expect(o('display-winner')).toHaveText('Hawks win 21–12');
    await expect(o('display-final')).toHaveText('Final');
    await expect(o('display-phase')).toHaveCount(0);
    await expect(o('display-game-clock')).toHaveCount(0);
    await expectShotClockOff(overlay);
    const alpha = await alphaOf(
      context,
      await overlay.screenshot({ omitBackground: true }),
      await graphicBox(overlay),
    );
    expect(alpha.outside).toBe(0);
    expect(alpha.painted.right).toBeLessThanOrEqual(SAFE.right);

    // The winning point's undo reopens the game: the clocks are back, the shot clock lit; its
    // redo ends it again.
    await board.keyboard.press('Control+z');
    await expect(o('display-winner')).toHaveCount(0);
    await expect(o('display-final')).toHaveCount(0);
    await expectShotClockLit(overlay);
    await board.keyboard.press('Control+Shift+z');
    await expect(o('display-final')).toHaveText('Final');
    await expectShotClockOff(overlay);
  });

  test('overtime reads OT in place of the game clock', async ({ context }) => {
    const board = await openBoard(context, {
      ...SEED,
      rules: '3x3',
      team1Points: 12,
      gamePhase: overtimeFrom(12),
    });
    const overlay = await openOverlay(context, '?layout=corner');
    const o = (id: string) => overlay.getByTestId(id);
    await expect(o('display-phase')).toHaveText('OT');
    await expect(o('display-game-clock')).toHaveCount(0);
    await expectShotClockLit(overlay);

    // Two overtime points win. "OT" is the phase of a game in play: the board and the display
    // show none once it has ended, and neither does the overlay; "Final" is its own.
    await board.getByTestId('point-buttons-team1').getByTestId('add2').click();
    await expect(o('display-winner')).toHaveText('Hawks win 14–12 in overtime');
    await expect(o('display-final')).toHaveText('Final');
    await expect(o('display-phase')).toHaveCount(0);
    await expectShotClockOff(overlay);
    await board.keyboard.press('Control+z');
    await expect(o('display-phase')).toHaveText('OT');
    await expect(o('display-final')).toHaveCount(0);
    await expectShotClockLit(overlay);
  });
});

/** Counts, on the overlay, the animations running as each new points text is written. */
async function countPops(overlay: Page) {
  await overlay.evaluate(() => {
    const w = window as Stamps;
    w.__pops = [];
    const node = document.querySelector('[data-testid=display-points-team1]')!;
    new MutationObserver(() => w.__pops!.push(document.getAnimations().length)).observe(node, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => overlay.evaluate(() => (window as Stamps).__pops);
}

test.describe('the score-change animation', () => {
  for (const { name, query, reduce, pops } of [
    { name: 'plays on a change', query: '', reduce: false, pops: true },
    { name: 'is off with motion=0', query: '?motion=0', reduce: false, pops: false },
    { name: 'is off under reduced motion', query: '', reduce: true, pops: false },
  ]) {
    test(name, async ({ context }) => {
      const board = await openBoard(context, SEED);
      const overlay = await openOverlay(context, query);
      if (reduce) await overlay.emulateMedia({ reducedMotion: 'reduce' });
      await expect(overlay.getByTestId('display-points-team1')).toHaveText('07');
      // Opening the overlay is no change.
      expect(await overlay.evaluate(() => document.getAnimations().length)).toBe(0);
      const seen = await countPops(overlay);
      await board.getByTestId('point-team1').click();
      await expect(overlay.getByTestId('display-points-team1')).toHaveText('08');
      expect((await seen())!.some((n) => n > 0)).toBe(pops);
    });
  }
});

test('the overlay follows the board in this browser: taps and both clocks', async ({ context }) => {
  const board = await openBoard(context, { ...SEED, gameTime: 50 });
  const overlay = await openDisplayWindow(board, '/overlay', 'overlay-page', HD);
  const points = overlay.getByTestId('display-points-team1');
  await expect(points).toHaveText('07');
  await expectTapsShow(board, overlay, ['08', '09', '10'], 'board numeral');

  await board.getByTestId('foul-team2').click();
  await expect(overlay.getByTestId('display-fouls-team2')).toHaveText('9');
  await board.getByTestId('team-name-team2').click();
  await board.getByTestId('team-name-input').fill('Owls');
  await board.getByRole('button', { name: 'Change' }).click();
  await expect(overlay.getByTestId('display-name-team2')).toHaveText('Owls');

  await expectClocksAgree(board, overlay);

  // While they run, only the two clock faces change: the graphic keeps its size and scale.
  await overlay.evaluate(() => {
    const root = document.querySelector('[data-testid=overlay-page]')!;
    const faces = '[data-testid=display-game-clock], [data-testid=display-shot-clock]';
    const w = window as unknown as { __others: string[] };
    w.__others = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (!el?.closest(faces)) w.__others.push(el?.className ?? String(r.target));
      }
    }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await board.getByTestId('game-timer').click();
  await overlay.waitForTimeout(2000);
  await board.getByTestId('game-timer').click();
  expect(
    await overlay.evaluate(() => (window as unknown as { __others: string[] }).__others),
  ).toEqual([]);
});

test('the overlay passes an accessibility scan', async ({ context }) => {
  await openBoard(context, SEED);
  for (const query of ['', '?layout=corner&theme=light', '?layout=clock']) {
    const overlay = await openOverlay(context, query);
    await expect(overlay.getByTestId('display-game-clock')).toHaveText('10:00');
    const { violations } = await new AxeBuilder({ page: overlay }).analyze();
    const serious = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    expect(serious, query).toEqual([]);
    await overlay.close();
  }
});

test.describe('the top scorers under the bar', () => {
  // The longest name a roster takes (40 characters): shortened, never past the bar's edge.
  const LONG = 'Maximiliana Wolkenstein-Oberhausen Grau';
  for (const size of [HD, { width: 1280, height: 720 }, { width: 640, height: 360 }]) {
    test(`stay inside the bar at ${size.width}×${size.height}`, async ({ context }, testInfo) => {
      const board = await openBoard(context, {
        ...SEED,
        isPlayerStats: true,
        rosterTeam1: [{ number: '7', name: 'Anna' }],
        rosterTeam2: [{ number: '23', name: LONG }],
      });
      for (const [team, number] of [
        [1, '7'],
        [2, '23'],
      ] as const) {
        await board.getByTestId(`point-team${team}`).click();
        await board.locator(`[data-testid="player-pick"][data-number="${number}"]`).click();
      }
      const overlay = await openOverlay(context, '?scorers=1');
      await overlay.setViewportSize(size);
      await expect(overlay.getByTestId('overlay-top-scorer-team1')).toHaveText('#7 Anna 1');
      await expect(overlay.getByTestId('overlay-top-scorer-team2')).toHaveText(`#23 ${LONG} 1`);
      await overlay.evaluate(() => document.fonts.ready);
      await overlay.screenshot({ path: testInfo.outputPath(`scorers-${size.width}.png`) });
      const edges = await overlay.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const line = box('.overlay-scorers');
        const names = [...document.querySelectorAll<HTMLElement>('.overlay-scorer')].map((el) => {
          const name = el.querySelector<HTMLElement>('.overlay-scorer-name')!;
          return {
            right: el.getBoundingClientRect().right,
            clipped: name.scrollWidth > name.clientWidth,
            ellipsis: getComputedStyle(name).textOverflow === 'ellipsis',
          };
        });
        // The teams' rows: one line, or at 640 px (too narrow for the bar's one line at a
        // readable size) stacked as the corner's.
        const teams = [...document.querySelectorAll('.overlay-team')].map((el) =>
          el.getBoundingClientRect(),
        );
        return {
          bar: [Math.min(...teams.map((r) => r.left)), Math.max(...teams.map((r) => r.right))],
          line: [line.left, line.right],
          names,
        };
      });
      // The line spans the bar, and no scorer reaches past it.
      expect(Math.abs(edges.line[0] - edges.bar[0])).toBeLessThanOrEqual(1);
      expect(Math.abs(edges.line[1] - edges.bar[1])).toBeLessThanOrEqual(1);
      for (const name of edges.names) expect(name.right).toBeLessThanOrEqual(edges.bar[1] + 0.5);
      // The long name is cut with an ellipsis (its number and points stay), the short one whole.
      expect(edges.names.map((n) => n.clipped)).toEqual([false, true]);
      expect(edges.names[1].ellipsis).toBe(true);
    });
  }
});
