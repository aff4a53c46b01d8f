import type { Browser, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import {
  BOARD_SEED,
  HALL_COURTS,
  HALL_EVENT,
  livePath,
  publishCourts,
  SIX_SIZES,
} from './screen-states';

// Every screen at the six sizes, in both languages: no score or clock text wraps or is cut
// off, a 30-character name is shortened with an ellipsis (never cut off at both ends), the
// cards of one wall page draw their numerals at one size, and the settings and the game log
// keep their cards in one column under a bar that stands over it.

/** Texts that must show whole, on one line; and names, which may end in "…". */
const ofTeams = (...ids: string[]) => ids.flatMap((id) => [`${id}-team1`, `${id}-team2`]);
const NUMERALS = [
  ...ofTeams('point', 'foul', 'display-points', 'display-fouls'),
  ...['game-timer', 'shot-clock', 'display-game-clock', 'display-shot-clock'],
  ...['display-timeout-clock', 'display-winner', 'display-phase'],
];
const NAMES = ofTeams('team-name', 'display-name');

interface Problem {
  id: string;
  what: string;
}

/**
 * What is wrong with the screen as it stands: a numeral or clock on more than one line or
 * reaching past a box that hides its overflow; a name cut off other than by its own ellipsis.
 */
function fitProblems(page: Page): Promise<Problem[]> {
  return page.evaluate(
    ({ numerals, names }) => {
      const problems: { id: string; what: string }[] = [];
      const clipper = (el: Element) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const o = getComputedStyle(p);
          if (o.overflowX !== 'visible' || o.overflowY !== 'visible') return p;
        }
        return null;
      };
      // The line boxes of the element's text nodes (a range over the element itself would
      // also give the boxes of the elements inside it).
      const lines = (el: Element) => {
        const tops = new Set<number>();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
        }
        // The pieces of one line may sit a pixel apart (a web font's ascent), not a line.
        const sorted = [...tops].sort((a, b) => a - b);
        return sorted.filter((t, i) => i === 0 || t - sorted[i - 1] > 4).length;
      };
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect();
      };
      for (const id of numerals) {
        for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
          if (!(el as HTMLElement).offsetParent || !el.textContent?.trim()) continue;
          // The winner's line is two lines by design: its score is the part that never breaks.
          const parts =
            id === 'display-winner' ? [...el.querySelectorAll('.shrink-text-inner')] : [el];
          for (const part of parts) {
            if (lines(part) > 1) problems.push({ id, what: `wraps: "${part.textContent}"` });
            const box = clipper(part)?.getBoundingClientRect();
            // Across, the glyphs themselves; down, the text's line box (a range's box takes the
            // font's whole ascent and descent, above and below what any digit draws).
            const text = textBox(part);
            const line = part.getBoundingClientRect();
            if (
              box &&
              (text.left < box.left - 1 ||
                text.right > box.right + 1 ||
                line.top < box.top - 1 ||
                line.bottom > box.bottom + 1)
            ) {
              problems.push({ id, what: `clipped: "${part.textContent}"` });
            }
          }
        }
      }
      for (const id of names) {
        for (const el of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
          if (!el.offsetParent || !el.textContent?.trim()) continue;
          // A name kept for screen readers where the screen draws a code (the overlay).
          if (el.closest('.unseen')) continue;
          const text = el.querySelector<HTMLElement>('.shrink-text-inner') ?? el;
          const box = clipper(text)?.getBoundingClientRect();
          const own = text.getBoundingClientRect();
          const cut = text.scrollWidth > text.clientWidth + 1;
          if (cut && getComputedStyle(text).textOverflow !== 'ellipsis') {
            problems.push({ id, what: `cut without an ellipsis: "${el.textContent}"` });
          }
          if (box && (own.left < box.left - 1 || own.right > box.right + 1)) {
            problems.push({ id, what: `reaches past its box: "${el.textContent}"` });
          }
          if (lines(text) > 1 && id.startsWith('display')) {
            problems.push({ id, what: `wraps: "${el.textContent}"` });
          }
        }
      }
      // A penalty or top scorer badge sits on its box's lower edge: wholly in the window and
      // in its wall card, and clear of the count it belongs to.
      const inside = (
        r: DOMRect,
        b: { left: number; top: number; right: number; bottom: number },
      ) =>
        r.left >= b.left - 0.5 &&
        r.top >= b.top - 0.5 &&
        r.right <= b.right + 0.5 &&
        r.bottom <= b.bottom + 0.5;
      const win = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (const el of document.querySelectorAll<HTMLElement>('.display-penalty')) {
        if (!el.offsetParent || !el.textContent?.trim()) continue;
        const id = el.dataset.testid ?? 'display-penalty';
        const r = el.getBoundingClientRect();
        if (!inside(r, win)) problems.push({ id, what: `outside the window: "${el.textContent}"` });
        const card = el.closest('[data-testid="court-card"]');
        if (card && !inside(r, card.getBoundingClientRect())) {
          problems.push({ id, what: `outside its card: "${el.textContent}"` });
        }
        const count = el.previousElementSibling?.querySelector('.shrink-text-inner');
        if (count && count.getBoundingClientRect().bottom > r.top + 1) {
          problems.push({ id, what: `over its count: "${el.textContent}"` });
        }
      }
      // The board's penalty straddles its foul box's lower border: in the window, and clear of
      // the count's whole line (its em box holds every digit's glyph), not only of its foot.
      for (const el of document.querySelectorAll<HTMLElement>('.foul-penalty')) {
        if (!el.offsetParent || !el.textContent?.trim()) continue;
        const id = el.dataset.testid ?? 'foul-penalty';
        const r = el.getBoundingClientRect();
        if (!inside(r, win)) problems.push({ id, what: `outside the window: "${el.textContent}"` });
        const count = el.parentElement?.querySelector('.foul-box .shrink-text-inner');
        if (count && count.getBoundingClientRect().bottom > r.top + 0.5) {
          problems.push({ id, what: `over its count: "${el.textContent}"` });
        }
      }
      return problems;
    },
    { numerals: NUMERALS, names: NAMES },
  );
}

/** A name drawn smaller than this cannot be read at arm's length: it shortens instead. */
const READABLE_NAME_PX = 16;

/**
 * What is wrong with the board beyond fit: a foul count squeezed below its own "FOULS" label,
 * a long name shrunk far below its neighbour (or unreadably small) instead of shortened.
 */
function boardProblems(page: Page): Promise<Problem[]> {
  return page.evaluate((readable) => {
    const problems: { id: string; what: string }[] = [];
    const px = (el: Element | null | undefined) =>
      el ? parseFloat(getComputedStyle(el).fontSize) : 0;
    for (const half of document.querySelectorAll('.board-half, .board-column')) {
      const count = half.querySelector('.foul-box .shrink-text-inner');
      const label = half.querySelector('[data-testid=foul-label] .shrink-text-inner');
      if (count && label && px(count) < px(label)) {
        problems.push({
          id: half.querySelector('.foul-box')?.getAttribute('data-testid') ?? 'foul',
          what: `count at ${px(count)}px under a ${px(label)}px label`,
        });
      }
    }
    const names = [
      ...document.querySelectorAll('[data-testid^=team-name-team] .shrink-text-inner'),
    ];
    const largest = Math.max(0, ...names.map(px));
    for (const name of names) {
      const size = px(name);
      if (size < readable || size < largest / 2) {
        problems.push({
          id: name.closest('[data-testid]')?.getAttribute('data-testid') ?? 'team-name',
          what: `name at ${size}px beside one at ${largest}px: "${name.textContent}"`,
        });
      }
    }
    return problems;
  }, READABLE_NAME_PX);
}

/** The open menu's backdrop: the board behind it at half its brightness or less. */
const BACKDROP_DIM_AT_LEAST = 0.5;

/** Whether the shot clock's face draws its time (an ended game's face is off, blank). */
const shotClockDrawn = (page: Page) =>
  page.getByTestId('shot-clock').evaluate((face) => {
    const text = face.querySelector('.clock-face-text');
    if (!text?.textContent) return false;
    const style = getComputedStyle(text);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  });

/** A display name is never drawn smaller than this (unless its whole row is). */
const READABLE_DISPLAY_NAME_PX = 12;
/** …nor much smaller than its neighbour: a long name shortens instead. */
const NAME_TO_NEIGHBOUR = 0.8;

/**
 * What is wrong with a display or a wall card beyond fit: a long name shrunk instead of
 * shortened; a winner's line whose name is cut mid-sentence ("Cats … win") or that reaches
 * past its place.
 */
function displayProblems(page: Page): Promise<Problem[]> {
  return page.evaluate(
    ({ readable, ratio }) => {
      const problems: { id: string; what: string }[] = [];
      const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
      for (const display of document.querySelectorAll('.score-display')) {
        const names = [...display.querySelectorAll('[data-testid^=display-name-team]')];
        const largest = Math.max(0, ...names.map(px));
        for (const name of names) {
          const size = px(name);
          if (size < Math.min(readable, largest) || size < largest * ratio) {
            problems.push({
              id: name.getAttribute('data-testid')!,
              what: `name at ${size}px beside one at ${largest}px: "${name.textContent}"`,
            });
          }
        }
        const line = display.querySelector<HTMLElement>('[data-testid=display-winner]');
        const head = line?.querySelector<HTMLElement>('.display-winner-head');
        const name = head?.querySelector<HTMLElement>('.display-winner-name');
        if (!line || !head || !name) continue;
        if (name.scrollWidth > name.clientWidth + 1) {
          problems.push({ id: 'display-winner', what: `name cut: "${head.innerText}"` });
        }
        const room = line.getBoundingClientRect();
        const drawn = head.getBoundingClientRect();
        if (drawn.left < room.left - 1 || drawn.right > room.right + 1) {
          problems.push({ id: 'display-winner', what: `past its place: "${head.innerText}"` });
        }
      }
      return problems;
    },
    { readable: READABLE_DISPLAY_NAME_PX, ratio: NAME_TO_NEIGHBOUR },
  );
}

/** No text of the overlay is drawn smaller, at the scale the link asks for (1). */
const MIN_OVERLAY_TEXT_PX = 12;
const OVERLAY_LAYOUTS = ['bar', 'corner', 'clock'] as const;
/** Penalties, a winner, a time-out, the interval: each puts its own small text on the graphic. */
const OVERLAY_COURTS = ['Court 1', 'Court 2', 'Court 3', 'Court 5'];

/**
 * The overlay's graphic as drawn: every text it draws smaller than the minimum (its font size
 * times the graphic's scale), its drawn height, and whether it lies inside the window.
 */
function overlayDrawn(page: Page) {
  return page.evaluate((min) => {
    const graphic = document.querySelector<HTMLElement>('.overlay-graphic')!;
    const box = graphic.getBoundingClientRect();
    const scale = box.height / graphic.offsetHeight;
    const small: string[] = [];
    const walker = document.createTreeWalker(graphic, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      if (!node.textContent?.trim() || el.closest('.unseen') || !el.offsetParent) continue;
      const px = parseFloat(getComputedStyle(el).fontSize) * scale;
      if (px < min - 0.05) small.push(`"${node.textContent}" at ${px.toFixed(1)} px`);
    }
    const inWindow =
      box.left >= -0.5 &&
      box.top >= -0.5 &&
      box.right <= innerWidth + 0.5 &&
      box.bottom <= innerHeight + 0.5;
    return { small, height: Math.round(box.height), inWindow };
  }, MIN_OVERLAY_TEXT_PX);
}

/**
 * What is out of line on a settings-family page as it stands: a card whose edges are not the
 * first card's; a card's heading, label or row not 16 in from its edge, as the rows are; a text
 * under 12 px or reaching past its card; a bar whose back button and last action are not over
 * the column (on a window wider than it).
 */
function columnProblems(page: Page, pageId: string): Promise<string[]> {
  return page.getByTestId(pageId).evaluate((root) => {
    const problems: string[] = [];
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null;
    const cards = [...root.querySelectorAll('.setting-card, .roster')].filter(shown);
    if (cards.length === 0) return ['no card'];
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? el.className.toString().split(' ').slice(0, 2).join(' ');
    const first = cards[0].getBoundingClientRect();
    const textBoxes = (el: Element) => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        boxes.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
      return boxes;
    };
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      if (Math.abs(box.left - first.left) > 0.5 || Math.abs(box.right - first.right) > 0.5) {
        problems.push(
          `${name(card)} spans ${box.left}-${box.right}, not ${first.left}-${first.right}`,
        );
      }
      const inset = (left: number, what: Element) => {
        if (Math.abs(left - box.left - 16) > 1) {
          problems.push(`${name(what)} starts ${left - box.left} into ${name(card)}, not 16`);
        }
      };
      for (const lead of card.querySelectorAll('.setting-row-leading, .game-log-clock')) {
        if (shown(lead)) inset(lead.getBoundingClientRect().left, lead);
      }
      for (const label of card.querySelectorAll(
        '.team-codes-title, .team-code-name, .roster-title, .roster-head',
      )) {
        const text = textBoxes(label)[0];
        if (text) inset(text.left, label);
      }
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement!;
        if (!node.textContent?.trim() || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < 12) problems.push(`"${node.textContent}" at ${size} px`);
        for (const r of textBoxes(el)) {
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5) {
            problems.push(`"${node.textContent}" reaches past ${name(card)}`);
            break;
          }
        }
      }
    }
    const bar = root.querySelector('ion-toolbar')!.getBoundingClientRect();
    if (bar.width > first.width + 64) {
      const back = root.querySelector('ion-back-button')!.getBoundingClientRect();
      if (Math.abs(back.left - first.left) > 16) {
        problems.push(`back button at ${back.left}, the column at ${first.left}`);
      }
      const actions = [...root.querySelectorAll('ion-toolbar [slot=end] button')];
      const last = actions.at(-1)?.getBoundingClientRect();
      if (last && Math.abs(last.right - first.right) > 16) {
        problems.push(`last action ends at ${last.right}, the column at ${first.right}`);
      }
    }
    return problems;
  });
}

/** Waits for a pushed page to stand in place: Ionic slides it in from the side. */
async function standing(page: Page, pageId: string) {
  await expect
    .poll(async () => {
      const b = await page.getByTestId(pageId).boundingBox();
      return b && [b.x, b.y];
    })
    .toEqual([0, 0]);
  await settled(page);
}

/**
 * Waits for the screen to stand: the web fonts loaded, then every fitted text's size (a fit is
 * made again when a font or a late text arrives) and the layout shifts counted so far, where a
 * journey counts them, the same three frames running.
 */
async function settled(page: Page) {
  await page.evaluate(() => {
    delete (window as Window & { __stand?: unknown }).__stand;
    return document.fonts.ready;
  });
  await page.waitForFunction(
    () => {
      const w = window as Window & { __stand?: { seen: string; frames: number }; __cls?: number };
      const fitted = document.querySelectorAll('.shrink-text-inner, [style*="font-size"]');
      const seen = [...fitted]
        .map((el) => getComputedStyle(el).fontSize)
        .concat(String(w.__cls ?? ''))
        .join();
      const frames = w.__stand?.seen === seen ? w.__stand.frames + 1 : 0;
      w.__stand = { seen, frames };
      return frames >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The board of BOARD_SEED on a fresh device of this size and language. */
async function boardAt(browser: Browser, size: { width: number; height: number }, locale: string) {
  const context = await browser.newContext({ viewport: size, locale });
  const page = await context.newPage();
  await seedStorage(page, BOARD_SEED);
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return { context, page, where: `${size.width}x${size.height}` };
}

for (const locale of ['en-US', 'ja-JP'] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    test.describe.configure({ timeout: 90_000 });

    test('the board keeps every numeral and clock whole and shortens a long name', async ({
      browser,
    }) => {
      for (const size of SIX_SIZES) {
        const { context, page, where } = await boardAt(browser, size, locale);
        await settled(page);
        expect(await fitProblems(page), `board ${where}`).toEqual([]);
        expect(await boardProblems(page), `board ${where}`).toEqual([]);
        expect(await shotClockDrawn(page), `shot clock ${where}`).toBe(true);

        await page.getByTestId('timer-edit-button').click();
        await expect(page.getByTestId('minutes-control')).toBeVisible();
        await settled(page);
        expect(await fitProblems(page), `edit mode ${where}`).toEqual([]);
        expect(await boardProblems(page), `edit mode ${where}`).toEqual([]);
        await page.getByTestId('timer-edit-button').click();
        await expect(page.getByTestId('minutes-control')).toHaveCount(0);

        // 18 to 21: the game is over, and a shot clock still showing its seconds would say
        // that play goes on. Its face is off, its text (and id) kept; the winning point's undo
        // reopens the game and lights it again.
        for (let i = 0; i < 3; i++) await page.getByTestId('point-team1').click();
        await expect(page.getByTestId('winner-banner')).toBeVisible();
        await settled(page);
        expect(await fitProblems(page), `ended ${where}`).toEqual([]);
        expect(await boardProblems(page), `ended ${where}`).toEqual([]);
        expect(await shotClockDrawn(page), `shot clock of an ended game ${where}`).toBe(false);
        await expect(page.getByTestId('shot-clock')).toHaveText('12');
        await page.keyboard.press('Control+z');
        await expect(page.getByTestId('winner-banner')).toHaveCount(0);
        expect(await shotClockDrawn(page), `shot clock after the undo ${where}`).toBe(true);
        await context.close();
      }
    });

    test('the menu sheet dims the board it covers and keeps its items whole', async ({
      browser,
    }) => {
      for (const size of SIX_SIZES) {
        const { context, page, where } = await boardAt(browser, size, locale);
        await page.getByTestId('setting-button').click();
        await expect(page.getByTestId('bottom-menu')).toBeInViewport();
        // The sheet's edge runs through the board's numerals: bright, they read as cut in
        // half; dimmed, as the board behind the sheet. The sheet's backdrop fades in as it
        // rises, so it is read once it has.
        const backdrop = page.locator('ion-modal.bottom-menu-modal ion-backdrop');
        await expect
          .poll(() => backdrop.evaluate((el) => Number(getComputedStyle(el).opacity)), {
            message: `the board's dimming behind the menu ${where}`,
          })
          .toBeGreaterThanOrEqual(BACKDROP_DIM_AT_LEAST);
        const cut = await page.getByTestId('bottom-menu').evaluate((menu) =>
          [...menu.querySelectorAll<HTMLElement>('.menu-item')].flatMap((item) => {
            const box = item.getBoundingClientRect();
            return [...item.children]
              .filter((part) => {
                const r = part.getBoundingClientRect();
                const el = part as HTMLElement;
                return (
                  r.top < box.top - 0.5 ||
                  r.bottom > box.bottom + 0.5 ||
                  r.left < box.left - 0.5 ||
                  r.right > box.right + 0.5 ||
                  el.scrollWidth > el.clientWidth + 1
                );
              })
              .map((part) => `${item.dataset.testid}: ${part.textContent || part.tagName}`);
          }),
        );
        expect(cut, `menu items cut ${where}`).toEqual([]);
        await context.close();
      }
    });

    test('the settings, the game log and the sound list keep one column, its cards 16 in, under a bar over it', async ({
      browser,
    }) => {
      for (const size of SIX_SIZES) {
        const context = await browser.newContext({ viewport: size, locale });
        const page = await context.newPage();
        const where = `${size.width}x${size.height}`;
        // Names, logos, short names and players: every card the team section can show.
        await seedStorage(page, { ...BOARD_SEED, isShowTeamLogo: true });
        await page.goto('/');
        await expect(page.getByTestId('board')).toBeVisible();
        for (const team of ['team1', 'team2']) await page.getByTestId(`point-${team}`).click();
        await page.getByTestId('setting-button').click();
        await page.getByTestId('menu-settings').click();
        await standing(page, 'settings-page');
        expect(await columnProblems(page, 'settings-page'), `settings ${where}`).toEqual([]);
        // Under the logos a long name wraps before it shrinks: readable beside a short one.
        const logoNames = await page
          .locator('.logo-name .shrink-text-inner')
          .evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
        expect(logoNames, `logo names ${where}`).toHaveLength(2);
        for (const size of logoNames) {
          expect(size, `logo names ${logoNames.join(', ')} px ${where}`).toBeGreaterThanOrEqual(
            Math.max(READABLE_NAME_PX, Math.max(...logoNames) / 2),
          );
        }
        await page.getByTestId('game-log-row').click();
        await standing(page, 'game-log-page');
        expect(await columnProblems(page, 'game-log-page'), `game log ${where}`).toEqual([]);

        // The sound cells fill the column, not the window, under a bar over the same column.
        await page.getByTestId('game-log-back').click();
        await standing(page, 'settings-page');
        await page.getByTestId('sound-type-row').click();
        await standing(page, 'sound-list-page');
        const sounds = page.getByTestId('sound-list-page');
        const grid = (await sounds.locator('.sound-grid').boundingBox())!;
        expect(grid.width, `sound grid ${where}`).toBeLessThanOrEqual(760.5);
        expect(
          Math.abs(grid.x + grid.width / 2 - size.width / 2),
          `sound grid ${where}`,
        ).toBeLessThan(8);
        if (size.width > 760 + 64) {
          const back = (await sounds.locator('ion-back-button').boundingBox())!;
          expect(Math.abs(back.x - grid.x), `sound list's back button ${where}`).toBeLessThan(16);
        }
        await context.close();
      }
    });

    test('the display, the wall and the overlay keep numerals whole, shorten long names, and a wall page draws one numeral size', async ({
      browser,
    }) => {
      await publishCourts(HALL_EVENT, HALL_COURTS);
      for (const size of SIX_SIZES) {
        const context = await browser.newContext({ viewport: size, locale });
        const page = await context.newPage();
        const where = `${size.width}x${size.height}`;
        for (const court of ['Court 1', 'Court 2', 'Court 3']) {
          await page.goto(livePath('/display', { event: HALL_EVENT, court }));
          await expect(page.getByTestId('display-points-team1')).toBeVisible();
          await settled(page);
          expect(await fitProblems(page), `display ${court} ${where}`).toEqual([]);
          expect(await displayProblems(page), `display ${court} ${where}`).toEqual([]);
          // Court 2's game has ended: its shot clock is off, blank as the board's (Court 3
          // counts a time-out in its place).
          const shot = page.getByTestId('display-shot-clock');
          if (court === 'Court 1') await expect(shot, `lit ${where}`).toBeVisible();
          if (court === 'Court 2') await expect(shot, `off ${where}`).toBeHidden();
        }

        await page.goto(livePath('/courts', { event: HALL_EVENT }));
        const cards = page.getByTestId('court-card');
        await expect(cards.first()).toBeVisible();
        // Each page of the wall in turn.
        const pages = (await page.getByTestId('wall-page').count())
          ? Number((await page.getByTestId('wall-page').textContent())!.split('/')[1])
          : 1;
        for (let p = 0; p < pages; p++) {
          if (p > 0) await page.getByTestId('wall-page-next').click();
          await settled(page);
          expect(await fitProblems(page), `wall page ${p + 1} ${where}`).toEqual([]);
          expect(await displayProblems(page), `wall page ${p + 1} ${where}`).toEqual([]);
          const sizes = await page
            .locator('[data-testid^=display-points-team]')
            .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontSize))]);
          expect(sizes, `numeral sizes on wall page ${p + 1} ${where}`).toHaveLength(1);
        }
        await context.close();
      }
    });

    test('the overlay keeps every text readable and sizes its corner by one rule', async ({
      browser,
    }) => {
      await publishCourts(HALL_EVENT, HALL_COURTS);
      /** The corner block's drawn height at each size. */
      const corner: { short: number; height: number; where: string }[] = [];
      for (const size of SIX_SIZES) {
        const context = await browser.newContext({ viewport: size, locale });
        const page = await context.newPage();
        const where = `${size.width}x${size.height}`;
        for (const layout of OVERLAY_LAYOUTS) {
          for (const court of OVERLAY_COURTS) {
            await page.goto(livePath('/overlay', { event: HALL_EVENT, court, layout }));
            await expect(page.locator('.overlay-graphic')).toBeVisible();
            await expect(page.getByTestId('display-waiting')).toHaveCount(0);
            await settled(page);
            const what = `overlay ${layout} ${court} ${where}`;
            expect(await fitProblems(page), what).toEqual([]);
            const drawn = await overlayDrawn(page);
            expect(drawn.small, `texts under ${MIN_OVERLAY_TEXT_PX} px: ${what}`).toEqual([]);
            expect(drawn.inWindow, `inside the window: ${what}`).toBe(true);
            if (layout === 'corner' && court === OVERLAY_COURTS[0]) {
              corner.push({
                short: Math.min(size.width, size.height),
                height: drawn.height,
                where,
              });
            }
          }
        }
        await context.close();
      }
      // One rule, by the window's shorter side: a larger side never draws it smaller, and a
      // window turned on its side draws it alike.
      corner.sort((a, b) => a.short - b.short);
      for (let i = 1; i < corner.length; i++) {
        const [a, b] = [corner[i - 1], corner[i]];
        const pair = `corner at ${a.where} (${a.height} px) and ${b.where} (${b.height} px)`;
        if (a.short === b.short) expect(Math.abs(a.height - b.height), pair).toBeLessThanOrEqual(1);
        else expect(b.height, pair).toBeGreaterThanOrEqual(a.height - 1);
      }
    });
  });
}

test('the wall keeps its cards in place as the courts arrive: CLS under 0.05', async ({ page }) => {
  await publishCourts(HALL_EVENT, HALL_COURTS);
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.addInitScript(() => {
    const w = window as Window & { __cls?: number };
    w.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!e.hadRecentInput) w.__cls! += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(livePath('/courts', { event: HALL_EVENT }));
  await expect(page.getByTestId('court-card')).toHaveCount(12);
  // Fonts and fits that come later still count: it is read once they and the shifts stand.
  await settled(page);
  const cls = await page.evaluate(() => (window as Window & { __cls?: number }).__cls);
  expect(cls).toBeLessThan(0.05);
});
