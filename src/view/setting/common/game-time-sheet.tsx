import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { TimerType } from '../../../utils/constants';
import { wheelRowHeight } from '../setting-sizes';
import { PickerWheel, WheelPicker } from './picker-wheel';
import { TimeSheet } from './time-sheet';

const SIXTY = Array.from({ length: 60 }, (_, i) => i);
const GAME_WHEEL_ROW = 40;
const two = (n: number) => String(n).padStart(2, '0');

/** The game time as minutes and seconds, 0:00 to 59:59; every turn is stored and resets the clocks. */
export function GameTimeSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const s = useS();
  return (
    <TimeSheet isOpen={isOpen} onClose={onClose} title={s.gameTime}>
      {(bodyHeight) => <GameTimePicker bodyHeight={bodyHeight} />}
    </TimeSheet>
  );
}

function GameTimePicker({ bodyHeight }: { bodyHeight: number }) {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const boardViewModel = useRead('BoardViewModel');
  const gameTime = useListen('SettingViewModel', (vm) => vm.getSnapshot().gameTime);
  const rowHeight = wheelRowHeight(GAME_WHEEL_ROW, bodyHeight);
  const minutes = Math.min(59, Math.floor(gameTime / 60));
  const seconds = gameTime % 60;

  const save = (m: number, sec: number) => {
    boardViewModel.changeClockPreset(m * 60 + sec, TimerType.GAME);
  };
  // Each wheel keeps the other's value as the store holds it now.
  const current = () => settingViewModel.getSnapshot().gameTime;

  return (
    <WheelPicker rowHeight={rowHeight}>
      <PickerWheel
        testId="picker-minutes"
        label={s.minutes}
        values={SIXTY}
        value={minutes}
        rowHeight={rowHeight}
        format={two}
        onChange={(m) => save(m, current() % 60)}
      />
      <span className="time-sheet-picker-colon" aria-hidden="true">
        :
      </span>
      <PickerWheel
        testId="picker-seconds"
        label={s.seconds}
        values={SIXTY}
        value={seconds}
        rowHeight={rowHeight}
        format={two}
        onChange={(sec) => save(Math.min(59, Math.floor(current() / 60)), sec)}
      />
    </WheelPicker>
  );
}
