// Where the graphic sits in the browser source, as pure functions of the source's size.

/** Broadcast title-safe area: nothing drawn within 5 % of any edge of the picture. */
export const TITLE_SAFE_MARGIN = 0.05;
/** The graphic is drawn at its designed size on a 1080-line picture and in proportion on others. */
export const DESIGN_HEIGHT_PX = 1080;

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
 * The scale the graphic is drawn at: the one asked for (in proportion to the picture's
 * height), made smaller where the graphic would leave the title-safe area. `natural` is the
 * graphic's size as laid out, before scaling.
 */
export function fittedScale(requested: number, natural: Size, viewport: Size): number {
  if (natural.width <= 0 || natural.height <= 0 || viewport.height <= 0) return requested;
  const safe = safeSize(viewport);
  const wanted = requested * (viewport.height / DESIGN_HEIGHT_PX);
  const scale = Math.max(
    0,
    Math.min(wanted, safe.width / natural.width, safe.height / natural.height),
  );
  if (scale >= wanted) return scale;
  // Made to fit: a whole number of pixels high, as a graphic of 132.4 px on the safe area's
  // edge painted its last, blended row just outside it.
  return Math.floor(scale * natural.height + 1e-6) / natural.height;
}
