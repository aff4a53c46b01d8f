import '@fontsource/oswald/latin-400.css';
import '@fontsource/oswald/latin-ext-400.css';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../../l10n/use-s';
import type { BoardState } from '../../models/live/board-state';
import { toCssColor } from '../../utils/color';
import { pointsFaceText } from '../../utils/functions';
import { teamCode } from '../../utils/team-code';
import {
  isShotClockOffIn,
  topScorerOf,
  type DisplayViewModel,
} from '../../view-models/display-view-model';
import { penaltyText, winnerParts } from '../display/rules-texts';
import { useBoxSize, useDisplay } from '../display/use-display';
import { arrangementFor, fittedScale, type Arrangement, type Size } from './overlay-fit';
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

/**
 * Accent, code, fouls and points of one team: one cell row, mirrored on the right. The code
 * stands for the name ("FOX"), as on a broadcast score bug; the whole name is there for a
 * screen reader.
 */
function TeamCells(props: TeamProps & { side: 'left' | 'right' }) {
  const s = useS();
  const { state, teamIndex, params, side } = props;
  const team = state.teams[teamIndex];
  const id = testTeam(teamIndex);
  return (
    <div className={`overlay-team overlay-team-${side}`}>
      <span className="overlay-accent" style={{ backgroundColor: accentOf(props) }} />
      <span className="overlay-code">
        <span aria-hidden="true">{team.code ?? teamCode(team.name)}</span>
        <span className="unseen" data-testid={`display-name-${id}`}>
          {team.name}
        </span>
      </span>
      <span className="overlay-fouls">
        <span className="overlay-fouls-count" data-testid={`display-fouls-${id}`}>
          {team.fouls}
        </span>
        {/* The penalty takes the label's place once the fouls give one. */}
        {state.game && (
          <span className="overlay-penalty" data-testid={`display-foul-penalty-${id}`}>
            {penaltyText(state.game.penalties[teamIndex], s)}
          </span>
        )}
        <span className="overlay-fouls-label">{s.overlayFouls}</span>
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
 * The game clock and the shot clock, or what stands in their place, each with its phase over
 * it: "OT" for the untimed overtime, "Interval" over the interval's count-down, "Time-out"
 * over its count-down in the shot clock's place, and "Final" over the winner once the game
 * has ended. "Final" has an id of its own: `display-phase` is the board's phase texts alone,
 * as on the display, so after an overtime win neither the board nor a display shows one.
 */
function Clocks({ viewModel, state }: { viewModel: DisplayViewModel; state: BoardState }) {
  const s = useS();
  const game = state.game;
  const winner = winnerParts(state, s);
  // Off (blank) once the game has ended, as the board's: beside the winner it is not drawn.
  const shotClock = (
    <OverlayClock
      viewModel={viewModel}
      clock="shot"
      testId="display-shot-clock"
      offLabel={isShotClockOffIn(state) ? `${s.shotClock} ${s.clockOff}` : undefined}
    />
  );
  if (winner !== null) {
    const champion = state.teams[game!.winner!];
    return (
      <div className="overlay-clocks">
        <span className="overlay-cell overlay-winner-cell">
          <span className="overlay-tag" data-testid="display-final">
            {s.overlayFinal}
          </span>
          <span className="overlay-winner" aria-hidden="true">
            {winner.head.replace(winner.name, champion.code ?? teamCode(champion.name))}{' '}
            {winner.tail}
          </span>
          <span className="unseen" data-testid="display-winner">
            {winner.head} {winner.tail}
          </span>
          {shotClock}
        </span>
      </div>
    );
  }
  const timeout = game?.timeout;
  return (
    <div className="overlay-clocks">
      <span className="overlay-cell overlay-game-cell">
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
      </span>
      <span className="overlay-cell overlay-shot-cell">
        {timeout ? (
          <>
            <span className="overlay-tag overlay-tag-timeout">
              {timeout.owner === 'tv' ? s.tvTimeoutLabel : s.timeoutLabel}
            </span>
            <OverlayClock viewModel={viewModel} clock="timeout" testId="display-timeout-clock" />
          </>
        ) : (
          shotClock
        )}
      </span>
    </div>
  );
}

function Graphic({
  viewModel,
  state,
  params,
  arrangement,
}: {
  viewModel: DisplayViewModel;
  state: BoardState;
  params: OverlayParams;
  arrangement: Arrangement;
}) {
  if (arrangement === 'clock') return <Clocks viewModel={viewModel} state={state} />;
  // The board's sides, turned round for a camera on the other side of the court.
  const [left, right] = state.swapped !== params.flip ? [1, 0] : [0, 1];
  const team = (teamIndex: number, side: 'left' | 'right') => (
    <TeamCells state={state} teamIndex={teamIndex} params={params} side={side} />
  );
  if (arrangement === 'corner') {
    return (
      <>
        {team(left, 'left')}
        {team(right, 'left')}
        <Clocks viewModel={viewModel} state={state} />
        {params.scorers && <TopScorers state={state} order={[left, right]} />}
      </>
    );
  }
  return (
    <>
      {team(left, 'left')}
      <Clocks viewModel={viewModel} state={state} />
      {team(right, 'right')}
      {params.scorers && <TopScorers state={state} order={[left, right]} />}
    </>
  );
}

/**
 * Under the score: each team's top scorer, "#7 Anna 19", in the graphic's order of teams, each
 * in its half of the line; a long name is shortened, the number and the points never.
 */
function TopScorers({ state, order }: { state: BoardState; order: readonly number[] }) {
  const tops = order.map((t) => topScorerOf(state, t));
  if (tops.every((t) => t === null)) return null;
  return (
    <div className="overlay-scorers" data-testid="overlay-top-scorers">
      {tops.map((top, i) => (
        <span
          key={i}
          className="overlay-scorer"
          data-testid={`overlay-top-scorer-team${order[i] + 1}`}
        >
          {top && (
            <>
              <span>#{top.n}</span> <span className="overlay-scorer-name">{top.name}</span>{' '}
              <span>{top.p}</span>
            </>
          )}
        </span>
      ))}
    </div>
  );
}

interface Measured extends Size {
  /** The arrangement the size was measured in; null before the first measure. */
  arrangement: Arrangement | null;
  /** The bar's size the last time it was laid out as one line: what it needs to come back. */
  bar: Size | null;
}

/**
 * How the graphic is arranged in this window, and its size as laid out in that arrangement
 * (before its scale; null until measured): measured after each commit that changes either or
 * draws a new state, before the browser paints, so neither is ever drawn at the scale of the
 * box before. The box's own changes (a web font arriving) measure it again. `state` is null
 * for the waiting line, which says nothing of the bar's width.
 */
function useArrangement(
  ref: React.RefObject<HTMLElement | null>,
  params: OverlayParams,
  viewport: Size,
  state: BoardState | null,
) {
  const observed = useBoxSize(ref);
  const [measured, setMeasured] = useState<Measured>({
    arrangement: null,
    width: 0,
    height: 0,
    bar: null,
  });
  const arrangement = arrangementFor(params.layout, params.scale, measured.bar, viewport);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const { offsetWidth: width, offsetHeight: height } = node;
    const bar = arrangement === 'bar' && state !== null;
    setMeasured((last) =>
      last.arrangement === arrangement && last.width === width && last.height === height
        ? last
        : { arrangement, width, height, bar: bar ? { width, height } : last.bar },
    );
  }, [ref, arrangement, state, observed.width, observed.height]);
  return { arrangement, natural: measured.arrangement === arrangement ? measured : null };
}

interface FittedProps {
  params: OverlayParams;
  viewport: Size;
  state: BoardState | null;
  children: (arrangement: Arrangement) => ReactNode;
}

/** The graphic's box, placed and scaled by its own measured size. */
function Fitted({ params, viewport, state, children }: FittedProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { arrangement, natural } = useArrangement(ref, params, viewport, state);
  const scale = fittedScale(
    params.scale,
    natural ?? { width: 0, height: 0 },
    viewport,
    arrangement,
  );
  const style: CSSProperties = {
    transform: `scale(${scale})`,
    transformOrigin: `${params.align} ${params.pos}`,
    // Drawn once its size is known, so it never shows a frame at the wrong scale.
    visibility: natural ? 'visible' : 'hidden',
  };
  return (
    <div ref={ref} className={`overlay-graphic overlay-${arrangement}`} style={style}>
      {children(arrangement)}
    </div>
  );
}

/**
 * The score bug: the chosen layout of the board's state, placed on its edge inside the
 * title-safe area, as large as asked and as fits, its texts readable: a window too narrow for
 * the bar at a readable size stacks its teams as the corner does.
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
  const [waiting, state] = useDisplay(viewModel, selectOverlay);
  const fit = { params, viewport };
  // The waiting line and the score are boxes of their own (the keys): the score is a new box,
  // drawn first where its size puts it, not the waiting line's box growing and moving on air.
  return waiting || !state ? (
    <Fitted key="waiting" {...fit} state={null}>
      {() => (
        <span className="overlay-waiting" data-testid="display-waiting" role="status">
          {s.displayWaiting}
        </span>
      )}
    </Fitted>
  ) : (
    <Fitted key="score" {...fit} state={state}>
      {(arrangement) => (
        <Graphic viewModel={viewModel} state={state} params={params} arrangement={arrangement} />
      )}
    </Fitted>
  );
}
