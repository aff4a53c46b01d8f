import { IonBackButton, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import { buildGameSheet, type GameSheet } from '../../view-models/game-sheet';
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
  const { team1Points, team1FoulCount, team2Points, team2FoulCount } = score.getSnapshot();
  return buildGameSheet(
    setting.getSnapshot(),
    { points: team1Points, foulCount: team1FoulCount },
    { points: team2Points, foulCount: team2FoulCount },
    rules,
    game.getSnapshot().isDoneGame,
    entries,
  );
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
  const date =
    sheet.startedAt === null ? '' : new Date(sheet.startedAt).toLocaleString(s.locale.languageCode);
  const _output = () => {
    setFailed(false);
    const page = document.querySelector<HTMLElement>('[data-testid="game-sheet"]');
    output.output(page, `halvora-game-sheet.pdf`).catch(() => setFailed(true));
  };
  return (
    <IonPage data-testid="game-sheet-page" className="setting-page game-sheet-page">
      <IonHeader>
        <IonToolbar>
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
        <article className="game-sheet" data-testid="game-sheet">
          <header className="game-sheet-head">
            <h1>{s.gameSheet}</h1>
            <p>
              {date} · {sheet.rules === '3x3' ? s.rules3x3 : s.rulesFree}
            </p>
          </header>
          <table className="game-sheet-summary">
            <thead>
              <tr>
                <th scope="col" />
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
                  <td>{sheet.timeoutsUsed[0] ? s.sheetUsed : s.sheetNotUsed}</td>
                  <td>{sheet.timeoutsUsed[1] ? s.sheetUsed : s.sheetNotUsed}</td>
                </tr>
              )}
            </tbody>
          </table>
          <p className="game-sheet-result" data-testid="game-sheet-result">
            {resultText(sheet, s)}
          </p>
          {sheet.overtimeFrom && (
            <p className="game-sheet-overtime">
              {fill(s.sheetOvertimeFrom, {
                score: `${sheet.overtimeFrom[0]}–${sheet.overtimeFrom[1]}`,
              })}
            </p>
          )}
          <h2>{s.gameLog}</h2>
          <table className="game-sheet-log">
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
