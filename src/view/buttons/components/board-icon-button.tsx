import { toCssColor } from '../../../utils/color';
import { BoardIcon } from '../../common/board-icon';
import { usePress } from '../../common/use-press';

interface BoardIconButtonProps {
  testId: string;
  label: string;
  icon: string;
  size: number;
  color: number;
  style?: React.CSSProperties;
  /** For a button that switches a mode: whether the mode is on (read out as pressed). */
  toggled?: boolean;
  onTap: () => void;
}

/** A round icon button drawn straight on the board, with a tap target of at least 48. */
export function BoardIconButton({
  testId,
  label,
  icon,
  size,
  color,
  style,
  toggled,
  onTap,
}: BoardIconButtonProps) {
  const { handlers } = usePress(onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-pressed={toggled}
      className="board-icon-button"
      style={{ color: toCssColor(color), ...style }}
      {...handlers}
    >
      <BoardIcon icon={icon} size={size} />
    </button>
  );
}
