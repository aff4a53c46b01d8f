import { useRead } from '../../../di/hooks';
import { AdjustControl } from './adjust-control';

/** Adds or takes away a second of the game clock, right of the face in edit mode. */
export function SecondsControlButton() {
  const boardViewModel = useRead('BoardViewModel');
  return (
    <AdjustControl
      testId="seconds-control"
      onPlus={() => boardViewModel.addOneSecond()}
      onMinus={() => boardViewModel.subtractOneSecond()}
    />
  );
}
