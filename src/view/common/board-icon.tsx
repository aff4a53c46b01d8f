import './board-icon.css';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An icon of the `ionicons/icons` set drawn inline, as <ion-icon> would, without loading Ionic:
 * the board paints before Ionic arrives. The icons are constants of the bundle, never outside
 * input, so their markup goes in as it is.
 */
export function BoardIcon({ icon, size }: { icon: string; size: number }) {
  const svg = icon.startsWith(SVG_DATA_PREFIX) ? icon.slice(SVG_DATA_PREFIX.length) : '';
  return (
    <span
      className="board-icon"
      aria-hidden="true"
      style={{ fontSize: size }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
