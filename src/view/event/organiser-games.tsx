import { useState } from 'react';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import type { GameResult } from '../../models/event/event-docs';
import type { EventSummary, GameLine } from '../../models/event/event-summary';
import type { OrganiserViewModel } from '../../view-models/event/organiser-view-model';
import { GameCells, GamesHead, scoreOf, teamNamer } from './event-tables';

// The organiser's games: each with its result form once signed in. Below a tablet's width
// each game is a card of its own (see event.css), so a game and its form fit a phone's window.

interface Props {
  summary: EventSummary;
  vm: OrganiserViewModel;
  s: S;
  /** Whether the result forms are offered: only to the signed-in organiser. */
  editing: boolean;
}

export function OrganiserGames({ summary, vm, s, editing }: Props) {
  const name = teamNamer(summary, s);
  if (summary.games.length === 0) return <p className="event-empty">{s.eventNoGames}</p>;
  return (
    <table className="event-table event-games-table event-organiser-games">
      <GamesHead s={s} extra={editing ? s.organiserConfirm : undefined} />
      <tbody>
        {summary.games.map((line) => (
          <GameRow key={line.game.id} line={line} vm={vm} s={s} name={name} editing={editing} />
        ))}
      </tbody>
    </table>
  );
}

interface RowProps {
  line: GameLine;
  vm: OrganiserViewModel;
  s: S;
  name: (id: string | null) => string;
  editing: boolean;
}

function GameRow({ line, vm, s, name, editing }: RowProps) {
  const { game, otherReports, differingReport: differs } = line;
  const ready = game.team1 !== null && game.team2 !== null;
  return (
    <tr data-testid="event-game-row" data-game={game.id} data-status={line.status}>
      <GameCells line={line} name={name} s={s} />
      <td className="event-actions">
        {game.byHand && (
          <span className="event-by-hand" data-testid="event-by-hand">
            {s.organiserByHand}
            {editing && (
              <button
                type="button"
                className="event-button event-button-quiet"
                data-testid="event-clear-draw"
                onClick={() => vm.clearDraw(game.id)}
              >
                {s.organiserClearDraw}
              </button>
            )}
          </span>
        )}
        {editing && ready && <ResultForm line={line} vm={vm} s={s} name={name} editing />}
        {differs && (
          <small className={differs.late ? 'event-flagged' : undefined}>
            {fill(differs.late ? s.organiserReportAfter : s.organiserReported, {
              score: scoreOf(differs.report.result),
            })}
          </small>
        )}
        {otherReports.map((r) => (
          <small key={r.court} className="event-flagged" data-testid="event-other-report">
            {fill(s.organiserOtherReport, { court: r.court, score: scoreOf(r.result) })}
          </small>
        ))}
      </td>
    </tr>
  );
}

const numeric = (v: number | 'W' | undefined) => (typeof v === 'number' ? String(v) : '');

/**
 * The score fields start from the game's result. While the organiser types, a result that
 * arrives from elsewhere never replaces what they typed: it shows beside the fields.
 */
function ResultForm({ line, vm, s, name }: RowProps) {
  const { game, result } = line;
  const [typed, setTyped] = useState<{
    from: GameResult | null;
    score: [string, string];
    overtime: boolean;
  } | null>(null);
  const [forfeit, setForfeit] = useState(false);
  const shown = typed ?? {
    from: result,
    score: [numeric(result?.score[0]), numeric(result?.score[1])] as [string, string],
    overtime: result?.overtime ?? false,
  };
  const edit = (change: Partial<{ score: [string, string]; overtime: boolean }>) =>
    setTyped({ ...shown, ...change });
  const newer = typed && result && result !== typed.from ? result : null;
  return (
    <form
      className="event-result-form"
      onSubmit={(e) => {
        e.preventDefault();
        setTyped(null);
        vm.confirm(
          game.id,
          [Number(shown.score[0] || NaN), Number(shown.score[1] || NaN)],
          shown.overtime,
        );
      }}
    >
      {([0, 1] as const).map((i) => (
        <input
          key={i}
          data-testid={`event-score-team${i + 1}`}
          inputMode="numeric"
          aria-label={fill(s.organiserScoreOf, { team: name(i === 0 ? game.team1 : game.team2) })}
          value={shown.score[i]}
          onChange={(e) => {
            const score: [string, string] = [...shown.score];
            score[i] = e.target.value.replace(/\D/g, '').slice(0, 3);
            edit({ score });
          }}
        />
      ))}
      <label className="event-ot">
        <input
          type="checkbox"
          data-testid="event-overtime"
          checked={shown.overtime}
          onChange={(e) => edit({ overtime: e.target.checked })}
        />
        {s.organiserOvertime}
      </label>
      <button type="submit" data-testid="event-confirm" className="event-button">
        {s.organiserConfirm}
      </button>
      <button
        type="button"
        data-testid="event-forfeit"
        className="event-button event-button-quiet"
        aria-expanded={forfeit}
        onClick={() => setForfeit(!forfeit)}
      >
        {s.organiserForfeit}
      </button>
      {forfeit &&
        ([1, 2] as const).map((side) => (
          <button
            key={side}
            type="button"
            data-testid={`event-forfeit-winner${side}`}
            className="event-button event-button-quiet"
            onClick={() => {
              setForfeit(false);
              setTyped(null);
              vm.forfeit(game.id, side);
            }}
          >
            {fill(s.organiserWinsByForfeit, { team: name(side === 1 ? game.team1 : game.team2) })}
          </button>
        ))}
      {newer && (
        <small className="event-flagged" data-testid="event-newer-result">
          {fill(s.organiserNewerResult, { score: scoreOf(newer) })}
        </small>
      )}
    </form>
  );
}
