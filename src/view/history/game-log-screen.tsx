import { IonBackButton, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { LogEntry } from '../../models/history/history-records';
import { usePageFocus } from '../shell/page-focus';
import { Routes } from '../routes';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../setting/common/setting-ionic';
import { csvHeader, entryText } from './log-texts';
import type { Roster } from '../../models/players/roster';
import { canAssign } from '../../view-models/player-stats-view-model';
import { BoxScoreTable, boxScoreRows } from '../players/box-score-table';
import { disqualifiedText } from '../players/player-texts';
import '../setting/setting.css';
import './game-log.css';

/**
 * The current game's steps, newest first, each with the game clock as it stood, the team and
 * the score after it; the game before the last Reset All below. "Undo" undoes the newest
 * step, "Share" exports the current game as CSV.
 */
export function GameLogScreen() {
  const s = useS();
  const heading = usePageFocus();
  const board = useRead('BoardViewModel');
  const history = useRead('HistoryViewModel');
  const {
    currentGame: current,
    previousGame: previous,
    canUndo,
  } = useListen('HistoryViewModel', (vm) => vm.getSnapshot());
  const [shareFailed, setShareFailed] = useState(false);
  const router = useIonRouter();

  const stats = useRead('PlayerStatsViewModel');
  const setting = useRead('SettingViewModel');
  const playerRows = () => {
    const { box, showsBoxScore } = stats.getSnapshot();
    const { team1Name, team2Name } = setting.getSnapshot();
    return showsBoxScore ? boxScoreRows(box, [team1Name, team2Name], s) : [];
  };
  const _share = () => {
    setShareFailed(false);
    history
      .shareCurrentGame((entry) => entryText(entry, s), csvHeader(s), playerRows())
      .catch(() => setShareFailed(true));
  };

  return (
    <IonPage data-testid="game-log-page" className="setting-page game-log-page">
      <IonHeader>
        <IonToolbar className="column-toolbar game-log-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.settings} text="" data-testid="game-log-back" />
          </IonButtons>
          <IonTitle {...heading}>{s.gameLog}</IonTitle>
          {/* Wrapped under the title on a narrow window by the style sheet alone: never moved,
              so a rotation keeps the keyboard's focus on an action. */}
          <IonButtons slot="end" className="game-log-actions">
            {[
              { id: 'game-log-undo', text: s.undo, enabled: canUndo, run: () => board.undo() },
              {
                id: 'game-log-print',
                text: s.sheetButton,
                enabled: current.length > 0,
                run: () => router.push(Routes.gameSheet, 'forward', 'push'),
              },
              { id: 'game-log-share', text: s.share, enabled: current.length > 0, run: _share },
            ].map(({ id, text, enabled, run }) => (
              <button
                key={id}
                type="button"
                className="game-log-action"
                data-testid={id}
                disabled={!enabled}
                onClick={run}
              >
                {text}
              </button>
            ))}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* Focusable, so a keyboard can scroll a log longer than the window: it holds no
            control of its own. */}
        <div className="game-log-column" tabIndex={0} role="region" aria-label={s.gameLog}>
          {shareFailed && (
            <p className="game-log-message" role="alert">
              {s.shareFailed}
            </p>
          )}
          {current.length === 0 ? (
            <p className="game-log-message">{s.noLogEntries}</p>
          ) : (
            <>
              <GameBoxScore />
              <EntryList entries={current} testId="game-log-entry" assignable />
            </>
          )}
          {previous && previous.length > 0 && (
            <section className="game-log-previous">
              <h2 className="setting-section-title">{s.previousGame}</h2>
              <EntryList entries={previous} testId="game-log-previous-entry" />
            </section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Who scored and fouled so far, when the box score is shown (`showsBoxScore`). */
function GameBoxScore() {
  const s = useS();
  const stats = useListen('PlayerStatsViewModel', (vm) => vm.getSnapshot());
  const names = useListen('SettingViewModel', (vm) => {
    const { team1Name, team2Name } = vm.getSnapshot();
    return [team1Name, team2Name] as const;
  });
  if (!stats.showsBoxScore) return null;
  return (
    <section className="game-log-box">
      <h2 className="setting-section-title">{s.boxScore}</h2>
      <BoxScoreTable box={stats.box} teams={names} />
    </section>
  );
}

function EntryList({
  entries,
  testId,
  assignable = false,
}: {
  entries: readonly LogEntry[];
  testId: string;
  assignable?: boolean;
}) {
  const s = useS();
  const stats = useListen('PlayerStatsViewModel', (vm) => vm.getSnapshot());
  const outAt = new Map(stats.disqualified.map((d) => [d.step, d]));
  return (
    <ol className="setting-card game-log-list">
      {[...entries].reverse().map((entry, i) => (
        <li key={entries.length - i} className="game-log-entry" data-testid={testId}>
          <span className="game-log-clock">{entry.clock}</span>
          <span className="game-log-what">
            <span className="game-log-step">
              {entryText(entry, s)}
              {entry.step !== undefined && outAt.has(entry.step) && (
                <span className="game-log-out" data-testid="game-log-disqualified">
                  {' '}
                  {disqualifiedText(outAt.get(entry.step)!, s)}
                </span>
              )}
            </span>
            {entry.teamName !== null && <span className="game-log-team">{entry.teamName}</span>}
            {assignable &&
              (stats.isPlayerStats || entry.player !== undefined) &&
              canAssign(entry, stats.standing) && (
                <AssignControl entry={entry} roster={stats.rosters[entry.team]} />
              )}
          </span>
          <span className="game-log-score">
            {entry.points[0]}–{entry.points[1]}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * A step's player, named or changed after the game went on: one assignment step each change,
 * undone like any other. A +1 also says whether it was a free throw.
 */
function AssignControl({ entry, roster }: { entry: LogEntry & { step: number }; roster: Roster }) {
  const s = useS();
  const board = useRead('BoardViewModel');
  const numbers = roster.map((p) => p.number);
  if (entry.player !== undefined && !numbers.includes(entry.player)) numbers.push(entry.player);
  const shot = entry.kind === 'addPoint' ? (entry.shot ?? '1PT') : null;
  return (
    <span className="game-log-assign">
      <select
        data-testid="log-assign-player"
        aria-label={`${s.logAssignTo} ${entryText(entry, s)} ${entry.clock}`}
        value={entry.player ?? ''}
        onChange={(e) => board.assignPlayer(entry.step, e.target.value || null, shot)}
      >
        <option value="">{s.logAssignNone}</option>
        {numbers.map((n) => (
          <option key={n} value={n}>
            #{n} {roster.find((p) => p.number === n)?.name ?? ''}
          </option>
        ))}
      </select>
      {shot && (
        <select
          data-testid="log-assign-shot"
          aria-label={`${s.csvShot} ${entry.clock}`}
          value={shot}
          onChange={(e) =>
            board.assignPlayer(
              entry.step,
              entry.player ?? null,
              e.target.value === 'FT' ? 'FT' : '1PT',
            )
          }
        >
          <option value="1PT">{s.shotOnePoint}</option>
          <option value="FT">{s.shotFreeThrow}</option>
        </select>
      )}
    </span>
  );
}

export default GameLogScreen;
