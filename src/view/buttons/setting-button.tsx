import { IonModal } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { useState } from 'react';
import { useListen } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { contrastColor } from '../../utils/color';
import type { SettingViewModel } from '../../view-models/setting-view-model';
import { useWindowSize } from '../common/use-window-size';
import { fetchBottomMenuHeight, getBoardIconSize, getSettingButtonMargin } from './button-sizes';
import { BoardIconButton } from './components/board-icon-button';
import { BottomMenu } from './components/bottom-menu-buttons/bottom-menu';
import './buttons.css';

const selectBackground = (vm: SettingViewModel) => vm.setting.backgroundColor;

/** The gear button; it opens the bottom menu over the board. */
export function SettingButton() {
  const s = useS();
  const backgroundColor = useListen('SettingViewModel', selectBackground);
  const { width, height } = useWindowSize();
  const [isOpen, setOpen] = useState(false);
  const menuHeight = fetchBottomMenuHeight(width, height);
  // The sheet stops exactly at the box's height: its one open breakpoint is M / H.
  const openBreakpoint = height > 0 ? Math.min(1, menuHeight / height) : 1;

  const _openBottomSheetMenu = () => setOpen(true);
  const close = () => setOpen(false);

  return (
    <>
      <BoardIconButton
        testId="setting-button"
        label={s.settings}
        icon={settingsSharp}
        size={getBoardIconSize(width, height)}
        color={contrastColor(backgroundColor)}
        style={{ marginLeft: getSettingButtonMargin(width, height) }}
        onTap={_openBottomSheetMenu}
      />
      <IonModal
        className="bottom-menu-modal"
        aria-label={s.menu}
        isOpen={isOpen}
        breakpoints={[0, openBreakpoint]}
        initialBreakpoint={openBreakpoint}
        backdropBreakpoint={0}
        handle={false}
        onDidDismiss={close}
      >
        <div className="bottom-menu-scroll">
          <BottomMenu height={menuHeight} close={close} />
        </div>
      </IonModal>
    </>
  );
}
