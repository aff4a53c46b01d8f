import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { AdjustControl } from './adjust-control';

/** Adds or takes away a second of the game clock, right of the face in edit mode. */
export function SecondsControlButton() {
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  return (
    <AdjustControl
      plusLabel={s.plusOneSecond}
      minusLabel={s.minusOneSecond}
      testId="seconds-control"
      onPlus={(held) => boardViewModel.addOneSecond(held)}
      onMinus={(held) => boardViewModel.subtractOneSecond(held)}
    />
  );
}
