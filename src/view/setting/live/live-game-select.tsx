import { useSelect } from '../../../di/hooks';
import { fill } from '../../../l10n/fill';
import { useS } from '../../../l10n/use-s';
import type { CourtGamesViewModel } from '../../../view-models/event/court-games-view-model';

const select = (vm: CourtGamesViewModel) =>
  [vm.version, vm.chosen, vm.current?.id ?? null] as const;
const NONE = [0, null, null] as const;

/** The court's scheduled games: the next one chosen, loaded onto the board with one tap. */
export function LiveGameSelect({ vm }: { vm: CourtGamesViewModel | null }) {
  const s = useS();
  const [, chosen, current] = useSelect(vm, select, NONE);
  const choices = vm?.choices ?? [];
  if (!vm || choices.length === 0) return null;
  return (
    <div className="live-game">
      <label className="live-game-label" htmlFor="live-game-select">
        {s.liveGame}
      </label>
      <div className="live-game-row">
        <select
          id="live-game-select"
          data-testid="live-game-select"
          className="live-game-select"
          value={chosen ?? ''}
          onChange={(e) => vm.select(e.target.value)}
        >
          {chosen === null && <option value="">{s.liveNoGame}</option>}
          {choices.map((c) => (
            <option key={c.id} value={c.id}>
              {fill(s.liveGameChoice, { start: c.start, team1: c.team1, team2: c.team2 })}
              {c.id === current
                ? ` · ${s.liveGameOnBoard}`
                : c.played
                  ? ` · ${s.eventStatusOfficial}`
                  : ''}
            </option>
          ))}
        </select>
        <button
          type="button"
          data-testid="live-load-game"
          className="live-load-game"
          disabled={chosen === null}
          onClick={() => vm.loadChosen()}
        >
          {s.liveLoadGame}
        </button>
      </div>
    </div>
  );
}
