import { usePress } from '../common/use-press';
import './strip.css';

export type StripGlyph = 'plus2' | 'plus1' | 'plus' | 'minus' | 'letterU';

// Stroked glyphs on a 24-unit grid: crisp at every icon size and in any contrast colour.
const PATHS: Record<StripGlyph, string> = {
  plus2: 'M2.5 12h8M6.5 8v8M14 9.2a3 3 0 0 1 6 0c0 2.3-2.6 3.9-6 8.3h6.3',
  plus1: 'M2.5 12h8M6.5 8v8M14.5 8.6l3-2.1v11.2',
  plus: 'M5 12h14M12 5v14',
  minus: 'M5 12h14',
  // U for an unsportsmanlike foul.
  letterU: 'M7 5v8.5a5 5 0 0 0 10 0V5',
};

export interface StripButtonProps {
  glyph: StripGlyph;
  label: string;
  testId: string;
  iconSize: number;
  onTap: () => void;
}

/** One button of a plus and minus strip; the strip shares its length among its buttons. */
export function StripButton({ glyph, label, testId, iconSize, onTap }: StripButtonProps) {
  const { handlers } = usePress(onTap);
  return (
    <button
      type="button"
      className="strip-button"
      data-testid={testId}
      aria-label={label}
      {...handlers}
    >
      <svg
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        <path d={PATHS[glyph]} />
      </svg>
    </button>
  );
}
