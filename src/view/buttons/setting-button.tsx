import settingsSharp from 'ionicon:settingsSharp';
import { useListen } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { contrastColor } from '../../utils/color';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useWindowSize } from '../common/use-window-size';
import { boardShell } from '../home/board-shell';
import { getBoardIconSize, getSettingButtonMargin } from './button-sizes';
import { BoardIconButton } from './components/board-icon-button';
import './buttons.css';

const selectBackground = (vm: SettingSnapshotFace) => vm.getSnapshot().backgroundColor;

/** The gear button; it opens the bottom menu over the board (the sheet belongs to the shell). */
export function SettingButton() {
  const s = useS();
  const backgroundColor = useListen('SettingViewModel', selectBackground);
  const { width, height } = useWindowSize();

  const _openBottomSheetMenu = () => boardShell.openMenu();

  return (
    <BoardIconButton
      testId="setting-button"
      label={s.settings}
      icon={settingsSharp}
      size={getBoardIconSize(width, height)}
      color={contrastColor(backgroundColor)}
      style={{ marginLeft: getSettingButtonMargin(width, height) }}
      onTap={_openBottomSheetMenu}
    />
  );
}
