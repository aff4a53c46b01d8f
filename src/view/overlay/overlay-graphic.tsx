import '@fontsource/oswald/latin-400.css';
import '@fontsource/oswald/latin-ext-400.css';
import { useRef, type CSSProperties } from 'react';
import { useS } from '../../l10n/use-s';
import type { BoardState } from '../../models/live/board-state';
import { toCssColor } from '../../utils/color';
import { pointsFaceText } from '../../utils/functions';
import type { DisplayViewModel } from '../../view-models/display-view-model';
import { penaltyText, winnerLine } from '../display/rules-texts';
import { useBoxSize, useDisplay } from '../display/use-display';
import { fittedScale } from './overlay-fit';
import { OverlayClock } from './overlay-clock';
import type { OverlayParams } from './overlay-params';
import { OverlayPoints } from './overlay-points';

const selectOverlay = (vm: DisplayViewModel) => [vm.isWaiting, vm.state] as const;

const testTeam = (teamIndex: number) => (teamIndex === 0 ? 'team1' : 'team2');

interface TeamProps {
  state: BoardState;
  teamIndex: number;
  params: OverlayParams;
}

function accentOf({ state, teamIndex, params }: TeamProps): string {
  return toCssColor(params.accents[teamIndex] ?? state.teams[teamIndex].color);
}

/** Accent, name, fouls and points of one team: one cell row, mirrored on the right. */
function TeamCells(props: TeamProps & { side: 'left' | 'right' }) {
  const s = useS();
  const { state, teamIndex, params, side } = props;
  const team = state.teams[teamIndex];
  const id = testTeam(teamIndex);
  return (
    <div className={`overlay-team overlay-team-${side}`}>
      <span className="overlay-accent" style={{ backgroundColor: accentOf(props) }} />
      <span className="overlay-name">
        <span className="overlay-name-text" data-testid={`display-name-${id}`}>
          {team.name}
        </span>
        {state.game && (
          <span className="overlay-penalty" data-testid={`display-foul-penalty-${id}`}>
            {penaltyText(state.game.penalties[teamIndex], s)}
          </span>
        )}
      </span>
      <span className="overlay-fouls">
        <span className="overlay-fouls-label" aria-hidden="true">
          F
        </span>
        <span className="overlay-fouls-count" data-testid={`display-fouls-${id}`}>
          {team.fouls}
        </span>
      </span>
      <span className="overlay-points-cell">
        <OverlayPoints
          points={team.points}
          text={team.pointsText ?? pointsFaceText(team.points)}
          motion={params.motion}
          testId={`display-points-${id}`}
        />
      </span>
    </div>
  );
}

/**
 * The game clock and the shot clock, or what stands in their place: "OT" for the untimed
 * overtime, "Interval" beside the interval's count-down, a running time-out's count-down for
 * the shot clock, and the winner once the game has ended.
 */
function Clocks({ viewModel, state }: { viewModel: DisplayViewModel; state: BoardState }) {
  const s = useS();
  const game = state.game;
  const winner = winnerLine(state, s);
  if (winner !== null) {
    return (
      <div className="overlay-clocks">
        <span className="overlay-winner" data-testid="display-winner">
          {winner}
        </span>
      </div>
    );
  }
  const timeout = game?.timeout;
  return (
    <div className="overlay-clocks">
      {game?.phase === 'interval' && (
        <span className="overlay-tag" data-testid="display-phase">
          {s.phaseInterval}
        </span>
      )}
      {game?.phase === 'overtime' ? (
        <span className="overlay-face overlay-game-clock" data-testid="display-phase">
          {s.phaseOvertime}
        </span>
      ) : (
        <OverlayClock viewModel={viewModel} clock="game" testId="display-game-clock" />
      )}
      {timeout ? (
        <>
          <span className="overlay-tag overlay-tag-timeout">
            {timeout.owner === 'tv' ? s.tvTimeoutLabel : s.timeoutLabel}
          </span>
          <OverlayClock viewModel={viewModel} clock="timeout" testId="display-timeout-clock" />
        </>
      ) : (
        <OverlayClock viewModel={viewModel} clock="shot" testId="display-shot-clock" />
      )}
    </div>
  );
}

function Graphic({
  viewModel,
  state,
  params,
}: {
  viewModel: DisplayViewModel;
  state: BoardState;
  params: OverlayParams;
}) {
  if (params.layout === 'clock') return <Clocks viewModel={viewModel} state={state} />;
  // The board's sides, turned round for a camera on the other side of the court.
  const [left, right] = state.swapped !== params.flip ? [1, 0] : [0, 1];
  const team = (teamIndex: number, side: 'left' | 'right') => (
    <TeamCells state={state} teamIndex={teamIndex} params={params} side={side} />
  );
  if (params.layout === 'corner') {
    return (
      <>
        {team(left, 'left')}
        {team(right, 'left')}
        <Clocks viewModel={viewModel} state={state} />
      </>
    );
  }
  return (
    <>
      {team(left, 'left')}
      <Clocks viewModel={viewModel} state={state} />
      {team(right, 'right')}
    </>
  );
}

/**
 * The score bug: the chosen layout of the board's state, placed on its edge inside the
 * title-safe area, as large as asked and as fits.
 */
export function OverlayGraphic({
  viewModel,
  params,
  viewport,
}: {
  viewModel: DisplayViewModel;
  params: OverlayParams;
  viewport: { width: number; height: number };
}) {
  const s = useS();
  const graphicRef = useRef<HTMLDivElement>(null);
  const natural = useBoxSize(graphicRef);
  const [waiting, state] = useDisplay(viewModel, selectOverlay);
  const scale = fittedScale(params.scale, natural, viewport);
  const style: CSSProperties = {
    transform: `scale(${scale})`,
    transformOrigin: `${params.align} ${params.pos}`,
    // Drawn once its size is known, so it never shows a frame at the wrong scale.
    visibility: natural.width > 0 ? 'visible' : 'hidden',
  };
  return (
    <div ref={graphicRef} className={`overlay-graphic overlay-${params.layout}`} style={style}>
      {waiting || !state ? (
        <span className="overlay-waiting" data-testid="display-waiting" role="status">
          {s.displayWaiting}
        </span>
      ) : (
        <Graphic viewModel={viewModel} state={state} params={params} />
      )}
    </div>
  );
}
