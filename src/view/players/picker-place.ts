export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The picker's buttons are touch targets: never shorter than this. */
export const PICKER_MIN_HEIGHT = 44;
/** Nor taller: a very tall name row leaves the rest of it to the name. */
export const PICKER_MAX_HEIGHT = 120;
/** Four numbers, the +1's kind and "later" need this much; a narrower name lends its row. */
export const PICKER_MIN_WIDTH = 300;
const GAP = 4;
/** Names further apart than this have the clocks or the menu between them. */
const NEIGHBOUR_GAP = 32;

function areNeighbours(a: Rect, b: Rect): boolean {
  const gap = Math.max(a.left, b.left) - Math.min(a.left + a.width, b.left + b.width);
  return Math.abs(a.top - b.top) < 1 && gap < NEIGHBOUR_GAP;
}

/**
 * Where the picker stands: over the team's name (the one control it may cover for a few
 * seconds), and over both names when the team's alone is too narrow and the other stands
 * right beside it (a phone held upright); in the band above the team's score box when the names
 * are not shown. It never reaches down into the score box; a band too short for a touch
 * target grows upwards, to the window's top at most.
 */
/** Both rects as one, when the first is too narrow for the picker and the second stands beside it. */
export function widened(narrow: Rect, beside: Rect): Rect {
  if (narrow.width >= PICKER_MIN_WIDTH || !areNeighbours(narrow, beside)) return narrow;
  const left = Math.min(narrow.left, beside.left);
  const right = Math.max(narrow.left + narrow.width, beside.left + beside.width);
  return { ...narrow, left, width: right - left };
}

export function pickerPlace(
  scoreBox: Rect,
  name: Rect | null,
  otherName: Rect | null = null,
): Rect {
  let left = name ? name.left : scoreBox.left;
  let width = name ? name.width : scoreBox.width;
  if (name && otherName) ({ left, width } = widened(name, otherName));
  const bottom = name ? Math.min(name.top + name.height, scoreBox.top - GAP) : scoreBox.top - GAP;
  const band = name ? bottom - name.top : bottom;
  const height = Math.min(
    PICKER_MAX_HEIGHT,
    Math.max(PICKER_MIN_HEIGHT, band),
    Math.max(0, bottom),
  );
  return { left, top: bottom - height, width, height };
}

/**
 * With the names hidden there is no band above a score box that the layouts leave free: the
 * picker takes the team's "FOULS" label instead (a label, no control), as wide as the score
 * box but short of anything beside the label (the penalty, the unsportsmanlike button).
 */
export function labelPlace(scoreBox: Rect, label: Rect, avoid: readonly Rect[]): Rect {
  let left = scoreBox.left;
  let right = scoreBox.left + scoreBox.width;
  const top = label.top;
  const bottom = label.top + label.height;
  for (const a of avoid) {
    const overlapsRow = a.top < bottom && a.top + a.height > top;
    if (!overlapsRow || a.left + a.width <= left || a.left >= right) continue;
    // Cut the side the piece stands on: it lies left or right of the label's middle.
    if (a.left + a.width / 2 < label.left + label.width / 2) left = a.left + a.width + GAP;
    else right = a.left - GAP;
  }
  return { left, top, width: Math.max(0, right - left), height: label.height };
}
