import { useLayoutEffect, type RefObject } from 'react';
import { useListen } from '../../di/hooks';
import type { GameSnapshotFace } from '../../view-models/game-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useWindowSize } from '../common/use-window-size';
import { labelPlace, pickerPlace, widened, type Rect } from './picker-place';

const rectOf = (selector: string): Rect | null => {
  const el = document.querySelector(selector);
  if (!el) return null;
  const { left, top, width, height } = el.getBoundingClientRect();
  return width > 0 && height > 0 ? { left, top, width, height } : null;
};

/**
 * The picker's place for a team, measured once the board stands (`lend`: the other team's
 * name may widen it); the team's own band without.
 */
export function teamPlace(teamIndex: number, lend = true): Rect | null {
  const team = `team${teamIndex + 1}`;
  const other = `team${2 - teamIndex}`;
  const box = rectOf(`[data-testid="point-${team}"]`);
  const name = rectOf(`[data-testid="team-name-${team}"]`);
  const otherName = lend ? rectOf(`[data-testid="team-name-${other}"]`) : null;
  if (!box) return null;
  if (name) return pickerPlace(box, name, otherName);
  const label = teamLabel(team);
  if (!label) return pickerPlace(box, null);
  // An upright phone's boxes stand side by side: a narrow one lends the other's width.
  const otherBox = lend ? rectOf(`[data-testid="point-${other}"]`) : null;
  const span = otherBox ? widened(box, otherBox) : box;
  const teams = span === box ? [team] : [team, other];
  const avoid = teams
    .flatMap((t) => [`foul-penalty-${t}`, `foul-unsportsmanlike-${t}`, `foul-buttons-${t}`])
    .map((id) => rectOf(`[data-testid="${id}"]`))
    .filter((r): r is Rect => r !== null);
  return labelPlace(span, label, avoid);
}

/** The "FOULS" label of a team's column: the one right above its foul box. */
function teamLabel(team: string): Rect | null {
  const fouls = rectOf(`[data-testid="foul-${team}"]`);
  if (!fouls) return null;
  const middle = fouls.left + fouls.width / 2;
  const labels = [...document.querySelectorAll('[data-testid="foul-label"]')]
    .map((el) => el.getBoundingClientRect())
    .filter(
      (r) => r.width > 0 && r.left <= middle && r.right >= middle && r.bottom <= fouls.top + 1,
    );
  const label = labels.sort((a, b) => b.bottom - a.bottom)[0];
  return label
    ? { left: label.left, top: label.top, width: label.width, height: label.height }
    : null;
}

// What moves a team's name or score box while the window keeps its size: the swap, edit mode
// (an upright board gives the shot clock's row to the clock's buttons), the names, logos and
// +/- buttons shown or hidden.
const selectGameLayout = (vm: GameSnapshotFace) => {
  const { doesReverse, isTimerEditMode } = vm.getSnapshot();
  return `${doesReverse} ${isTimerEditMode}`;
};
const selectShown = (vm: SettingSnapshotFace) => {
  const s = vm.getSnapshot();
  return [
    s.isShowTeamName,
    s.isShowTeamLogo,
    s.isShowScorePlusAndMinusButton,
    s.isShowFoulPlusAndMinusButton,
  ].join(' ');
};

/**
 * Keeps an element of the board over its team (see `teamPlace`): placed before the first paint,
 * and again after anything that moves the team. `put` (a module function: it is a dependency)
 * sets the element's place from the rect.
 */
export function useTeamPlace(
  ref: RefObject<HTMLElement | null>,
  team: number,
  lend: boolean,
  put: (el: HTMLElement, place: Rect) => void,
): void {
  const size = useWindowSize();
  const gameLayout = useListen('GameViewModel', selectGameLayout);
  const shown = useListen('SettingViewModel', selectShown);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const place = teamPlace(team, lend);
      if (place) put(el, place);
    };
    measure();
    // A change made on another page (the names switched off in the settings) lands while the
    // board is hidden and cannot be measured: the board's showing again places it.
    const board = el.parentElement;
    if (!board || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(board);
    return () => observer.disconnect();
  }, [ref, team, lend, put, size, gameLayout, shown]);
}
