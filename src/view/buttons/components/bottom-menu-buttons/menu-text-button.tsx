import { usePress } from '../../../common/use-press';

export interface MenuTextButtonProps {
  testId: string;
  label: string;
  onTap: () => void;
}

/**
 * A menu item whose picture is the letter "F" (for fouls), in the icons' 50 px square so the
 * tile lines up with its neighbours: same place, same label line, a stroke about as heavy.
 */
export function MenuTextButton({ testId, label, onTap }: MenuTextButtonProps) {
  const { handlers } = usePress(onTap, undefined, { inScroller: true });
  return (
    <button type="button" data-testid={testId} className="menu-item" {...handlers}>
      <span className="menu-item-picture menu-item-letter" aria-hidden="true">
        <span>F</span>
      </span>
      <span className="menu-item-label">{label}</span>
    </button>
  );
}
