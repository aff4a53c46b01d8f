import { useModalLabel } from '../../../common/modal-label';
import { IonModal } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../../../l10n/use-s';
import { useWindowSize } from '../../../common/use-window-size';
import { fetchBottomMenuHeight } from '../../button-sizes';
import { BottomMenu } from './bottom-menu';

/** How dark the board turns behind the open menu. */
const BACKDROP_DIM = 0.6;

/** The sheet the gear opens: it rises exactly to the menu box's height. */
export function BottomMenuSheet({ isOpen, close }: { isOpen: boolean; close: () => void }) {
  const s = useS();
  const { width, height } = useWindowSize();
  const menuHeight = fetchBottomMenuHeight(width, height);
  // The sheet stops exactly at the box's height: its one open breakpoint is M / H.
  const openBreakpoint = height > 0 ? Math.min(1, menuHeight / height) : 1;
  const label = useModalLabel(s.menu);
  // A sheet's backdrop fades in with the sheet's height: at its open breakpoint it is the
  // backdrop opacity times that breakpoint, so a sheet a third of the window high left the
  // board at 0.18 and its numerals, bright, read as cut in half by the sheet's edge.
  const dim = { '--backdrop-opacity': String(BACKDROP_DIM / openBreakpoint) } as CSSProperties;
  return (
    <IonModal
      key={s.menu}
      htmlAttributes={label}
      className="bottom-menu-modal"
      style={dim}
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
  );
}
