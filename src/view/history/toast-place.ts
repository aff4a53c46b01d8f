/** A box in the board's own coordinates. */
export type Box = { left: number; top: number; width: number; height: number };

/**
 * Where the undo toast may stand without covering a control or a numeral: the row of the
 * "FOULS" labels, the one band of the board that holds only words. Upright, the two labels
 * share a row and the toast spans both; sideways they stand apart on either side of the shot
 * clock, and the toast takes the one drawn on the left. Null while no label is drawn.
 */
export function getToastPlace(labels: readonly Box[], vertical: boolean): Box | null {
  if (labels.length === 0) return null;
  const sorted = [...labels].sort((a, b) => a.left - b.left);
  const row = vertical ? sorted : sorted.slice(0, 1);
  const left = Math.min(...row.map((b) => b.left));
  const right = Math.max(...row.map((b) => b.left + b.width));
  const top = Math.min(...row.map((b) => b.top));
  const bottom = Math.max(...row.map((b) => b.top + b.height));
  return { left, top, width: right - left, height: bottom - top };
}
