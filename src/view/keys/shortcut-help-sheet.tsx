import { useModalLabel } from '../common/modal-label';
import { IonModal } from '@ionic/react';
import { Fragment } from 'react';
import { shortcutMessages, type ShortcutMessages } from '../../l10n/shortcut-messages';
import { useS } from '../../l10n/use-s';
import type { BoardCommand } from '../../view-models/board-keys/board-key-map';
import type { BoardKeysViewModel } from '../../view-models/board-keys/board-keys-view-model';
import { CloseButton } from '../setting/common/close-button';
import '../common/card-dialog.css';
import './shortcut-help.css';

interface Row {
  keys: string[][];
  text: keyof ShortcutMessages;
  /** Shown only where the app offers the operation. */
  op?: BoardCommand['op'];
}

// Each inner list is one chord ("Shift", "↑"); the outer list its alternatives.
const ROWS: Row[] = [
  { keys: [['space'], ['PageDown']], text: 'gameClock' },
  { keys: [['S'], ['PageUp']], text: 'shotClock' },
  { keys: [['Q'], ['W'], ['A']], text: 'leftPoints' },
  { keys: [['P'], ['O'], ['L']], text: 'rightPoints' },
  { keys: [['Z'], ['X']], text: 'leftFouls' },
  { keys: [['M'], ['N']], text: 'rightFouls' },
  { keys: [['C'], ['B']], text: 'unsportsmanlike' },
  { keys: [['R'], ['U']], text: 'timeouts' },
  { keys: [['E']], text: 'editMode' },
  { keys: [['↑'], ['↓']], text: 'seconds' },
  {
    keys: [
      ['Shift', '↑'],
      ['Shift', '↓'],
    ],
    text: 'minutes',
  },
  { keys: [['0–9'], ['Enter']], text: 'entry' },
  { keys: [['1–4'], ['.'], ['Esc']], text: 'picker' },
  { keys: [['D']], text: 'display', op: 'openDisplay' },
  { keys: [['Ctrl', 'Z']], text: 'undo', op: 'undo' },
  {
    keys: [
      ['Ctrl', 'Shift', 'Z'],
      ['Ctrl', 'Y'],
    ],
    text: 'redo',
    op: 'redo',
  },
  { keys: [['?']], text: 'help' },
];

function Chord({ keys, t }: { keys: string[]; t: ShortcutMessages }) {
  return (
    <kbd className="shortcut-chord">
      {keys.map((k, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="shortcut-plus">+</span>}
          <kbd className="shortcut-key">{k === 'space' ? t.space : k}</kbd>
        </Fragment>
      ))}
    </kbd>
  );
}

/** The sheet listing the board's keys, opened by "?" on the board. */
export default function ShortcutHelpSheet({
  keys,
  isOpen,
  onClose,
}: {
  keys: BoardKeysViewModel;
  isOpen: boolean;
  onClose: () => void;
}) {
  const t = shortcutMessages(useS().locale.languageCode);
  const rows = ROWS.filter((row) => row.op === undefined || keys.isAvailable(row.op));
  const label = useModalLabel(t.title);
  return (
    <IonModal
      key={t.title}
      htmlAttributes={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="card-dialog-modal shortcut-help-modal"
    >
      <div className="shortcut-help" data-testid="shortcut-help">
        <div className="shortcut-help-bar">
          <h2 className="shortcut-help-title">{t.title}</h2>
          <CloseButton
            className="shortcut-help-close"
            testId="shortcut-help-close"
            onClose={onClose}
          />
        </div>
        {/* Focusable, so a keyboard can scroll the list where it is longer than the sheet. */}
        <div className="shortcut-help-content" tabIndex={0}>
          <p className="shortcut-help-intro">{t.intro}</p>
          <table className="shortcut-help-table">
            <tbody>
              {rows.map((row) => (
                <tr key={row.text}>
                  <th scope="row" className="shortcut-help-keys">
                    {row.keys.map((chord, i) => (
                      <Chord key={i} keys={chord} t={t} />
                    ))}
                  </th>
                  <td className="shortcut-help-text">{t[row.text]}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </IonModal>
  );
}
