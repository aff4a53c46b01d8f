import { IonBackButton, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import { buildGameSheet, type GameSheet, type ScoringRow } from '../../view-models/game-sheet';
import { BoxScoreTable } from '../players/box-score-table';
import { Routes } from '../routes';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../setting/common/setting-ionic';
import { entryText } from './log-texts';
import '../setting/setting.css';
import './game-sheet.css';

/** The sheet of the game being played, from the view models that hold it. */
function useGameSheet(): GameSheet {
  const setting = useRead('SettingViewModel');
  const score = useRead('ScoreViewModel');
  const game = useRead('GameViewModel');
  const rules = useListen('RulesViewModel', (vm) => vm.state);
  const entries = useListen('HistoryViewModel', (vm) => vm.currentGame);
  const stats = useListen('PlayerStatsViewModel', (vm) => vm.getSnapshot());
  const { team1Points, team1FoulCount, team2Points, team2FoulCount } = score.getSnapshot();
  return buildGameSheet(
    setting.getSnapshot(),
    { points: team1Points, foulCount: team1FoulCount },
    { points: team2Points, foulCount: team2FoulCount },
    rules,
    game.getSnapshot().isDoneGame,
    entries,
    stats.showsBoxScore ? { rosters: stats.rosters, box: stats.box } : null,
  );
}

/** "+2 #7 Anna", "+1 FT", "−1". */
function scoringText(row: ScoringRow, s: S): string {
  const change = row.change === 2 ? '+2' : row.change === 1 ? '+1' : '−1';
  const shot = row.freeThrow ? ` ${s.shotFreeThrow}` : '';
  const who = row.player ? ` #${row.player.number} ${row.player.name}`.trimEnd() : '';
  return `${change}${shot}${who}`;
}

function resultText(sheet: GameSheet, s: S): string {
  if (sheet.winner === null) return s.sheetNoWinner;
  const [w, l] = sheet.winner === 0 ? [0, 1] : [1, 0];
  const template = sheet.overtime ? s.winnerBannerOvertime : s.winnerBanner;
  return fill(template, {
    team: sheet.teams[w],
    score: `${sheet.points[w]}–${sheet.points[l]}`,
  });
}

/**
 * The game on one printable page: the teams, the final score and the winner, overtime, team
 * fouls, time-outs and the log, oldest first. Printed through the browser's print dialog, or
 * shared as a PDF where the app has no print dialog.
 */
export function GameSheetScreen() {
  const s = useS();
  const sheet = useGameSheet();
  const output = useRead('GameSheetOutput');
  const [failed, setFailed] = useState(false);
  const page = useRef<HTMLElement>(null);
  useEffect(() => output.followPrints(() => page.current), [output]);
  const date =
    sheet.startedAt === null ? '' : new Date(sheet.startedAt).toLocaleString(s.locale.languageCode);
  const _output = () => {
    setFailed(false);
    output.output(page.current, `halvora-game-sheet.pdf`).catch(() => setFailed(true));
  };
  return (
    <IonPage data-testid="game-sheet-page" className="setting-page game-sheet-page">
      <IonHeader>
        <IonToolbar className="column-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.gameLog} text="" data-testid="game-sheet-back" />
          </IonButtons>
          <IonTitle>{s.gameSheet}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="game-log-action"
              data-testid="game-sheet-output"
              onClick={_output}
            >
              {output.canPrint ? s.print : s.sharePdf}
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {failed && (
          <p className="game-log-message" role="alert">
            {s.shareFailed}
          </p>
        )}
        {/* Focusable, so a keyboard scrolls a sheet taller than the window. */}
        <article ref={page} className="game-sheet" data-testid="game-sheet" tabIndex={0}>
          <header className="game-sheet-head">
            <h1>{s.gameSheet}</h1>
            <p>
              {date} · {sheet.rules === '3x3' ? s.rules3x3 : s.rulesFree}
            </p>
          </header>
          <table className="game-sheet-facts" data-testid="game-sheet-facts">
            <thead>
              <tr>
                <th scope="col">{s.sheetEvent}</th>
                <th scope="col">{s.sheetGame}</th>
                <th scope="col">{s.sheetCourt}</th>
                <th scope="col">{s.sheetStart}</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td>{sheet.scheduled?.event ?? ''}</td>
                <td>{sheet.scheduled?.id ?? ''}</td>
                <td>{sheet.scheduled?.court ?? ''}</td>
                <td>{sheet.scheduled?.start ?? date}</td>
              </tr>
            </tbody>
          </table>
          <h2>{s.sheetResult}</h2>
          <table className="game-sheet-summary">
            <thead>
              <tr>
                <th scope="col">{s.sheetTeam}</th>
                <th scope="col">{sheet.teams[0]}</th>
                <th scope="col">{sheet.teams[1]}</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <th scope="row">{s.sheetPoints}</th>
                <td data-testid="game-sheet-points-team1">{sheet.points[0]}</td>
                <td data-testid="game-sheet-points-team2">{sheet.points[1]}</td>
              </tr>
              <tr>
                <th scope="row">{s.sheetTeamFouls}</th>
                <td>{sheet.fouls[0]}</td>
                <td>{sheet.fouls[1]}</td>
              </tr>
              {sheet.rules === '3x3' && (
                <tr>
                  <th scope="row">{s.sheetTimeouts}</th>
                  {([0, 1] as const).map((t) => (
                    <td key={t}>
                      {sheet.timeoutsUsed[t]
                        ? [
                            s.sheetUsed,
                            ...sheet.timeouts.filter((o) => o.team === t).map((o) => o.clock),
                          ].join(' ')
                        : s.sheetNotUsed}
                    </td>
                  ))}
                </tr>
              )}
              {sheet.rules === '3x3' && (
                <tr>
                  <th scope="row">{s.sheetOvertime}</th>
                  <td colSpan={2}>
                    {sheet.overtimeFrom
                      ? fill(s.sheetOvertimeFrom, {
                          score: `${sheet.overtimeFrom[0]}–${sheet.overtimeFrom[1]}`,
                        })
                      : '—'}
                  </td>
                </tr>
              )}
            </tbody>
          </table>
          <p className="game-sheet-result" data-testid="game-sheet-result">
            {resultText(sheet, s)}
          </p>
          {sheet.players && (
            <>
              <h2>{s.boxScore}</h2>
              <BoxScoreTable box={sheet.players.box} teams={sheet.teams} />
            </>
          )}
          <h2>{s.sheetRunningScore}</h2>
          <table className="game-sheet-running" data-testid="game-sheet-running">
            <thead>
              <tr>
                <th scope="col">{s.sheetClock}</th>
                <th scope="col">{sheet.teams[0]}</th>
                <th scope="col">{sheet.teams[1]}</th>
                <th scope="col">{s.sheetScore}</th>
              </tr>
            </thead>
            <tbody>
              {sheet.scoring.map((row, i) => (
                <tr key={i} data-testid="game-sheet-score-row">
                  <td>{row.clock}</td>
                  <td>{row.team === 0 ? scoringText(row, s) : ''}</td>
                  <td>{row.team === 1 ? scoringText(row, s) : ''}</td>
                  <td>
                    {row.points[0]}–{row.points[1]}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <h2>{s.sheetOfficials}</h2>
          <table className="game-sheet-officials" data-testid="game-sheet-officials">
            <thead>
              <tr>
                <th scope="col">{s.sheetRole}</th>
                <th scope="col">{s.sheetName}</th>
                <th scope="col">{s.sheetSignature}</th>
              </tr>
            </thead>
            <tbody>
              {[s.sheetScorer, s.sheetTimekeeper, s.sheetReferee1, s.sheetReferee2].map((role) => (
                <tr key={role}>
                  <th scope="row">{role}</th>
                  <td />
                  <td />
                </tr>
              ))}
            </tbody>
          </table>
          <h2>{s.gameLog}</h2>
          <table className="game-sheet-log">
            <thead>
              <tr>
                <th scope="col">{s.sheetTime}</th>
                <th scope="col">{s.sheetClock}</th>
                <th scope="col">{s.sheetTeam}</th>
                <th scope="col">{s.sheetStep}</th>
                <th scope="col">{s.sheetScore}</th>
                <th scope="col">{s.sheetFouls}</th>
              </tr>
            </thead>
            <tbody>
              {sheet.entries.map((entry, i) => (
                <tr key={i} data-testid="game-sheet-entry">
                  <td>{new Date(entry.at).toLocaleTimeString(s.locale.languageCode)}</td>
                  <td>{entry.clock}</td>
                  <td>{entry.teamName ?? ''}</td>
                  <td>{entryText(entry, s)}</td>
                  <td>
                    {entry.points[0]}–{entry.points[1]}
                  </td>
                  <td>
                    {entry.fouls[0]}–{entry.fouls[1]}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </article>
      </IonContent>
    </IonPage>
  );
}

export default GameSheetScreen;
