import { Colors } from './constants';

/** An ARGB integer as a CSS colour. */
export function toCssColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

/** `0xAARRGGBB` in upper case, as the palette swatches expose it. */
export function toHexArgb(argb: number): string {
  return '0x' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

function channel(c8: number): number {
  const c = c8 / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance by the standard sRGB formula (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const v = argb >>> 0;
  return (
    0.2126 * channel((v >>> 16) & 0xff) +
    0.7152 * channel((v >>> 8) & 0xff) +
    0.0722 * channel(v & 0xff)
  );
}

/** Colour for icons and texts drawn straight on the board background. */
export function contrastColor(backgroundColor: number): number {
  return relativeLuminance(backgroundColor) > 0.5 ? Colors.darkText : Colors.white;
}
