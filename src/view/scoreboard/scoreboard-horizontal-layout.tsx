import { useListen } from '../../di/hooks';
import { SettingButton } from '../buttons/setting-button';
import { TimerEditButton } from '../buttons/timer-edit-button';
import { useWindowSize } from '../common/use-window-size';
import { Foul } from '../foul/foul';
import { FoulButtons } from '../foul/foul-buttons';
import { FoulLabel } from '../foul/foul-label';
import { Point } from '../point/point';
import { PointButtons } from '../point/point-buttons';
import { TeamName } from '../team/team-name/team-name';
import { GameTimer } from '../timer/game-timer';
import { ShotClockSlot } from '../rules/shot-clock-slot';
import { getControlRowHeight, HORIZONTAL_BOTTOM_SPACE_PX } from './scoreboard-sizes';
import {
  selectShowFoulButtons,
  selectShowScoreButtons,
  selectShowTeamName,
  sides,
} from './scoreboard-selectors';
import './scoreboard.css';

type Sides = { left: number; right: number };

function NameSlot({ teamIndex }: { teamIndex: number }) {
  const isShowTeamName = useListen('SettingViewModel', selectShowTeamName);
  return isShowTeamName ? <TeamName teamIndex={teamIndex} /> : null;
}

function TeamColumn({ teamIndex }: { teamIndex: number }) {
  return (
    <div className="board-column" data-team-index={teamIndex}>
      <NameSlot teamIndex={teamIndex} />
      <div className="board-fill">
        <Point teamIndex={teamIndex} />
      </div>
    </div>
  );
}

/** Points on the sides, the game clock between them under its two buttons. */
function TopBand({ left, right }: Sides) {
  const size = useWindowSize();
  const showButtons = useListen('SettingViewModel', selectShowScoreButtons);
  return (
    <div className="board-band board-band-top">
      {showButtons && <PointButtons teamIndex={left} />}
      <TeamColumn teamIndex={left} />
      <div className="board-column board-centre">
        <div className="board-controls" style={{ height: getControlRowHeight(size) }}>
          <SettingButton />
          <TimerEditButton />
        </div>
        <div className="board-fill board-slot">
          <GameTimer />
        </div>
      </div>
      <TeamColumn teamIndex={right} />
      {showButtons && <PointButtons teamIndex={right} />}
    </div>
  );
}

function FoulColumn({ teamIndex }: { teamIndex: number }) {
  return (
    <div className="board-column" data-team-index={teamIndex}>
      <FoulLabel />
      <div className="board-fill">
        <Foul teamIndex={teamIndex} />
      </div>
    </div>
  );
}

/** Fouls on the sides, the shot clock between them. */
function BottomBand({ left, right }: Sides) {
  const showButtons = useListen('SettingViewModel', selectShowFoulButtons);
  return (
    <div className="board-band board-band-bottom">
      {showButtons && <FoulButtons teamIndex={left} />}
      <FoulColumn teamIndex={left} />
      <div className="board-column board-slot">
        <ShotClockSlot left={left} right={right} />
      </div>
      <FoulColumn teamIndex={right} />
      {showButtons && <FoulButtons teamIndex={right} />}
    </div>
  );
}

/** The board on a window at least as wide as high: three fifths points, two fifths fouls. */
export function ScoreboardHorizontalLayout({ doesReverse }: { doesReverse: boolean }) {
  const teams = sides(doesReverse);
  return (
    <div className="scoreboard-layout scoreboard-horizontal" data-reverse={doesReverse}>
      <TopBand {...teams} />
      <BottomBand {...teams} />
      <div className="board-bottom-space" style={{ height: HORIZONTAL_BOTTOM_SPACE_PX }} />
    </div>
  );
}
