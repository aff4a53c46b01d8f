import { useEffect, useLayoutEffect, useMemo, useState, type FormEvent } from 'react';
import { useLoaded, useSelect } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { CredentialFields } from '../common/credential-fields';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import type { GameLine } from '../../models/event/event-summary';
import type {
  OrganiserNotice,
  OrganiserViewModel,
} from '../../view-models/event/organiser-view-model';
import {
  Bracket,
  GameCells,
  GamesHead,
  Ranking,
  Standings,
  scoreOf,
  teamNamer,
} from './event-tables';
import { ScheduleForm } from './schedule-form';
import { readEventQuery } from './use-event-feed';
import './event.css';

const selectVersion = (vm: OrganiserViewModel) => [vm.version, vm.status] as const;
const NONE = [0, 'signed out'] as const;

/** The organiser's page: the event kept on this device, published once signed in. */
export function OrganiserPage() {
  const s = useS();
  const query = readEventQuery(window.location.search);
  return (
    <main className="event-page" data-testid="event-page" lang={s.locale.languageCode} tabIndex={0}>
      {query ? (
        <Organiser broker={query.broker} event={query.event} />
      ) : (
        <p className="event-empty">{s.eventLinkIncomplete}</p>
      )}
    </main>
  );
}

function Organiser({ broker, event }: { broker: string; event: string }) {
  const s = useS();
  const feeds = useLoaded('EventFeeds');
  const vm = useMemo(() => (feeds ? feeds.organise(broker, event) : null), [feeds, broker, event]);
  useEffect(() => {
    void vm?.load();
    return () => vm?.dispose();
  }, [vm]);
  const [, status] = useSelect(vm, selectVersion, NONE);
  useLayoutEffect(() => {
    document.title = `${event} · ${s.organiserTitle}`;
  }, [event, s]);
  if (vm?.problem) return <p className="event-empty">{s.eventLinkIncomplete}</p>;
  if (!vm) return null;
  const summary = vm.summary;
  return (
    <>
      <header className="event-header">
        <h1>
          {event} <span className="event-header-sub">{s.organiserTitle}</span>
        </h1>
        {status === 'connected' ? (
          <p className="event-connection">{s.liveConnected}</p>
        ) : (
          <SignIn vm={vm} s={s} status={status} />
        )}
      </header>
      <Notice notice={vm.notice} s={s} />
      <section className="event-tools" aria-label={s.organiserSchedule}>
        <ImportFile vm={vm} s={s} />
        <ScheduleForm
          s={s}
          places={vm.knockout.places}
          onMake={(settings) => vm.makeSchedule(settings)}
        />
      </section>
      <section aria-label={s.eventGames}>
        <h2>{s.eventGames}</h2>
        {summary.games.length === 0 ? (
          <p className="event-empty">{s.eventNoGames}</p>
        ) : (
          <div className="event-scroll" tabIndex={0} role="region" aria-label={s.eventGames}>
            <table className="event-table event-games-table">
              <GamesHead s={s} extra={s.organiserConfirm} />
              <tbody>
                {summary.games.map((line) => (
                  <GameRow
                    key={line.game.id}
                    line={line}
                    vm={vm}
                    s={s}
                    name={teamNamer(summary, s)}
                  />
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
      <section aria-label={s.eventStandings}>
        <h2>{s.eventStandings}</h2>
        <Standings summary={summary} s={s} />
        <Ranking summary={summary} s={s} />
      </section>
      <Bracket summary={summary} s={s} />
    </>
  );
}

function SignIn({ vm, s, status }: { vm: OrganiserViewModel; s: S; status: string }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    vm.signIn(user, password);
  };
  const state =
    status === 'signed out'
      ? s.organiserSignedOut
      : status === 'refused'
        ? s.liveRefused
        : status === 'connecting'
          ? s.liveConnecting
          : s.liveOffline;
  return (
    <form className="event-sign-in" onSubmit={submit}>
      <CredentialFields
        userLabel={s.organiserUser}
        passwordLabel={s.livePassword}
        user={user}
        password={password}
        onUser={setUser}
        onPassword={setPassword}
        userTestId="event-user-input"
        passwordTestId="event-password-input"
      />
      <button type="submit" data-testid="event-sign-in" className="event-button">
        {s.organiserSignIn}
      </button>
      <p className="event-connection" role="status">
        {state}
      </p>
    </form>
  );
}

function ImportFile({ vm, s }: { vm: OrganiserViewModel; s: S }) {
  return (
    <label className="event-import">
      <span>{s.organiserImport}</span>
      <input
        data-testid="event-import"
        type="file"
        accept=".csv,text/csv"
        onChange={(e) => {
          const input = e.currentTarget;
          const file = input.files?.[0];
          if (file) void file.text().then((text) => vm.importFile(text));
          // The same file may be chosen again after it was corrected.
          input.value = '';
        }}
      />
      <small>{s.organiserImportHint}</small>
    </label>
  );
}

function Notice({ notice, s }: { notice: OrganiserNotice | null; s: S }) {
  if (!notice) return <div role="status" className="event-notice-empty" />;
  let text: string;
  let lines: string[] = [];
  switch (notice.kind) {
    case 'imported':
      text = fill(s.organiserImported, { count: notice.count });
      lines = notice.errors.map((e) =>
        fill(s.organiserRowProblem, { line: e.line, problem: e.problem }),
      );
      break;
    case 'import failed':
      text = fill(s.organiserImportFailed, { reason: notice.reason });
      break;
    case 'schedule failed':
      text = fill(s.organiserScheduleFailed, { reason: notice.reason });
      break;
    case 'result refused':
      text = fill(s.organiserResultRefused, { game: notice.game, reason: notice.reason });
      break;
    case 'replaced':
      text = fill(s.organiserReplaced, { count: notice.count });
      break;
    case 'not saved':
      text = s.organiserNotSaved;
      break;
    case 'too large':
      text = s.organiserTooLarge;
      break;
  }
  return (
    <div role="status" className="event-notice" data-testid="event-notice">
      <p>{text}</p>
      {lines.length > 0 && (
        <ul>
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface GameRowProps {
  line: GameLine;
  vm: OrganiserViewModel;
  s: S;
  name: (id: string | null) => string;
}

function GameRow({ line, vm, s, name }: GameRowProps) {
  const { game, result } = line;
  const ready = game.team1 !== null && game.team2 !== null;
  const reported = vm.reported.get(game.id);
  return (
    <tr data-testid="event-game-row" data-game={game.id} data-status={line.status}>
      <GameCells line={line} name={name} s={s} />
      <td className="event-actions">
        {ready && (
          // A new report or result fills the fields anew.
          <ResultForm
            key={result ? `${result.at}:${result.by}` : ''}
            line={line}
            vm={vm}
            s={s}
            name={name}
          />
        )}
        {line.status === 'official' && reported && (
          <small>{fill(s.organiserReported, { score: scoreOf(reported) })}</small>
        )}
      </td>
    </tr>
  );
}

function ResultForm({ line, vm, s, name }: GameRowProps) {
  const { game, result } = line;
  const numeric = (v: number | 'W' | undefined) => (typeof v === 'number' ? String(v) : '');
  const [score1, setScore1] = useState(numeric(result?.score[0]));
  const [score2, setScore2] = useState(numeric(result?.score[1]));
  const [overtime, setOvertime] = useState(result?.overtime ?? false);
  const [forfeit, setForfeit] = useState(false);
  return (
    <form
      className="event-result-form"
      onSubmit={(e) => {
        e.preventDefault();
        vm.confirm(game.id, [Number(score1 || NaN), Number(score2 || NaN)], overtime);
      }}
    >
      <input
        data-testid="event-score-team1"
        inputMode="numeric"
        aria-label={fill(s.organiserScoreOf, { team: name(game.team1) })}
        value={score1}
        onChange={(e) => setScore1(e.target.value.replace(/\D/g, '').slice(0, 3))}
      />
      <input
        data-testid="event-score-team2"
        inputMode="numeric"
        aria-label={fill(s.organiserScoreOf, { team: name(game.team2) })}
        value={score2}
        onChange={(e) => setScore2(e.target.value.replace(/\D/g, '').slice(0, 3))}
      />
      <label className="event-ot">
        <input
          type="checkbox"
          data-testid="event-overtime"
          checked={overtime}
          onChange={(e) => setOvertime(e.target.checked)}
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
              vm.forfeit(game.id, side);
            }}
          >
            {fill(s.organiserWinsByForfeit, { team: name(side === 1 ? game.team1 : game.team2) })}
          </button>
        ))}
    </form>
  );
}

export default OrganiserPage;
