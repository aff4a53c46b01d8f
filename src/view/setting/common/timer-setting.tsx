import { useIonRouter } from '@ionic/react';
import { chevronForward, musicalNote, volumeHigh, volumeMute } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { ColorType } from '../../../utils/constants';
import { convertDisplayTimeFormat } from '../../../utils/functions';
import { Routes } from '../../routes';
import { ColorDialog } from './color-dialog';
import { ColorRow } from './color-row';
import { GameTimeSheet } from './game-time-sheet';
import { RowDivider, RowIcon, SettingRow } from './setting-row';
import { SettingSection } from './setting-section';
import { SwitchRow } from './switch-row';
import { TimeRow } from './time-row';

/** The game time, the game clock's colour and the end-of-time sound. */
export function TimerSetting() {
  const s = useS();
  const router = useIonRouter();
  const settingViewModel = useRead('SettingViewModel');
  const { gameTime, timerColor, isGameEndSoundOn } = useListen('SettingViewModel', (vm) => {
    const { gameTime, timerColor, isGameEndSoundOn } = vm.getSnapshot();
    return { gameTime, timerColor, isGameEndSoundOn };
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [colorDialogOpen, setColorDialogOpen] = useState(false);

  return (
    <SettingSection testId="section-timer" title={s.timerSettings}>
      <TimeRow
        settingKey="gameTime"
        title={s.gameTime}
        value={convertDisplayTimeFormat(s.locale.languageCode, gameTime)}
        onTap={() => setSheetOpen(true)}
      />
      <RowDivider />
      <ColorRow
        settingKey="timerColor"
        title={s.timerColor}
        color={timerColor}
        onTap={() => setColorDialogOpen(true)}
      />
      <RowDivider />
      <SwitchRow
        settingKey="isGameEndSoundOn"
        icon={isGameEndSoundOn ? volumeHigh : volumeMute}
        title={s.playSound}
        checked={isGameEndSoundOn}
        onChange={(v) => settingViewModel.updateSwitch('isGameEndSoundOn', v)}
      />
      <RowDivider />
      <SettingRow
        testId="sound-type-row"
        leading={<RowIcon icon={musicalNote} />}
        title={s.soundType}
        trailing={
          <IonIcon className="setting-row-chevron" icon={chevronForward} aria-hidden="true" />
        }
        onTap={() => router.push(Routes.soundList, 'forward', 'push')}
      />
      <GameTimeSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
      <ColorDialog
        isOpen={colorDialogOpen}
        onClose={() => setColorDialogOpen(false)}
        title={s.timerColor}
        colorType={ColorType.GAME_TIMER_COLOR}
      />
    </SettingSection>
  );
}
