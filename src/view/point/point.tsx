import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import { useRead, useListen } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import { toCssColor } from '../../utils/color';
import type { ScoreSnapshotFace } from '../../view-models/score-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { ShrinkText, textShape } from '../common/shrink-text';
import { usePress } from '../common/use-press';
import { useWindowSize } from '../common/use-window-size';
import { boardShell } from '../home/board-shell';
import { getPointColor, onesPlaceOf, tensPlaceOf } from './point-numerals';
import { getHorizontalScoreSize, getVerticalScoreSize } from './point-sizes';
import { useScoreSize } from './use-score-size';
import './point.css';

const selectTeam1Points = (vm: ScoreSnapshotFace) => vm.getSnapshot().team1Points;
const selectTeam2Points = (vm: ScoreSnapshotFace) => vm.getSnapshot().team2Points;
const selectScoreLimit = (vm: SettingSnapshotFace) => vm.getSnapshot().scoreLimit;

/** Each language's box label, split once around its value: a tap then only joins the parts. */
const labelParts = new WeakMap<S, Map<number, readonly string[]>>();
const VALUE_MARK = '\u0000';

function labelOf(s: S, team: 1 | 2, value: string): string {
  let byTeam = labelParts.get(s);
  if (!byTeam) labelParts.set(s, (byTeam = new Map()));
  let parts = byTeam.get(team);
  if (!parts) {
    parts = fill(s.teamPoints, { team, value: VALUE_MARK }).split(VALUE_MARK);
    byTeam.set(team, parts);
  }
  return parts.join(value);
}

/** What the box shows of its points, each piece written where it stands. */
function drawnOf(points: number, scoreLimit: number | undefined, label: (value: string) => string) {
  const tens = tensPlaceOf(points);
  const ones = onesPlaceOf(points);
  return {
    points,
    tens,
    ones,
    color: toCssColor(getPointColor(points, scoreLimit)),
    label: label(tens + ones),
  };
}

/**
 * One team's points: a tap adds one, a long press takes one away.
 *
 * A change of the points is written straight into the box (its two digits' texts, its colour
 * and its label), as the clock faces write their text: a tap then costs no render and no diff
 * of the box, only the text that changed. The box renders from the points it reads whenever it
 * renders for another reason (the window, the score limit, the language) and then sets what it
 * drew, so the two ways always agree; a change of the digits' shape (past 99) renders it, so
 * the numerals are fitted again.
 */
export function Point({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const score = useRead('ScoreViewModel');
  const pointsOf = teamIndex === 0 ? selectTeam1Points : selectTeam2Points;
  const own = pointsOf(score);
  const scoreLimit = useListen('SettingViewModel', selectScoreLimit);
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const horizontal = size.width >= size.height;
  const startSize = useScoreSize(size, horizontal ? getHorizontalScoreSize : getVerticalScoreSize);

  const addPoint = async () => {
    // Resolves once the operator has closed it: only "Reset All" clears the ended mark.
    if (!(await boardViewModel.tapPoint(teamIndex))) await boardShell.showResetAlert();
  };

  const subtractPoint = () => void boardViewModel.subtractPoint(teamIndex);

  const { handlers } = usePress(() => void addPoint(), subtractPoint);

  const numeral = { startSize, minSize: 12, step: 1, singleLine: false } as const;
  // The points as the box shows them ("03"), so a spoken "click 03" finds the box.
  const label = (value: string) => labelOf(s, teamIndex === 0 ? 1 : 2, value);
  const drawn = drawnOf(own, scoreLimit, label);
  const { tens, ones } = drawn;

  const rootRef = useRef<HTMLDivElement | null>(null);
  const pressRef = handlers.ref;
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      rootRef.current = el;
      pressRef(el);
    },
    [pressRef],
  );
  const boxRef = useRef<HTMLDivElement>(null);
  // What the box shows now, by this render or written since.
  const shown = useRef(drawn);
  const latest = useRef({ scoreLimit, label, pointsOf });
  // The digits' own text nodes, found again after each render (a render may replace them).
  const digits = useRef<{ tens: Text; ones: Text } | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A render diffs against what it drew last, not what was written since: where that matches
  // but the box shows otherwise (the colour from before the limit changed), the box is set
  // to what this render draws.
  useLayoutEffect(() => {
    shown.current = drawn;
    latest.current = { scoreLimit, label, pointsOf };
    const root = rootRef.current;
    const box = boxRef.current;
    if (box && box.style.color !== drawn.color) box.style.color = drawn.color;
    if (root && root.getAttribute('aria-label') !== drawn.label) {
      root.setAttribute('aria-label', drawn.label);
    }
    const tensNode = root?.querySelector('[data-testid=point-tens]')?.firstChild;
    const onesNode = root?.querySelector('[data-testid=point-ones]')?.firstChild;
    digits.current =
      tensNode instanceof Text && onesNode instanceof Text
        ? { tens: tensNode, ones: onesNode }
        : null;
  });
  useLayoutEffect(
    () =>
      score.subscribe(() => {
        const root = rootRef.current;
        const box = boxRef.current;
        const was = shown.current;
        const { scoreLimit: limit, label: labelOf, pointsOf: read } = latest.current;
        const points = read(score);
        // The other team's points, or its fouls: nothing of this box changed.
        if (points === was.points) return;
        const next = drawnOf(points, limit, labelOf);
        const nodes = digits.current;
        if (!root || !box || !nodes || !nodes.tens.isConnected || !nodes.ones.isConnected) {
          rerender();
          return;
        }
        // Written even where the box renders next: a digit whose text the render passes
        // unchanged (it diffs against its last drawing) must already stand in the box.
        if (next.tens !== was.tens) nodes.tens.data = next.tens;
        if (next.ones !== was.ones) nodes.ones.data = next.ones;
        if (next.color !== was.color) box.style.color = next.color;
        if (next.label !== was.label) root.setAttribute('aria-label', next.label);
        shown.current = next;
        if (textShape(next.tens) !== textShape(was.tens)) rerender();
      }),
    [score],
  );

  return (
    <div
      className="point"
      data-testid={`point-team${teamIndex === 0 ? 1 : 2}`}
      data-form={horizontal ? 'horizontal' : 'vertical'}
      role="button"
      tabIndex={0}
      aria-label={drawn.label}
      {...handlers}
      ref={setRoot}
    >
      <div ref={boxRef} className="point-box" style={{ color: drawn.color }}>
        {/* Tens against the centre line from the left, ones from the right: they meet in the middle. */}
        <div className="point-half point-half-tens">
          <ShrinkText text={tens} align="right" testId="point-tens" {...numeral} />
        </div>
        <div className="point-half point-half-ones">
          <ShrinkText text={ones} align="left" testId="point-ones" {...numeral} />
        </div>
      </div>
    </div>
  );
}
