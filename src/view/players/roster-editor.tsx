import { useState, type ChangeEvent } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import type { Player, RosterProblem } from '../../models/players/roster';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import './players.css';

const selectRoster = (teamIndex: number) => (vm: SettingSnapshotFace) => {
  const s = vm.getSnapshot();
  return {
    name: teamIndex === 0 ? s.team1Name : s.team2Name,
    roster: teamIndex === 0 ? s.rosterTeam1 : s.rosterTeam2,
    canAdd: s.canAddPlayer[teamIndex === 0 ? 0 : 1],
  };
};

/** What a row shows while it is being typed in; the stored player once it is left. */
interface Typed {
  number: string;
  name: string;
}

/**
 * One team's players: a row each, every change stored as soon as it makes a valid roster.
 * What is typed stays as typed until it does (a number being retyped, a number another player
 * wears), with the reason under the row; leaving the field puts the stored player back.
 */
export function RosterEditor({ teamIndex }: { teamIndex: number }) {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const { name, roster, canAdd } = useListen('SettingViewModel', selectRoster(teamIndex));
  const [typed, setTyped] = useState<Record<number, Typed>>({});
  const [adding, setAdding] = useState(false);
  const [problem, setProblem] = useState<{ row: number; problem: RosterProblem } | null>(null);
  const team = `team${teamIndex + 1}`;
  const rows: (Player | null)[] = adding ? [...roster, null] : [...roster];

  const change = (row: number, next: Typed) => {
    setTyped((t) => ({ ...t, [row]: next }));
    const refused = settingViewModel.putPlayer(teamIndex, next.number, next.name, row);
    setProblem(refused === null ? null : { row, problem: refused });
    if (refused === null && row >= roster.length) setAdding(false);
  };
  const leave = (row: number) => {
    setTyped(({ [row]: _, ...rest }) => rest);
    setProblem((p) => (p?.row === row ? null : p));
  };
  const remove = (row: number) => {
    setTyped({});
    setProblem(null);
    if (row >= roster.length) setAdding(false);
    else settingViewModel.removePlayer(teamIndex, row);
  };
  const problemText = (p: RosterProblem) =>
    p === 'duplicate' ? s.rosterNumberTaken : p === 'full' ? s.rosterFull : s.rosterNumberHint;

  return (
    <div className="roster" data-testid={`roster-${team}`}>
      <h3 className="roster-title">{fill(s.rosterOf, { team: name })}</h3>
      <div className="roster-head" aria-hidden="true">
        <span>{s.playerNumber}</span>
        <span>{s.playerName}</span>
      </div>
      {rows.map((player, row) => {
        const shown = typed[row] ?? { number: player?.number ?? '', name: player?.name ?? '' };
        const on = (field: keyof Typed) => (e: ChangeEvent<HTMLInputElement>) =>
          change(row, { ...shown, [field]: e.target.value });
        const bad = problem?.row === row;
        return (
          <div
            key={row}
            className="roster-row"
            data-testid="roster-row"
            data-number={player?.number ?? ''}
          >
            <input
              className="roster-number"
              data-testid="roster-number-input"
              aria-label={`${s.playerNumber} ${row + 1}`}
              inputMode="numeric"
              maxLength={2}
              autoFocus={player === null}
              value={shown.number}
              aria-invalid={bad}
              onChange={on('number')}
              onBlur={() => leave(row)}
            />
            <input
              className="roster-name"
              data-testid="roster-name-input"
              aria-label={`${s.playerName} ${row + 1}`}
              maxLength={80}
              value={shown.name}
              onChange={on('name')}
              onBlur={() => leave(row)}
            />
            <button
              type="button"
              className="roster-remove"
              data-testid="roster-remove"
              aria-label={`${s.rosterRemove} ${player?.number ?? ''}`.trim()}
              onClick={() => remove(row)}
            >
              ✕
            </button>
            {bad && (
              <div className="roster-problem" role="alert">
                {problemText(problem.problem)}
              </div>
            )}
          </div>
        );
      })}
      <button
        type="button"
        className="roster-add"
        data-testid="roster-add"
        disabled={adding || !canAdd}
        onClick={() => setAdding(true)}
      >
        + {s.rosterAdd}
      </button>
    </div>
  );
}
