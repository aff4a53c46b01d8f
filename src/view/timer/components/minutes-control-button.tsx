import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { AdjustControl } from './adjust-control';

/** Adds or takes away a minute of the game clock, left of the face in edit mode. */
export function MinutesControlButton() {
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  return (
    <AdjustControl
      plusLabel={s.plusOneMinute}
      minusLabel={s.minusOneMinute}
      testId="minutes-control"
      onPlus={(held) => boardViewModel.addOneMinute(held)}
      onMinus={(held) => boardViewModel.subtractOneMinute(held)}
    />
  );
}
