import { IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../../../di/hooks';
import { useS } from '../../../../l10n/use-s';
import { useWindowSize, type WindowSize } from '../../../common/use-window-size';
import { Routes } from '../../../routes';
import { getEditorButtonSize, getEditorTextSize } from './team-name-textfield-sizes';
import { useVisibleViewport } from './use-visible-viewport';
import { TEAM_NAME_MAX_LENGTH } from '../../../../utils/constants';
import './team-name-textfield.css';

/**
 * The window as it was before a keyboard opened: the text should not jump to the small size
 * because an Android keyboard made the window shorter. A new width (rotation) starts afresh.
 */
function useSizeBeforeKeyboard(): WindowSize {
  const size = useWindowSize();
  const [tallest, setTallest] = useState(size);
  const grew = size.width !== tallest.width || size.height > tallest.height;
  if (grew) setTallest(size);
  return grew ? size : tallest;
}

/** The full-page editor of one team's name; only "Change" stores what was typed. */
export function TeamNameTextField({ teamIndex }: { teamIndex: number }) {
  const settingViewModel = useRead('SettingViewModel');
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const router = useIonRouter();
  const size = useSizeBeforeKeyboard();
  const visible = useVisibleViewport();
  const [text, setText] = useState(() =>
    teamIndex === 0
      ? settingViewModel.getSnapshot().team1Name
      : settingViewModel.getSnapshot().team2Name,
  );
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const closing = useRef(false);

  const caretPlaced = useRef(false);
  // The keyboard comes up at once, with the caret after the current name.
  const focusInput = () => {
    const input = inputRef.current;
    if (!input) return;
    if (document.activeElement !== input) input.focus();
    if (caretPlaced.current) return;
    caretPlaced.current = true;
    input.setSelectionRange(input.value.length, input.value.length);
  };
  useEffect(focusInput, []);
  // The page may still have been on its way in; make sure the focus held once it is there.
  useIonViewDidEnter(focusInput);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    inputRef.current?.blur();
    // Opened from the board, so normally the board is right beneath.
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(Routes.home);
  };

  const cancel = () => close();
  const change = () => {
    if (closing.current) return;
    boardViewModel.setTeamName(teamIndex, text);
    close();
  };

  const textSize = getEditorTextSize(size);
  const buttonSize = getEditorButtonSize(size);

  return (
    <IonPage className="team-name-editor" data-testid="team-name-editor">
      <main
        className="team-name-editor-body"
        style={visible ? { top: visible.top, height: visible.height, bottom: 'auto' } : undefined}
      >
        <textarea
          ref={inputRef}
          className="team-name-editor-input"
          data-testid="team-name-input"
          aria-label={s.teamNameField}
          value={text}
          maxLength={TEAM_NAME_MAX_LENGTH}
          onChange={(e) => setText(e.target.value)}
          autoCorrect="on"
          spellCheck
          enterKeyHint="enter"
          style={{
            fontSize: textSize,
            // Room under the last line so typing never disappears behind the buttons.
            paddingBottom: 10 + buttonSize * 2 + 24,
          }}
        />
        <div className="team-name-editor-actions" style={{ fontSize: buttonSize }}>
          <button type="button" className="team-name-editor-button" onClick={cancel}>
            {s.cancel}
          </button>
          <button type="button" className="team-name-editor-button" onClick={change}>
            {s.change}
          </button>
        </div>
      </main>
    </IonPage>
  );
}
