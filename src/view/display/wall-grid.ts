/** A card is about this much wider than tall: two teams side by side, clocks between them. */
export const CARD_ASPECT = 1.6;
export const WALL_GAP = 8;
/**
 * Cards never get smaller than those of a wall of this many courts in the same window: past
 * it, the wall shows its courts a page at a time, so names and numerals stay readable.
 */
export const READABLE_COURTS = 12;
/** The height of the page line under a wall of more than one page. */
export const WALL_PAGER_HEIGHT = 40;
/**
 * Nor smaller than this (or the window, less its gaps): below it a card's names and FOULS
 * labels come out under 12 px, and a phone shows fewer courts a page rather than smudges.
 */
export const MIN_CARD_WIDTH = 240;
export const MIN_CARD_HEIGHT = 150;

export interface WallGrid {
  columns: number;
  rows: number;
  cardWidth: number;
  cardHeight: number;
}

export interface WallLayout extends WallGrid {
  /** Cards on one page (the last may have fewer). */
  perPage: number;
  pages: number;
}

/**
 * The grid that shows `count` cards in a `width` × `height` window at the largest size: every
 * column count is tried and the one whose cards (kept at their aspect) come out biggest wins.
 */
export function wallGrid(count: number, width: number, height: number): WallGrid {
  const n = Math.max(1, count);
  let best: WallGrid = { columns: 1, rows: n, cardWidth: 0, cardHeight: 0 };
  for (let columns = 1; columns <= n; columns++) {
    const rows = Math.ceil(n / columns);
    const cellWidth = (width - WALL_GAP * (columns + 1)) / columns;
    const cellHeight = (height - WALL_GAP * (rows + 1)) / rows;
    const cardWidth = Math.max(0, Math.min(cellWidth, cellHeight * CARD_ASPECT));
    if (cardWidth > best.cardWidth) {
      best = { columns, rows, cardWidth, cardHeight: cardWidth / CARD_ASPECT };
    }
  }
  return best;
}

/**
 * Cards as large as their cells: the display inside fills any box, and a grid that kept the
 * cards' aspect left a quarter of a wide window empty.
 */
function sized(columns: number, rows: number, width: number, height: number): WallGrid {
  const cellWidth = Math.max(0, (width - WALL_GAP * (columns + 1)) / columns);
  const cellHeight = Math.max(0, (height - WALL_GAP * (rows + 1)) / rows);
  return { columns, rows, cardWidth: cellWidth, cardHeight: cellHeight };
}

/** The smallest card the wall draws in this window: a 12-court wall's, never under the minimum. */
function readableCard(width: number, height: number): WallGrid {
  const twelve = wallGrid(READABLE_COURTS, width, height);
  return {
    ...twelve,
    cardWidth: Math.max(twelve.cardWidth, Math.min(MIN_CARD_WIDTH, width - 2 * WALL_GAP)),
    cardHeight: Math.max(
      twelve.cardHeight,
      Math.min(MIN_CARD_HEIGHT, height - WALL_PAGER_HEIGHT - 2 * WALL_GAP),
    ),
  };
}

/**
 * How the wall lays out `count` courts in a `width` × `height` window: up to READABLE_COURTS
 * all at once as large as they fit, while their cards stay readable; beyond, pages of as many
 * readable cards as the window holds, with the page line below them.
 */
export function wallLayout(count: number, width: number, height: number): WallLayout {
  const n = Math.max(1, count);
  const smallest = readableCard(width, height);
  const all = wallGrid(n, width, height);
  const allSized = sized(all.columns, all.rows, width, height);
  if (
    n <= READABLE_COURTS &&
    allSized.cardWidth >= smallest.cardWidth - 0.001 &&
    allSized.cardHeight >= smallest.cardHeight - 0.001
  ) {
    return { ...allSized, perPage: n, pages: 1 };
  }
  const fitsAll = pageOf(n, width, height, smallest);
  if (fitsAll.perPage >= n) return { ...fitsAll, perPage: n, pages: 1 };
  // The page line takes its height from the cards' room, never from their size.
  const paged = pageOf(n, width, height - WALL_PAGER_HEIGHT, smallest);
  return { ...paged, pages: Math.ceil(n / paged.perPage) };
}

function pageOf(n: number, width: number, height: number, smallest: WallGrid): WallLayout {
  // A hair of slack, so the READABLE_COURTS grid itself always fits its own cards.
  const fit = (room: number, card: number) =>
    Math.max(1, Math.floor((room - WALL_GAP + 0.001) / (card + WALL_GAP)));
  let columns = fit(width, smallest.cardWidth);
  let rows = fit(height, smallest.cardHeight);
  // Fewer courts than a full page: the fewest rows that hold them, at the same card size.
  if (columns * rows >= n) rows = Math.ceil(n / columns);
  columns = Math.min(columns, n);
  return { ...sized(columns, rows, width, height), perPage: columns * rows, pages: 1 };
}
