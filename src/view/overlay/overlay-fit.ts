// Where the graphic sits in the browser source, and how large, as pure functions of the
// source's size.

import type { OverlayLayout } from './overlay-params';

/** Broadcast title-safe area: nothing drawn within 5 % of any edge of the picture. */
export const TITLE_SAFE_MARGIN = 0.05;
/**
 * The graphic is drawn at its designed size when the picture's shorter side has 1080 pixels,
 * and in proportion on others: by the shorter side, so a window turned on its side draws it
 * at the same size.
 */
export const DESIGN_SIDE_PX = 1080;
/** No text of the graphic is drawn smaller than this at scale 1, however small the window. */
export const MIN_TEXT_PX = 12;
/**
 * Each arrangement's smallest text at its designed size (overlay.css): the bar's "FOULS",
 * penalty and phase at 17 px, the corner's at 15 px.
 */
export const SMALLEST_TEXT_PX: Record<Arrangement, number> = { bar: 17, corner: 15, clock: 17 };

/** How the graphic is laid out: the layout asked for, or the corner's block for a bar that
 * a narrow window could only draw unreadably small. */
export type Arrangement = OverlayLayout;

export interface Size {
  width: number;
  height: number;
}

/** The title-safe area's size. */
export function safeSize(viewport: Size): Size {
  const keep = 1 - 2 * TITLE_SAFE_MARGIN;
  return { width: viewport.width * keep, height: viewport.height * keep };
}

/**
 * The scale the graphic would be drawn at before it is made to fit: the one asked for, in
 * proportion to the picture's shorter side, and never below the scale at which the
 * arrangement's smallest text reads `MIN_TEXT_PX` (times the scale asked for).
 */
export function wantedScale(requested: number, viewport: Size, arrangement: Arrangement): number {
  const side = Math.min(viewport.width, viewport.height) / DESIGN_SIDE_PX;
  const readable = MIN_TEXT_PX / SMALLEST_TEXT_PX[arrangement];
  return requested * Math.max(side, readable);
}

/**
 * The scale the graphic is drawn at: the wanted one, made smaller where the graphic would
 * leave the title-safe area. `natural` is the graphic's size as laid out, before scaling.
 */
export function fittedScale(
  requested: number,
  natural: Size,
  viewport: Size,
  arrangement: Arrangement,
): number {
  const wanted = wantedScale(requested, viewport, arrangement);
  if (natural.width <= 0 || natural.height <= 0 || viewport.height <= 0) return wanted;
  const safe = safeSize(viewport);
  const scale = Math.max(
    0,
    Math.min(wanted, safe.width / natural.width, safe.height / natural.height),
  );
  if (scale >= wanted) return scale;
  // Made to fit: a whole number of pixels high, as a graphic of 132.4 px on the safe area's
  // edge painted its last, blended row just outside it.
  return Math.floor(scale * natural.height + 1e-6) / natural.height;
}

/**
 * How a layout is drawn in this window: the bar, where its one line (`bar`, its size as last
 * laid out, null before it has been) would have to shrink below its readable size to fit the
 * window's width, stacks its teams as the corner does (an upright phone).
 */
export function arrangementFor(
  layout: OverlayLayout,
  requested: number,
  bar: Size | null,
  viewport: Size,
): Arrangement {
  if (layout !== 'bar' || bar === null) return layout;
  // A scale asked for below 1 is the producer's own choice of small type.
  const readable = Math.min(requested, 1) * (MIN_TEXT_PX / SMALLEST_TEXT_PX.bar);
  return fittedScale(requested, bar, viewport, 'bar') < readable - 1e-9 ? 'corner' : 'bar';
}
