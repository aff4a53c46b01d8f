import { useState } from 'react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { ColorType, SHOT_CLOCK_MAX_S, SHOT_CLOCK_MIN_S, TimerType } from '../../../utils/constants';
import { wheelRowHeight } from '../setting-sizes';
import { ColorDialog } from './color-dialog';
import { ColorRow } from './color-row';
import { PickerWheel, WheelPicker } from './picker-wheel';
import { RowDivider } from './setting-row';
import { SettingSection } from './setting-section';
import { TimeRow } from './time-row';
import { TimeSheet } from './time-sheet';

/** The shot-clock times offered: 8 to 30 seconds. */
export const SHOT_CLOCK_CHOICES: readonly number[] = Array.from(
  { length: SHOT_CLOCK_MAX_S - SHOT_CLOCK_MIN_S + 1 },
  (_, i) => i + SHOT_CLOCK_MIN_S,
);
const SHOT_CLOCK_ROW = 50;

/** The shot-clock time and the shot clock's colour. */
export function ShotClockSetting() {
  const s = useS();
  const { shotClockTime, shotClockColor } = useListen('SettingViewModel', (vm) => {
    const { shotClockTime, shotClockColor } = vm.getSnapshot();
    return { shotClockTime, shotClockColor };
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [colorDialogOpen, setColorDialogOpen] = useState(false);

  return (
    <SettingSection testId="section-shot-clock" title={s.shotClockSettings}>
      <TimeRow
        settingKey="shotClockTime"
        title={s.shotClockTime}
        value={String(shotClockTime)}
        onTap={() => setSheetOpen(true)}
      />
      <RowDivider />
      <ColorRow
        settingKey="shotClockColor"
        title={s.shotClockColor}
        color={shotClockColor}
        onTap={() => setColorDialogOpen(true)}
      />
      <TimeSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} title={s.shotClockTime}>
        {(bodyHeight) => <ShotClockPicker bodyHeight={bodyHeight} />}
      </TimeSheet>
      <ColorDialog
        isOpen={colorDialogOpen}
        onClose={() => setColorDialogOpen(false)}
        title={s.shotClockColor}
        colorType={ColorType.SHOT_CLOCK_COLOR}
      />
    </SettingSection>
  );
}

function ShotClockPicker({ bodyHeight }: { bodyHeight: number }) {
  const s = useS();
  const boardViewModel = useRead('BoardViewModel');
  const shotClockTime = useListen('SettingViewModel', (vm) => vm.getSnapshot().shotClockTime);
  const rowHeight = wheelRowHeight(SHOT_CLOCK_ROW, bodyHeight);

  return (
    <WheelPicker rowHeight={rowHeight}>
      <PickerWheel
        testId="picker-shot-clock"
        label={s.shotClock}
        values={SHOT_CLOCK_CHOICES}
        value={shotClockTime}
        rowHeight={rowHeight}
        letterSpacing={-0.83}
        onChange={(v) => boardViewModel.changeClockPreset(v, TimerType.SHOT_CLOCK)}
      />
    </WheelPicker>
  );
}
