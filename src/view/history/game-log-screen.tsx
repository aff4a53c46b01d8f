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

  const _share = () => {
    setShareFailed(false);
    history
      .shareCurrentGame((entry) => entryText(entry, s), csvHeader(s))
      .catch(() => setShareFailed(true));
  };

  return (
    <IonPage data-testid="game-log-page" className="setting-page game-log-page">
      <IonHeader>
        <IonToolbar className="game-log-toolbar">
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
            <EntryList entries={current} testId="game-log-entry" />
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

function EntryList({ entries, testId }: { entries: readonly LogEntry[]; testId: string }) {
  const s = useS();
  return (
    <ol className="setting-card game-log-list">
      {[...entries].reverse().map((entry, i) => (
        <li key={entries.length - i} className="game-log-entry" data-testid={testId}>
          <span className="game-log-clock">{entry.clock}</span>
          <span className="game-log-what">
            <span className="game-log-step">{entryText(entry, s)}</span>
            {entry.teamName !== null && <span className="game-log-team">{entry.teamName}</span>}
          </span>
          <span className="game-log-score">
            {entry.points[0]}–{entry.points[1]}
          </span>
        </li>
      ))}
    </ol>
  );
}

export default GameLogScreen;
