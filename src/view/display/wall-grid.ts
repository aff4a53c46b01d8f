/** A card is about this much wider than tall: two teams side by side, clocks between them. */
export const CARD_ASPECT = 1.6;
export const WALL_GAP = 8;

export interface WallGrid {
  columns: number;
  rows: number;
  cardWidth: number;
  cardHeight: number;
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
