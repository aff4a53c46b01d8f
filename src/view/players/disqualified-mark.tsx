import { useLayoutEffect, useRef } from 'react';
import { useListen } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import type { PlayerStatsReadFace } from '../../view-models/player-stats-view-model';
import { useWindowSize } from '../common/use-window-size';
import { labelPlace, pickerPlace, widened, type Rect } from './picker-place';
import './players.css';

const NONE: readonly never[] = [];
// The switch first: with player stats off the box score is never counted.
const selectOut = (vm: PlayerStatsReadFace) => {
  const stats = vm.getSnapshot();
  return stats.isPlayerStats ? stats.disqualified : NONE;
};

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

/** Each disqualified player, named at the end of their team's name for the rest of the game. */
export function DisqualifiedMarks() {
  const out = useListen('PlayerStatsViewModel', selectOut);
  return (
    <>
      {([0, 1] as const).map((team) => {
        const players = out.filter((d) => d.team === team);
        return players.length > 0 ? (
          <Mark
            key={team}
            team={team}
            text={players.map((p) => `#${p.number}`).join(' ')}
            names={players}
          />
        ) : null;
      })}
    </>
  );
}

function Mark({
  team,
  text,
  names,
}: {
  team: 0 | 1;
  text: string;
  names: readonly { number: string; name: string }[];
}) {
  const s = useS();
  const size = useWindowSize();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const place = teamPlace(team, false);
    if (!el || !place) return;
    const height = Math.min(place.height, 56);
    Object.assign(el.style, {
      left: `${place.left + place.width * 0.6}px`,
      top: `${place.top + place.height - height}px`,
      width: `${place.width * 0.4}px`,
      height: `${height}px`,
      fontSize: `${Math.round(height * 0.4)}px`,
      visibility: 'visible',
    });
  }, [team, size]);
  const full = names
    .map((p) => fill(s.playerDisqualified, { number: p.number, name: p.name }).replace(/\s+/g, ' '))
    .join(', ');
  return (
    <div
      ref={ref}
      className="player-disqualified"
      data-testid="player-disqualified"
      data-team={team + 1}
      role="status"
      title={full}
      aria-label={full}
      style={{ visibility: 'hidden' }}
    >
      <span className="player-disqualified-number">{text}</span>
      <span className="player-disqualified-word">{s.logDisqualified}</span>
    </div>
  );
}
