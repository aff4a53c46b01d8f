import { useRef } from 'react';
import { useListen } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { PlayerStatsReadFace } from '../../view-models/player-stats-view-model';
import type { Rect } from './picker-place';
import { disqualifiedText } from './player-texts';
import { useTeamPlace } from './team-place';
import './picker.css';

const NONE: readonly never[] = [];
// The switch first: with player stats off the box score is never counted.
const selectOut = (vm: PlayerStatsReadFace) => {
  const stats = vm.getSnapshot();
  return stats.isPlayerStats ? stats.disqualified : NONE;
};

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

/** At the end of the team's name: its last two fifths, no taller than a name row. */
function placeMark(el: HTMLElement, place: Rect) {
  const height = Math.min(place.height, 56);
  Object.assign(el.style, {
    left: `${place.left + place.width * 0.6}px`,
    top: `${place.top + place.height - height}px`,
    width: `${place.width * 0.4}px`,
    height: `${height}px`,
    fontSize: `${Math.round(height * 0.4)}px`,
    visibility: 'visible',
  });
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
  const ref = useRef<HTMLDivElement>(null);
  useTeamPlace(ref, team, false, placeMark);
  const full = names.map((p) => disqualifiedText(p, s)).join(', ');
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
