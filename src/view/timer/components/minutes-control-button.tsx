import { useRead } from '../../../di/hooks';
import { AdjustControl } from './adjust-control';

/** Adds or takes away a minute of the game clock, left of the face in edit mode. */
export function MinutesControlButton() {
  const boardViewModel = useRead('BoardViewModel');
  return (
    <AdjustControl
      testId="minutes-control"
      onPlus={() => boardViewModel.addOneMinute()}
      onMinus={() => boardViewModel.subtractOneMinute()}
    />
  );
}
