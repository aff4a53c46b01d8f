import timerOutline from 'ionicon:timerOutline';
import { useListen, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { contrastColor } from '../../utils/color';
import { Colors } from '../../utils/constants';
import type { GameSnapshotFace } from '../../view-models/game-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useWindowSize } from '../common/use-window-size';
import { getBoardIconSize, getTimerEditButtonMargin } from './button-sizes';
import { BoardIconButton } from './components/board-icon-button';
import './buttons.css';

const selectEditMode = (vm: GameSnapshotFace) => vm.getSnapshot().isTimerEditMode;
const selectBackground = (vm: SettingSnapshotFace) => vm.getSnapshot().backgroundColor;

/** The edit-mode button of the game clock: yellow while the adjust buttons are shown. */
export function TimerEditButton() {
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const isTimerEditMode = useListen('GameViewModel', selectEditMode);
  const backgroundColor = useListen('SettingViewModel', selectBackground);
  const { width, height } = useWindowSize();
  return (
    <BoardIconButton
      testId="timer-edit-button"
      label={s.editTimer}
      icon={timerOutline}
      size={getBoardIconSize(width, height)}
      color={isTimerEditMode ? Colors.yellow : contrastColor(backgroundColor)}
      style={{ marginRight: getTimerEditButtonMargin(width, height) }}
      toggled={isTimerEditMode}
      onTap={() => boardViewModel.toggleTimerEditMode()}
    />
  );
}
