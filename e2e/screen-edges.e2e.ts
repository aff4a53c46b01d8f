import type { Locator, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';

// Nothing on the board ends at the window's edge or runs into its neighbour, at the sizes the
// app is held at: phones both ways, tablets both ways and a small phone.
const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 834, height: 1194 },
  { width: 1194, height: 834 },
  { width: 360, height: 640 },
];
const MARGIN_PX = 4;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
}

async function openBoard(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
}

/** Opens the game log and waits for its page to stand in place: Ionic slides a page in. */
async function openGameLog(page: Page): Promise<Locator> {
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('game-log-row').click();
  const log = page.getByTestId('game-log-page');
  await expect
    .poll(async () => {
      const b = await box(log);
      return [b.left, b.top];
    })
    .toEqual([0, 0]);
  return log;
}

for (const size of SIZES) {
  test(`${size.width}x${size.height}: the boxes keep clear of the edges, in edit mode too`, async ({
    page,
  }) => {
    await openBoard(page, size);
    for (const id of ['foul-team1', 'foul-team2', 'point-team1', 'point-team2']) {
      const b = await box(page.getByTestId(id));
      expect(b.bottom, id).toBeLessThanOrEqual(size.height - MARGIN_PX);
    }

    await page.getByTestId('timer-edit-button').click();
    const clockText = page.getByTestId('game-timer').locator('.clock-face-text');
    const text = await box(clockText);
    for (const id of ['minutes-control', 'seconds-control']) {
      const control = await box(page.getByTestId(id).getByTestId('plus'));
      expect(control.top, id).toBeGreaterThanOrEqual(MARGIN_PX);
      // The digits stand clear of the boxes on either side.
      if (control.right <= text.left + 1) expect(text.left - control.right, id).toBeGreaterThan(2);
      else expect(control.left - text.right, id).toBeGreaterThan(2);
    }
  });
}

test.describe('in Japanese, whose penalties are the longest', () => {
  test.use({ locale: 'ja-JP' });

  for (const size of [SIZES[0], SIZES[2], SIZES[4]]) {
    test(`${size.width}x${size.height}: each penalty sits under its count, clear of the edge, FOULS centred`, async ({
      page,
    }) => {
      await seedStorage(page, { rules: '3x3', team1FoulCount: 7, team2FoulCount: 10 });
      await openBoard(page, size);
      await expect(page.getByTestId('foul-penalty-team2')).toHaveText('FT2本＋ボール');
      const labels = await Promise.all(
        [0, 1].map((i) => box(page.getByTestId('foul-label').nth(i).locator('.shrink-text-inner'))),
      );
      const teams = [];
      for (const team of ['team1', 'team2']) {
        const foul = page.getByTestId(`foul-${team}`);
        teams.push({
          box: await box(foul),
          count: await box(foul.locator('.shrink-text-inner')),
          penalty: await box(page.getByTestId(`foul-penalty-${team}`)),
        });
      }
      teams.sort((a, b) => a.box.left - b.box.left);
      labels.sort((a, b) => a.left - b.left);
      const mid = (b: { left: number; right: number }) => (b.left + b.right) / 2;
      for (const [i, { box: foul, count, penalty }] of teams.entries()) {
        // On the box's lower border, centred under it, inside the window.
        expect(Math.abs(mid(penalty) - mid(foul))).toBeLessThan(1);
        expect(penalty.top).toBeLessThan(foul.bottom);
        expect(penalty.bottom).toBeGreaterThan(foul.bottom);
        expect(penalty.left).toBeGreaterThanOrEqual(MARGIN_PX);
        expect(penalty.right).toBeLessThanOrEqual(size.width - MARGIN_PX);
        expect(penalty.bottom).toBeLessThanOrEqual(size.height);
        // Clear of the count's digits (they stand on a baseline about 0.15 em above the foot
        // of their line), and "FOULS" centred over the box it names.
        expect(count.bottom - 0.15 * (count.bottom - count.top)).toBeLessThanOrEqual(
          penalty.top + 1,
        );
        expect(Math.abs(mid(labels[i]) - mid(foul))).toBeLessThan(2);
      }
      expect(teams[1].penalty.left - teams[0].penalty.right).toBeGreaterThanOrEqual(MARGIN_PX);
    });
  }
});

test('on a small phone the key sheet stacks each key over its text and scrolls', async ({
  page,
}) => {
  await openBoard(page, { width: 360, height: 640 });
  const help = page.getByTestId('shortcut-help');
  await page.keyboard.press('Shift+Slash');
  await expect(help).toBeVisible();
  // Once it has grown in, the whole card is inside the window.
  await expect.poll(async () => (await box(help)).bottom).toBeLessThanOrEqual(640);
  const row = help.locator('tr').first();
  const keys = await box(row.locator('th'));
  const what = await box(row.locator('td'));
  // Under the keys, from the same left edge: not squeezed into a column beside them.
  expect(what.top).toBeGreaterThan((keys.top + keys.bottom) / 2);
  expect(Math.abs(what.left - keys.left)).toBeLessThan(1);
  const content = help.locator('.shortcut-help-content');
  await content.focus();
  await page.keyboard.press('End');
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(help.locator('tr').last()).toBeInViewport();
});

test('the colour rows line up with the other rows of the settings', async ({ page }) => {
  await openBoard(page, { width: 834, height: 1194 });
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-settings').click();
  // Where the title's first letter is drawn.
  const firstLetter = (id: string) =>
    page
      .getByTestId(id)
      .locator('.setting-row-title')
      .evaluate((title) => {
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent?.search(/\S/) ?? -1;
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().left;
        }
        return NaN;
      });
  const reference = await firstLetter('game-log-row');
  for (const id of [
    'color-row-backgroundColor',
    'color-row-timerColor',
    'color-row-shotClockColor',
  ]) {
    expect(Math.abs((await firstLetter(id)) - reference), id).toBeLessThan(1.5);
  }
});

// Ionic draws an iPhone's toolbar otherwise: its title lies over the whole toolbar.
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

for (const [look, userAgent] of [
  ['Android', undefined],
  ['iPhone', IPHONE],
] as const) {
  for (const locale of ['en-US', 'ja-JP']) {
    test.describe(`${locale}, as on an ${look}`, () => {
      test.use({ locale, userAgent });

      test('on a small phone the game log shows its whole title, and every action under it', async ({
        page,
      }) => {
        const size = SIZES[4];
        await openBoard(page, size);
        const log = await openGameLog(page);
        // Ionic cuts a title short with an ellipsis inside its own shadow root.
        const title = log.locator('ion-title');
        await expect
          .poll(() =>
            title.evaluate((el) => {
              const text = el.shadowRoot?.querySelector('.toolbar-title');
              return text ? text.scrollWidth - text.clientWidth : NaN;
            }),
          )
          .toBeLessThanOrEqual(0);
        // The title's own line, not its box (that fills the toolbar's first row), and the
        // actions, read in one go.
        const { titleBottom, actions } = await log.evaluate((el) => {
          const line = document.createRange();
          line.selectNodeContents(el.querySelector('ion-title')!);
          return {
            titleBottom: line.getBoundingClientRect().bottom,
            actions: ['game-log-undo', 'game-log-print', 'game-log-share'].map((id) => {
              const b = el.querySelector(`[data-testid=${id}]`)!.getBoundingClientRect();
              return { id, top: b.top, left: b.left, right: b.right };
            }),
          };
        });
        for (const { id, top, left, right } of actions) {
          expect(right, id).toBeLessThanOrEqual(size.width);
          expect(left, id).toBeGreaterThanOrEqual(0);
          expect(top, id).toBeGreaterThanOrEqual(titleBottom);
        }
      });
    });
  }
}

test('the game log keeps its actions and the focus on one when the phone turns', async ({
  page,
}) => {
  const upright = SIZES[4];
  const turned = { width: upright.height, height: upright.width };
  await openBoard(page, upright);
  await page.getByTestId('point-team1').click();
  const log = await openGameLog(page);
  const share = log.getByTestId('game-log-share');
  await expect(share).toBeEnabled();
  await share.focus();
  // Both read in one go, so the two boxes come from the same frame.
  const where = () =>
    log.evaluate((el) => {
      const title = el.querySelector('ion-title')!.getBoundingClientRect();
      const action = el.querySelector('[data-testid=game-log-share]')!.getBoundingClientRect();
      return action.top >= title.bottom - 1 ? 'under the title' : 'beside the title';
    });

  expect(await where()).toBe('under the title');
  await page.setViewportSize(turned);
  await expect.poll(where).toBe('beside the title');
  await expect(share).toBeFocused();
  await page.setViewportSize(upright);
  await expect.poll(where).toBe('under the title');
  await expect(share).toBeFocused();
});
