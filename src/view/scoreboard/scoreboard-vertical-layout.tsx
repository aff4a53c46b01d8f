import { useListen } from '../../di/hooks';
import type { GameSnapshotFace } from '../../view-models/game-view-model';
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
import {
  getGameTimerHeight,
  getShotClockHeight,
  getTeamNameHeight,
  VERTICAL_BOTTOM_SPACE_PX,
} from './scoreboard-sizes';
import {
  selectShowFoulButtons,
  selectShowScoreButtons,
  selectShowTeamName,
  sides,
} from './scoreboard-selectors';
import './scoreboard.css';

type Sides = { left: number; right: number };

const selectEditMode = (vm: GameSnapshotFace) => vm.getSnapshot().isTimerEditMode;

function NameRow({ left, right }: Sides) {
  const size = useWindowSize();
  const isShowTeamName = useListen('SettingViewModel', selectShowTeamName);
  if (!isShowTeamName) return null;
  return (
    <div className="board-row board-names" style={{ height: getTeamNameHeight(size) }}>
      <div className="board-half" data-team-index={left}>
        <TeamName teamIndex={left} />
      </div>
      <div className="board-half" data-team-index={right}>
        <TeamName teamIndex={right} />
      </div>
    </div>
  );
}

function ScoreBand({ left, right }: Sides) {
  const showButtons = useListen('SettingViewModel', selectShowScoreButtons);
  return (
    <div className="board-band board-band-half">
      {[left, right].map((teamIndex) => (
        <div key={teamIndex} className="board-half" data-team-index={teamIndex}>
          <div className="board-fill">
            <Point teamIndex={teamIndex} />
          </div>
          {showButtons && <PointButtons teamIndex={teamIndex} />}
        </div>
      ))}
    </div>
  );
}

function FoulBand({ left, right }: Sides) {
  const showButtons = useListen('SettingViewModel', selectShowFoulButtons);
  return (
    <div className="board-band board-band-half">
      {[left, right].map((teamIndex) => (
        <div key={teamIndex} className="board-half" data-team-index={teamIndex}>
          <FoulLabel />
          <div className="board-fill">
            <Foul teamIndex={teamIndex} />
          </div>
          {showButtons && <FoulButtons teamIndex={teamIndex} />}
        </div>
      ))}
    </div>
  );
}

/**
 * The board on a window taller than wide: clocks on top, then names, points and fouls.
 * Edit mode gives the shot clock's room to the game clock's adjust buttons.
 */
export function ScoreboardVerticalLayout({ doesReverse }: { doesReverse: boolean }) {
  const size = useWindowSize();
  const isTimerEditMode = useListen('GameViewModel', selectEditMode);
  const teams = sides(doesReverse);
  return (
    <div className="scoreboard-layout scoreboard-vertical" data-reverse={doesReverse}>
      <div
        className="board-row board-game-row"
        style={{ height: getGameTimerHeight(size, isTimerEditMode) }}
      >
        <div className="board-end">
          <SettingButton />
        </div>
        <div className="board-fill board-slot">
          <GameTimer />
        </div>
        <div className="board-end">
          <TimerEditButton />
        </div>
      </div>
      {!isTimerEditMode && (
        <div
          className="board-row board-slot board-shot-row"
          style={{ height: getShotClockHeight(size) }}
        >
          <ShotClockSlot {...teams} />
        </div>
      )}
      <NameRow {...teams} />
      <ScoreBand {...teams} />
      <FoulBand {...teams} />
      <div className="board-bottom-space" style={{ height: VERTICAL_BOTTOM_SPACE_PX }} />
    </div>
  );
}
