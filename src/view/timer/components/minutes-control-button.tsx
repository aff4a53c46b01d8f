import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { AdjustControl } from './adjust-control';

/** Adds or takes away a minute of the game clock, left of the face in edit mode. */
export function MinutesControlButton() {
  const gameViewModel = useRead('GameViewModel');
  const s = useS();
  // The remaining time is read at the press: the clock may be running.
  const remaining = () => gameViewModel.game.gameTimer.remainingMs;
  return (
    <AdjustControl
      plusLabel={s.plusOneMinute}
      minusLabel={s.minusOneMinute}
      testId="minutes-control"
      onPlus={() => gameViewModel.addOneMinute(remaining())}
      onMinus={() => gameViewModel.subtractOneMinute(remaining())}
    />
  );
}
