import { IonBackButton, IonPage, IonRippleEffect } from '@ionic/react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import type { MessageKey } from '../../../l10n/messages-en';
import { END_SOUNDS } from '../../../utils/constants';
import { ShrinkText } from '../../common/shrink-text';
import { useWindowSize } from '../../common/use-window-size';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '../common/setting-ionic';
import { usePageFocus } from '../../shell/page-focus';
import { Routes } from '../../routes';
import { soundGridColumns, soundNameSize } from '../setting-sizes';
import '../setting.css';

/** The cell texts, in the order of the stored sound numbers. */
const SOUND_NAMES: readonly MessageKey[] = [
  'whistle',
  'whistle2',
  'beep1',
  'beep2',
  'buzzer',
  'bell',
];

/** The end-of-time sounds; picking one stores it and plays it at once. */
export function SoundListScreen() {
  const s = useS();
  const heading = usePageFocus();
  return (
    <IonPage data-testid="sound-list-page" className="setting-page">
      <IonHeader>
        <IonToolbar className="column-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.settings} text="" />
          </IonButtons>
          <IonTitle {...heading}>{s.soundSettings}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SoundGrid />
      </IonContent>
    </IonPage>
  );
}

function SoundGrid() {
  const s = useS();
  const { width, height } = useWindowSize();
  const settingViewModel = useRead('SettingViewModel');
  const managerViewModel = useRead('ManagerViewModel');
  const soundNumber = useListen('SettingViewModel', (vm) => vm.getSnapshot().soundNumber);
  const nameSize = soundNameSize(width);

  // The preview plays whatever the end-of-time switch says: it is how a sound is chosen.
  const _handleRadioButton = (index: number) => {
    settingViewModel.saveSoundType(index);
    managerViewModel.soundPlay(END_SOUNDS[index]);
  };

  return (
    <IonRadioGroup
      className="sound-grid"
      value={soundNumber}
      style={{ gridTemplateColumns: `repeat(${soundGridColumns(width, height)}, minmax(0, 1fr))` }}
      onIonChange={(e) => {
        const index = Number(e.detail.value);
        if (Number.isInteger(index) && index !== settingViewModel.getSnapshot().soundNumber) {
          _handleRadioButton(index);
        }
      }}
    >
      {SOUND_NAMES.map((key, index) => (
        <div key={key} className="sound-cell-frame">
          <div
            className="sound-cell ion-activatable"
            data-testid={`sound-cell-${index}`}
            onClick={(e) => {
              // The radio reports its own change through the group.
              if ((e.target as Element).closest('ion-radio')) return;
              _handleRadioButton(index);
            }}
          >
            <div className="sound-cell-name">
              <ShrinkText text={s[key]} startSize={nameSize} minSize={12} />
            </div>
            <IonRadio className="sound-radio" value={index} aria-label={s[key]} />
            <IonRippleEffect />
          </div>
        </div>
      ))}
    </IonRadioGroup>
  );
}

export default SoundListScreen;
