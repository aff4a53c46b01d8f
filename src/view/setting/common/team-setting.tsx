import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close, image, imageOutline, people } from 'ionicons/icons';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { log } from '../../../utils/log';
import { ShrinkText } from '../../common/shrink-text';
import { RosterEditor } from '../../players/roster-editor';
import { RowDivider } from './setting-row';
import { SettingSection } from './setting-section';
import { SwitchRow } from './switch-row';
import { TeamCodeRow } from './team-code-row';

/** Team names and logos shown or not, and the two logo pictures. */
export function TeamSetting() {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const { isShowTeamName, isShowTeamLogo } = useListen('SettingViewModel', (vm) => {
    const { isShowTeamName, isShowTeamLogo } = vm.getSnapshot();
    return { isShowTeamName, isShowTeamLogo };
  });

  return (
    <SettingSection
      testId="section-team"
      title={s.teamSetting}
      below={
        <>
          {isShowTeamName && isShowTeamLogo && <LogoRow />}
          <TeamCodeRow />
          <RosterEditor teamIndex={0} />
          <RosterEditor teamIndex={1} />
        </>
      }
    >
      <SwitchRow
        settingKey="isShowTeamName"
        icon={people}
        title={s.showTeamName}
        checked={isShowTeamName}
        onChange={(v) => settingViewModel.updateSwitch('isShowTeamName', v)}
      />
      {isShowTeamName && (
        <>
          <RowDivider />
          <SwitchRow
            settingKey="isShowTeamLogo"
            icon={imageOutline}
            title={s.showTeamLogo}
            checked={isShowTeamLogo}
            onChange={(v) => settingViewModel.updateSwitch('isShowTeamLogo', v)}
          />
        </>
      )}
    </SettingSection>
  );
}

/** Team 1 on the left and team 2 on the right, whatever the board's swap. */
function LogoRow() {
  return (
    <div className="logo-row">
      <LogoHalf teamIndex={0} />
      <LogoHalf teamIndex={1} />
    </div>
  );
}

function LogoHalf({ teamIndex }: { teamIndex: number }) {
  const settingViewModel = useRead('SettingViewModel');
  const s = useS();
  const { name, url, refused } = useListen('SettingViewModel', (vm) => {
    const snapshot = vm.getSnapshot();
    return teamIndex === 0
      ? {
          name: snapshot.team1Name,
          url: snapshot.team1LogoUrl,
          refused: snapshot.logoRefused === 0,
        }
      : {
          name: snapshot.team2Name,
          url: snapshot.team2LogoUrl,
          refused: snapshot.logoRefused === 1,
        };
  });
  const team = `team${teamIndex + 1}`;

  const _pickImage = async () => {
    log('画像を取得する');
    try {
      await settingViewModel.pickImage(teamIndex);
    } catch {
      // A refused or failed pick leaves the logo as it was; the box shows that.
    }
  };
  const _deleteImage = async () => {
    log('画像を削除する');
    await settingViewModel.deleteImage(teamIndex);
  };

  return (
    <div className="logo-half">
      <div className="logo-box-frame">
        <button
          type="button"
          className="logo-box ion-activatable"
          data-testid={`logo-box-${team}`}
          aria-label={name}
          onClick={() => void _pickImage()}
        >
          {url ? (
            <img className="logo-box-image" src={url} alt="" draggable={false} />
          ) : (
            <IonIcon className="logo-box-placeholder" icon={image} aria-hidden="true" />
          )}
          <IonRippleEffect />
        </button>
        {url && (
          <button
            type="button"
            className="logo-delete ion-activatable"
            data-testid={`logo-delete-${team}`}
            aria-label={`${name} ✕`}
            onClick={() => void _deleteImage()}
          >
            <IonIcon icon={close} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        )}
      </div>
      <div className="logo-name">
        <ShrinkText text={name} startSize={24} minSize={12} singleLine={false} />
      </div>
      {refused && (
        <div className="logo-refused" role="alert" data-testid={`logo-refused-${team}`}>
          {s.notAnImage}
        </div>
      )}
    </div>
  );
}
