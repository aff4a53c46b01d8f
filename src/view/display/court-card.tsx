import type { BoardState, TeamState } from '../../models/live/board-state';
import { toCssColor } from '../../utils/color';
import { Colors } from '../../utils/constants';
import { gameClockText, shotClockText } from '../../utils/functions';
import { LiveClockText } from './live-clock-text';

/** The points as the board draws them: every leading digit and the ones, "07" for 7. */
export function pointsText(points: number): string {
  return `${Math.trunc(points / 10)}${points % 10}`;
}

/** As on the board: from 21 on the numerals turn yellow. */
const WINNING_POINTS = 21;

const shotText = (ms: number) => shotClockText(ms).join('');

interface CourtCardProps {
  /** Null for a court known only from its last will: the name and the offline mark. */
  state: BoardState | null;
  offsetMs: number;
  /** Shown above the board on the wall. */
  court?: string;
  offline?: boolean;
  offlineText?: string;
}

/**
 * One court's board as spectators see it, read-only. It scales with its box (container
 * units), so the same card fills a phone, a hall screen or one cell of the wall.
 */
export function CourtCard({ state, offsetMs, court, offline, offlineText }: CourtCardProps) {
  const order: [number, number] = state?.swapped ? [1, 0] : [0, 1];
  return (
    <div
      className={`court-card${offline ? ' court-card-offline' : ''}`}
      data-testid={court === undefined ? undefined : 'court-card'}
      data-court={court}
      data-offline={offline ? 'true' : undefined}
      style={{ background: toCssColor(state?.colors.background ?? Colors.appDarkGrey) }}
    >
      {court !== undefined && (
        <div className="court-card-header">
          <span className="court-card-name">{court}</span>
          {offline && <span className="court-card-offline-mark">{offlineText}</span>}
        </div>
      )}
      {state && (
        <div className="court-card-board">
          <TeamColumn
            team={state.teams[order[0]]}
            index={order[0]}
            showName={state.showNames}
            side="left"
          />
          <div className="court-card-clocks">
            {/* The colours of the board's clock faces. */}
            <LiveClockText
              clock={state.gameClock}
              offsetMs={offsetMs}
              format={gameClockText}
              testId="display-game-clock"
              className="court-card-game-clock"
              color={state.colors.timer}
            />
            <LiveClockText
              clock={state.shotClock}
              offsetMs={offsetMs}
              format={shotText}
              testId="display-shot-clock"
              className="court-card-shot-clock"
              color={state.colors.shotClock}
            />
          </div>
          <TeamColumn
            team={state.teams[order[1]]}
            index={order[1]}
            showName={state.showNames}
            side="right"
          />
        </div>
      )}
    </div>
  );
}

interface TeamColumnProps {
  team: TeamState;
  index: number;
  showName: boolean;
  side: 'left' | 'right';
}

function TeamColumn({ team, index, showName, side }: TeamColumnProps) {
  const id = `team${index + 1}`;
  return (
    <div className={`court-card-team court-card-team-${side}`}>
      <div className="court-card-team-color" style={{ background: toCssColor(team.color) }} />
      <div
        className="court-card-team-name"
        data-testid={`display-name-${id}`}
        style={{ visibility: showName ? 'visible' : 'hidden' }}
      >
        {team.name}
      </div>
      <div
        className="court-card-points"
        style={{ color: toCssColor(team.points >= WINNING_POINTS ? Colors.yellow : Colors.white) }}
        data-testid={`display-points-${id}`}
      >
        {pointsText(team.points)}
      </div>
      <div className="court-card-fouls">
        <span className="court-card-fouls-label">FOULS</span>
        <span className="court-card-fouls-count" data-testid={`display-fouls-${id}`}>
          {team.fouls}
        </span>
      </div>
    </div>
  );
}
