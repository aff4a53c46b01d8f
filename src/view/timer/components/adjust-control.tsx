import add from 'ionicon:add';
import remove from 'ionicon:remove';
import { useListen } from '../../../di/hooks';
import type { SettingSnapshotFace } from '../../../view-models/setting-view-model';
import { toCssColor } from '../../../utils/color';
import { BoardIcon } from '../../common/board-icon';
import { usePress } from '../../common/use-press';
import { useWindowSize } from '../../common/use-window-size';
import { getButtonWidth, getIconSize } from '../timer-sizes';

const selectTimerColor = (vm: SettingSnapshotFace) => vm.getSnapshot().timerColor;

interface AdjustBoxProps {
  kind: 'plus' | 'minus';
  label: string;
  /** `held`: a repeat of a held box, part of the same step as its first. */
  onPress: (held: boolean) => void;
  width: number;
  iconSize: number;
}

/** One + or − box; holding it repeats the step. */
function AdjustBox({ kind, label, onPress, width, iconSize }: AdjustBoxProps) {
  const { handlers } = usePress(onPress, undefined, { repeat: true });
  return (
    <button
      type="button"
      data-testid={kind}
      aria-label={label}
      className={`adjust-box adjust-box-${kind}`}
      style={{ width }}
      {...handlers}
    >
      <BoardIcon icon={kind === 'plus' ? add : remove} size={iconSize} />
    </button>
  );
}

interface AdjustControlProps {
  testId: string;
  plusLabel: string;
  minusLabel: string;
  onPlus: (held: boolean) => void;
  onMinus: (held: boolean) => void;
}

/**
 * A framed column of a plus box above a minus box beside the game clock in edit mode. The
 * shared middle edge is drawn half by each box so the pair reads as one block.
 */
export function AdjustControl({
  testId,
  plusLabel,
  minusLabel,
  onPlus,
  onMinus,
}: AdjustControlProps) {
  const { width, height } = useWindowSize();
  const timerColor = useListen('SettingViewModel', selectTimerColor);
  const boxWidth = getButtonWidth(width, height);
  const iconSize = getIconSize(width, height);
  return (
    <div
      data-testid={testId}
      className="adjust-control"
      style={{ color: toCssColor(timerColor), width: boxWidth }}
    >
      <AdjustBox
        kind="plus"
        label={plusLabel}
        onPress={onPlus}
        width={boxWidth}
        iconSize={iconSize}
      />
      <AdjustBox
        kind="minus"
        label={minusLabel}
        onPress={onMinus}
        width={boxWidth}
        iconSize={iconSize}
      />
    </div>
  );
}
