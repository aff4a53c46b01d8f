import '@fontsource/oswald/latin-400.css';
import '@fontsource/oswald/latin-ext-400.css';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useS } from '../../l10n/use-s';
import type { BoardState } from '../../models/live/board-state';
import { contrastColor, toCssColor } from '../../utils/color';
import { teamCode } from '../../utils/team-code';
import type { LogoUrls } from '../../view-models/display-feed';
import {
  isShotClockOffIn,
  topScorerOf,
  type DisplayViewModel,
} from '../../view-models/display-view-model';
import { ShrinkText } from '../common/shrink-text';
import { useFontGeneration } from '../common/use-font-generation';
import { getFoulColor } from '../foul/foul-color';
import { getPointColor, getScoreOnesPlace, getScoreTensPlace } from '../point/point-numerals';
import { DisplayClockFace } from './display-clock-face';
import { penaltyText, winnerParts, type WinnerParts } from './rules-texts';
import { displaySizes, rowShares, type DisplaySizes } from './display-sizes';
import { useBoxSize, useDisplay } from './use-display';
import './display.css';

const selectDisplay = (vm: DisplayViewModel) => [vm.isWaiting, vm.state, vm.logoUrls] as const;

const testTeam = (teamIndex: number) => (teamIndex === 0 ? 'team1' : 'team2');

interface TeamProps {
  state: BoardState;
  teamIndex: number;
  sizes: DisplaySizes;
}

/** The points as the board writes them: every leading digit and the ones ("07", "21"). */
function pointsText(state: BoardState, teamIndex: number): string {
  const [a, b] = [state.teams[0].points, state.teams[1].points];
  return getScoreTensPlace(teamIndex, a, b) + getScoreOnesPlace(teamIndex, a, b);
}

/** The badge's sizes, for the badge and for the box whose count keeps clear of it. */
const penaltyStyle = (sizes: DisplaySizes) =>
  ({
    '--display-penalty-size': `${sizes.penalty}px`,
    '--display-penalty-line': `${sizes.penaltyLine}px`,
    '--display-penalty-drop': `${sizes.penaltyDrop}px`,
    '--display-penalty-rise': `${sizes.penaltyRise}px`,
  }) as CSSProperties;

function Points({ state, teamIndex, sizes }: TeamProps) {
  const points = state.teams[teamIndex].points;
  const top = topScorerOf(state, teamIndex);
  return (
    <>
      <div
        className={`display-box${top ? ' display-foul-box-penalty' : ''}`}
        style={
          {
            color: toCssColor(getPointColor(points, state.game?.scoreLimit ?? 21)),
            ...penaltyStyle(sizes),
          } as CSSProperties
        }
      >
        <ShrinkText
          text={pointsText(state, teamIndex)}
          testId={`display-points-${testTeam(teamIndex)}`}
          startSize={sizes.points}
          minSize={8}
          className="display-numeral"
        />
      </div>
      {top && (
        // The team's top scorer on the points box's lower edge, as the penalty on the fouls'.
        <span
          className="display-penalty display-top-scorer"
          data-testid={`display-top-scorer-${testTeam(teamIndex)}`}
          style={penaltyStyle(sizes)}
        >
          #{top.n} {top.name} {top.p}
        </span>
      )}
    </>
  );
}

function Fouls({ state, teamIndex, sizes }: TeamProps) {
  const s = useS();
  const fouls = state.teams[teamIndex].fouls;
  const penalty = state.game ? penaltyText(state.game.penalties[teamIndex], s) : null;
  return (
    <>
      <div
        className={`display-box display-foul-box${penalty ? ' display-foul-box-penalty' : ''}`}
        style={
          {
            color: toCssColor(getFoulColor(fouls)),
            ...penaltyStyle(sizes),
          } as CSSProperties
        }
      >
        <ShrinkText
          text={String(fouls)}
          testId={`display-fouls-${testTeam(teamIndex)}`}
          startSize={sizes.fouls}
          minSize={8}
          className="display-numeral"
        />
      </div>
      {penalty !== null && (
        // On the foul box's lower edge, under the count it comes from: beside "FOULS" it
        // pushed the label off centre, and a narrow card left it no room at all.
        <span
          className="display-penalty"
          data-testid={`display-foul-penalty-${testTeam(teamIndex)}`}
          data-penalty={state.game?.penalties[teamIndex]}
          style={penaltyStyle(sizes)}
        >
          {penalty}
        </span>
      )}
    </>
  );
}

function Name({ state, teamIndex, sizes, logoUrls }: TeamProps & { logoUrls: LogoUrls }) {
  const logo = state.showLogos ? logoUrls[teamIndex] : null;
  return (
    <div className="display-name">
      {logo && (
        <img
          className="display-logo"
          data-testid="display-logo"
          src={logo}
          alt=""
          draggable={false}
          style={{ width: sizes.name, height: sizes.name }}
        />
      )}
      <ShrinkText
        text={state.teams[teamIndex].name}
        testId={`display-name-${testTeam(teamIndex)}`}
        startSize={sizes.name}
        minSize={sizes.nameMin}
        className="display-name-text shrink-text-ellipsis"
      />
    </div>
  );
}

function FoulLabel({ sizes }: { sizes: DisplaySizes }) {
  return (
    <div className="display-label">
      <ShrinkText
        text="FOULS"
        startSize={sizes.foulLabel}
        minSize={Math.min(12, sizes.foulLabel)}
      />
    </div>
  );
}

/** How far the winner's line shrinks to keep the whole name before the code stands in. */
const WINNER_SHRINK = 0.8;

/** The widths of an element's children but one, laid out. */
function widthBeside(parent: Element, skip: Element): number {
  let width = 0;
  for (const part of parent.children)
    if (part !== skip) width += part.getBoundingClientRect().width;
  return width;
}

/**
 * Lays out the winner's first line so it reads whole: the name when the sentence fits at its
 * size or a little under it; else the team's code in its place ("CUB win"); and where even
 * that is too wide (a narrow card, or "CUBの勝利" in large type) the line a size that fits. Made after each commit
 * that changes the line or its room, before the browser paints, from the name's own text,
 * which stays laid out whole whether it is drawn or not.
 */
function useWinnerLine(
  refs: {
    line: React.RefObject<HTMLElement | null>;
    head: React.RefObject<HTMLElement | null>;
    name: React.RefObject<HTMLElement | null>;
  },
  text: string,
  size: number,
): void {
  const box = useBoxSize(refs.line);
  const fonts = useFontGeneration();
  useLayoutEffect(() => {
    const [line, head, name] = [refs.line.current, refs.head.current, refs.name.current];
    const full = name?.firstElementChild;
    if (!line || !head || !name || !full) return;
    const style = getComputedStyle(line);
    const room = line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const code = (coded: boolean) => {
      if (coded) name.dataset.coded = '';
      else delete name.dataset.coded;
      full.classList.toggle('unseen', coded);
    };
    head.style.fontSize = `${size}px`;
    code(false);
    const range = document.createRange();
    range.selectNodeContents(full);
    const whole = range.getBoundingClientRect().width;
    const rest = widthBeside(head, name);
    if (!(whole > 0) || whole + rest <= room + 0.5) return;
    // A little smaller reads better than a code: "Bearsの勝利" a size or two down.
    const smaller = Math.floor((size * room) / (whole + rest));
    if (smaller >= size * WINNER_SHRINK || !name.dataset.code) {
      head.style.fontSize = `${Math.max(Math.min(12, size), smaller)}px`;
      return;
    }
    code(true);
    const needed = name.scrollWidth + rest;
    if (needed > room + 0.5) {
      const fitted = Math.floor((size * room) / needed);
      head.style.fontSize = `${Math.max(Math.min(12, size), fitted)}px`;
    }
  }, [refs, text, size, box.width, fonts]);
}

/**
 * "Lions win" over "21–17": the score on a line of its own that never breaks, the first line
 * kept whole (see useWinnerLine); the full name stays in the text, for screen readers and
 * tests, undrawn while the code stands in for it.
 */
function Winner({
  parts,
  code,
  sizes,
  color,
}: {
  parts: WinnerParts;
  code: string;
  sizes: DisplaySizes;
  color: string;
}) {
  const line = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  const [refs] = useState(() => ({ line, head, name }));
  useWinnerLine(refs, parts.head, sizes.winnerHead);
  const at = parts.head.indexOf(parts.name);
  const before = at < 0 ? parts.head : parts.head.slice(0, at);
  const after = at < 0 ? '' : parts.head.slice(at + parts.name.length);
  return (
    <div
      ref={line}
      className="display-clock display-winner"
      data-testid="display-winner"
      style={{ color }}
    >
      <div ref={head} className="display-winner-head" style={{ fontSize: sizes.winnerHead }}>
        {before && <span className="display-winner-fixed">{before}</span>}
        {at >= 0 && (
          <span ref={name} className="display-winner-name" data-code={code}>
            <span className="display-winner-full">{parts.name}</span>
          </span>
        )}
        {after && <span className="display-winner-fixed">{after}</span>}
      </div>{' '}
      <ShrinkText
        text={parts.tail}
        startSize={sizes.winnerScore}
        minSize={Math.min(12, sizes.winnerScore)}
        className="display-winner-score"
      />
    </div>
  );
}

/** The game clock's place: the clock, "OT" in overtime, the winner once the game has ended. */
function GameClockArea({ viewModel, state, sizes }: BoardProps) {
  const s = useS();
  const game = state.game;
  const color = toCssColor(state.colors.timer);
  const parts = winnerParts(state, s);
  if (parts !== null) {
    const champion = state.teams[game!.winner!];
    const code = champion.code ?? teamCode(champion.name);
    return <Winner parts={parts} code={code} sizes={sizes} color={color} />;
  }
  if (game?.phase === 'overtime') {
    return (
      <div className="display-clock" style={{ color }}>
        <ShrinkText
          text={s.phaseOvertime}
          testId="display-phase"
          startSize={sizes.gameClock}
          minSize={8}
        />
      </div>
    );
  }
  return (
    <div className="display-stack">
      <DisplayClockFace
        viewModel={viewModel}
        clock="game"
        color={state.colors.timer}
        startSize={sizes.gameClock}
        testId="display-game-clock"
      />
      {game?.phase === 'interval' && (
        <div
          className="display-phase"
          data-testid="display-phase"
          style={{ color, fontSize: sizes.phase }}
        >
          {s.phaseInterval}
        </div>
      )}
    </div>
  );
}

/**
 * The shot clock's place, or a running time-out's count-down in it; blank once the game has
 * ended, as the board's.
 */
function ShotClockArea({ viewModel, state, sizes }: BoardProps) {
  const s = useS();
  const timeout = state.game?.timeout;
  if (timeout) {
    // The label over its count-down, each in a row of its own: over the numerals it hid them.
    return (
      <div className="display-stack">
        <div className="display-phase display-phase-top" style={{ fontSize: sizes.phase }}>
          {timeout.owner === 'tv' ? s.tvTimeoutLabel : s.timeoutLabel}
        </div>
        <DisplayClockFace
          viewModel={viewModel}
          clock="timeout"
          color={state.colors.shotClock}
          startSize={sizes.shotClock}
          testId="display-timeout-clock"
        />
      </div>
    );
  }
  return (
    <DisplayClockFace
      viewModel={viewModel}
      clock="shot"
      color={state.colors.shotClock}
      startSize={sizes.shotClock}
      testId="display-shot-clock"
      offLabel={isShotClockOffIn(state) ? `${s.shotClock} ${s.clockOff}` : undefined}
    />
  );
}

interface BoardProps {
  viewModel: DisplayViewModel;
  state: BoardState;
  sizes: DisplaySizes;
}

function Board({
  viewModel,
  state,
  logoUrls,
  sizes,
}: {
  viewModel: DisplayViewModel;
  state: BoardState;
  logoUrls: LogoUrls;
  sizes: DisplaySizes;
}) {
  const [left, right] = state.swapped ? [1, 0] : [0, 1];
  const shares = rowShares(sizes.vertical, state.showNames);
  const side = (teamIndex: number, area: 'left' | 'right') => {
    const team = { state, teamIndex, sizes };
    return (
      <>
        {state.showNames && (
          <div className={`display-area display-${area}-name`}>
            <Name {...team} logoUrls={logoUrls} />
          </div>
        )}
        <div className={`display-area display-${area}-points`}>
          <Points {...team} />
        </div>
        <div className={`display-area display-${area}-label`}>
          <FoulLabel sizes={sizes} />
        </div>
        <div className={`display-area display-${area}-fouls`}>
          <Fouls {...team} />
        </div>
      </>
    );
  };
  const rows = sizes.vertical
    ? [
        shares.gameClock,
        shares.shotClock,
        shares.name,
        shares.points,
        shares.foulLabel,
        shares.fouls,
      ]
    : [shares.name, shares.points, shares.foulLabel, shares.fouls];
  return (
    <div
      className={`display-grid display-grid-${sizes.vertical ? 'vertical' : 'horizontal'}`}
      data-names={state.showNames}
      style={{ gridTemplateRows: rows.map((r) => `${r}fr`).join(' ') }}
    >
      {side(left, 'left')}
      {side(right, 'right')}
      <div className="display-area display-game-clock">
        <GameClockArea viewModel={viewModel} state={state} sizes={sizes} />
      </div>
      <div className="display-area display-shot-clock">
        <ShotClockArea viewModel={viewModel} state={state} sizes={sizes} />
      </div>
    </div>
  );
}

/**
 * The board as spectators see it, as large as its box allows: names and logos when the board
 * shows them, points, fouls in their warning colours and both clocks, in the board's colours,
 * with no controls. It fills its parent, a window or a card.
 */
export function ScoreDisplay({ viewModel }: { viewModel: DisplayViewModel }) {
  const s = useS();
  const rootRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(rootRef);
  const [waiting, state, logoUrls] = useDisplay(viewModel, selectDisplay);
  const background = state && !waiting ? state.colors.background : 0xff18191b;
  const sizes = displaySizes(box, state?.showNames ?? false);
  const style = {
    backgroundColor: toCssColor(background),
    color: toCssColor(contrastColor(background)),
    '--display-gap': `${sizes.gap}px`,
    '--display-border': `${sizes.border}px`,
    '--display-radius': `${sizes.radius}px`,
  } as CSSProperties;
  return (
    <div ref={rootRef} className="score-display" style={style}>
      {box.width > 0 &&
        (waiting || !state ? (
          <div className="display-waiting" data-testid="display-waiting" role="status">
            <ShrinkText
              text={s.displayWaiting}
              startSize={Math.max(12, Math.round(Math.min(box.width / 9, box.height / 8)))}
              minSize={8}
              singleLine={false}
            />
          </div>
        ) : (
          <Board viewModel={viewModel} state={state} logoUrls={logoUrls} sizes={sizes} />
        ))}
    </div>
  );
}
