import { useListen, useRead } from '../../../di/hooks';
import { contrastColor, toCssColor } from '../../../utils/color';
import type { SettingSnapshotFace } from '../../../view-models/setting-view-model';
import { ShrinkText } from '../../common/shrink-text';
import { usePress } from '../../common/use-press';
import { isVerticalBoard, useWindowSize } from '../../common/use-window-size';
import { boardShell } from '../../home/board-shell';
import { Routes } from '../../routes';
import {
  fetchTeamLogoSize,
  getHorizontalNameHeight,
  getHorizontalNameSize,
  getNameMinSize,
  getStackedNameHeight,
  getVerticalNameSize,
  isHorizontalName,
} from './team-name-sizes';
import './team-name.css';

const selectNames = (vm: SettingSnapshotFace) => {
  const { team1Name, team2Name } = vm.getSnapshot();
  return { team1Name, team2Name };
};

const selectLogos = (vm: SettingSnapshotFace) => {
  const { isShowTeamLogo, team1LogoUrl, team2LogoUrl } = vm.getSnapshot();
  return { isShowTeamLogo, team1LogoUrl, team2LogoUrl };
};

/** The name is kept exactly as typed; on the board it stays on one line. */
function oneLine(name: string): string {
  return name.replace(/\r\n|\r|\n/g, ' ');
}

/** One team's name, with its logo when there is one; a tap opens the name editor. */
export function TeamName({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const { team1Name, team2Name } = useListen('SettingViewModel', selectNames);
  const { isShowTeamLogo, team1LogoUrl, team2LogoUrl } = useListen('SettingViewModel', selectLogos);
  // The board is rebuilt when the background changes, so a plain read is enough here.
  const { backgroundColor } = useRead('SettingViewModel').getSnapshot();

  // Pushed over the board, which stays alive beneath and shows the new name on return.
  const _goToTeamNameInputPage = () => boardShell.push(Routes.teamName(teamIndex));
  const { handlers } = usePress(_goToTeamNameInputPage);

  const name = teamIndex === 0 ? team1Name : teamIndex === 1 ? team2Name : 'TEAM';
  const logoUrl = teamIndex === 0 ? team1LogoUrl : team2LogoUrl;
  const across = isHorizontalName(size);
  const logoSide = fetchTeamLogoSize(size);
  const showLogo = isShowTeamLogo && logoUrl !== null;
  const startSize = across ? getHorizontalNameSize(size) : getVerticalNameSize(size);
  const height = across
    ? getHorizontalNameHeight(size)
    : isVerticalBoard(size)
      ? undefined // the vertical board's name row sets it
      : getStackedNameHeight(startSize, showLogo ? logoSide : 0);

  return (
    <div
      className={`team-name team-name-${across ? 'horizontal' : 'vertical'}`}
      data-testid={`team-name-team${teamIndex === 0 ? 1 : 2}`}
      role="button"
      tabIndex={0}
      style={{
        color: toCssColor(contrastColor(backgroundColor)),
        height,
      }}
      {...handlers}
    >
      {showLogo && (
        <img
          className="team-logo"
          data-testid="team-logo"
          src={logoUrl}
          alt=""
          draggable={false}
          style={{ width: logoSide, height: logoSide }}
        />
      )}
      <ShrinkText
        className="team-name-text shrink-text-ellipsis"
        text={oneLine(name)}
        startSize={startSize}
        minSize={getNameMinSize(startSize)}
        step={1}
        singleLine
        fitsContent
      />
    </div>
  );
}
