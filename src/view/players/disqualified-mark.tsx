import { useLayoutEffect, useRef } from 'react';
import { useListen } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import type { PlayerStatsReadFace } from '../../view-models/player-stats-view-model';
import { useWindowSize } from '../common/use-window-size';
import { pickerPlace, type Rect } from './picker-place';
import './players.css';

const selectOut = (vm: PlayerStatsReadFace) => {
  const { disqualified, isPlayerStats } = vm.getSnapshot();
  return isPlayerStats ? disqualified : [];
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
  return box ? pickerPlace(box, name, otherName) : null;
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
