// What a stream overlay link asks for. Producers type these by hand into their streaming
// software, so anything unknown or out of range falls back to its default instead of
// leaving a blank picture on air.

import type { OverlayLayout } from '../../models/live/live-links';

export type { OverlayLayout };
export type OverlayPos = 'top' | 'bottom';
export type OverlayAlign = 'left' | 'center' | 'right';
export type OverlayTheme = 'dark' | 'light';

export const OVERLAY_LAYOUTS: readonly OverlayLayout[] = ['bar', 'corner', 'clock'];
export const MIN_OVERLAY_SCALE = 0.5;
export const MAX_OVERLAY_SCALE = 3;

export interface OverlayLive {
  broker: string;
  event: string;
  court: string;
}

export interface OverlayParams {
  layout: OverlayLayout;
  pos: OverlayPos;
  align: OverlayAlign;
  scale: number;
  /** Sides swapped against the board's, for a camera that looks from the other side. */
  flip: boolean;
  theme: OverlayTheme;
  /** Each team's accent colour (ARGB), team 1 first; null takes the board's team colour. */
  accents: readonly [number | null, number | null];
  motion: boolean;
  /** Each team's top scorer under the score, when the board keeps player stats (`scorers=1`). */
  scorers: boolean;
  /** The broker feed of one court, or null for the board in this browser. */
  live: OverlayLive | null;
}

/** The bar sits centred on its edge; the smaller pieces sit in a corner, clocks on the right. */
const DEFAULT_ALIGN: Record<OverlayLayout, OverlayAlign> = {
  bar: 'center',
  corner: 'left',
  clock: 'right',
};

function oneOf<T extends string>(value: string | null, options: readonly T[], fallback: T): T {
  return options.includes(value as T) ? (value as T) : fallback;
}

function scaleOf(value: string | null): number {
  // Number('') is 0 and Number(' 2 ') is 2: only a plain decimal counts.
  if (value === null || !/^\d+(\.\d+)?$/.test(value)) return 1;
  const scale = Number(value);
  return scale >= MIN_OVERLAY_SCALE && scale <= MAX_OVERLAY_SCALE ? scale : 1;
}

/** "f44336", "#f44336" (sent as %23) or the short "f43", as an opaque ARGB colour. */
export function hexColor(value: string | null): number | null {
  if (value === null) return null;
  const hex = value.startsWith('#') ? value.slice(1) : value;
  if (!/^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

/** The overlay's choices from a link's query ("?layout=corner&pos=bottom…"). */
export function parseOverlayParams(search: string): OverlayParams {
  const q = new URLSearchParams(search);
  const layout = oneOf(q.get('layout'), OVERLAY_LAYOUTS, 'bar');
  const broker = q.get('broker');
  return {
    layout,
    pos: oneOf(q.get('pos'), ['top', 'bottom'], 'top'),
    align: oneOf(q.get('align'), ['left', 'center', 'right'], DEFAULT_ALIGN[layout]),
    scale: scaleOf(q.get('scale')),
    flip: q.get('flip') === '1',
    theme: oneOf(q.get('theme'), ['dark', 'light'], 'dark'),
    accents: [hexColor(q.get('c1')), hexColor(q.get('c2'))],
    motion: q.get('motion') !== '0',
    scorers: q.get('scorers') === '1',
    live:
      broker === null ? null : { broker, event: q.get('event') ?? '', court: q.get('court') ?? '' },
  };
}
