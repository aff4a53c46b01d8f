// The spectator display fills whatever box it is given (a window, or a card on a wall of
// courts): every size is a pure function of that box.

export interface DisplayBox {
  width: number;
  height: number;
}

/** Heights of the display's rows, in px, and the gap around its boxes. */
export interface DisplaySizes {
  vertical: boolean;
  gap: number;
  border: number;
  radius: number;
  gameClock: number;
  shotClock: number;
  name: number;
  points: number;
  foulLabel: number;
  fouls: number;
  /** A name shrinks to this (a little, so a long name stays as large as its neighbour),
   * then shortens with an ellipsis. */
  nameMin: number;
  /** The penalty under a foul count, one size for "2 FT" and "2 FT + ball". */
  penalty: number;
  /** The badge's height (its one line), and how far it reaches under and over its box's
   * lower edge: under only as far as the gaps below leave room, so the window or the card
   * never cuts it off; the rest over the edge, where the count keeps clear of it. */
  penaltyLine: number;
  penaltyDrop: number;
  penaltyRise: number;
  /** "Interval" under the game clock, "Time-out" over its count-down. */
  phase: number;
  /** The winner's line: "Lions win", and the score under it. */
  winnerHead: number;
  winnerScore: number;
}

/** No text of the display is drawn smaller, unless its whole row is. */
const MIN_TEXT_PX = 12;

/** Like the board: upright only when the box is taller than wide. */
export function isVerticalDisplay({ width, height }: DisplayBox): boolean {
  return height > width;
}

/** Share of the height each row takes; CSS lays the rows out by the same shares. */
export function rowShares(vertical: boolean, showNames: boolean) {
  if (vertical) {
    const name = showNames ? 0.08 : 0;
    return {
      gameClock: 0.2,
      shotClock: 0.14,
      name,
      points: 0.34 + 0.08 - name,
      foulLabel: 0.06,
      fouls: 0.18,
    };
  }
  // Three fifths for points and the game clock, two fifths for fouls and the shot clock.
  const name = showNames ? 0.12 : 0;
  return { gameClock: 0.6, shotClock: 0.4, name, points: 0.6 - name, foulLabel: 0.1, fouls: 0.3 };
}

/** How far a long name shrinks before it shortens: at 0.6 a 30-character name beside a short
 * one was drawn at 12 px on a wall card and looked like another row. */
export const NAME_SHRINK = 0.8;

/** The share of a box's inner height the numerals' em takes, as on the board. */
export const NUMERAL_FILL = 0.8;

/** The badge's line height, per px of its text. */
const PENALTY_LINE = 1.35;

/** Where a badge on a box's lower edge sits: the box stands `gap` above its row's foot and the
 * rows `gap` inside the screen, so `2 * gap` lies between the edge and the screen's own. */
export function penaltyPlace(penalty: number, gap: number) {
  const line = Math.ceil(penalty * PENALTY_LINE);
  const drop = Math.max(0, Math.min(Math.floor(line / 2), 2 * gap - 1));
  return { penaltyLine: line, penaltyDrop: drop, penaltyRise: line - drop };
}

export function displaySizes(box: DisplayBox, showNames: boolean): DisplaySizes {
  const vertical = isVerticalDisplay(box);
  const short = Math.max(0, Math.min(box.width, box.height));
  const gap = Math.round(short * 0.02);
  const border = Math.max(2, Math.round(short * 0.006));
  const shares = rowShares(vertical, showNames);
  const h = Math.max(0, box.height - 2 * gap);
  // Numerals in a bordered box keep the board's margins: their em about four fifths of the
  // box's inner height (and a tenth of its width each side, display.css).
  const inBox = (share: number) =>
    Math.max(0, Math.floor((share * h - 2 * gap - 2 * border) * NUMERAL_FILL));
  const plain = (share: number) => Math.max(0, Math.floor(share * h * 0.9));
  const name = plain(shares.name);
  const gameClock = plain(shares.gameClock);
  const shotClock = plain(shares.shotClock);
  const fouls = inBox(shares.fouls);
  const atLeast = (px: number) => Math.max(MIN_TEXT_PX, Math.round(px));
  const penalty = atLeast(fouls * 0.25);
  return {
    vertical,
    gap,
    border,
    radius: Math.round(short * 0.03),
    gameClock,
    shotClock,
    name,
    points: inBox(shares.points),
    foulLabel: plain(shares.foulLabel),
    fouls,
    nameMin: Math.min(name, atLeast(name * NAME_SHRINK)),
    penalty,
    ...penaltyPlace(penalty, gap),
    phase: atLeast(shotClock * 0.22),
    winnerHead: atLeast(gameClock * 0.24),
    winnerScore: atLeast(gameClock * 0.55),
  };
}
