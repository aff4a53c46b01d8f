import { useIonRouter } from '@ionic/react';
import { menu, refresh, swapHorizontal, timerOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRead } from '../../../../di/hooks';
import { useS } from '../../../../l10n/use-s';
import { useWindowSize } from '../../../common/use-window-size';
import { Routes } from '../../../routes';
import { MenuButton } from './menu-button';
import { MenuTextButton } from './menu-text-button';

type MenuItem = 'resetAll' | 'resetScore' | 'resetTimer' | 'resetFoul' | 'swapTeams' | 'settings';

/** The rows of items: two rows of three on a wide window, three rows of two otherwise. */
export function fetchMenu(width: number, height: number): MenuItem[][] {
  return width > height
    ? [
        ['resetAll', 'resetScore', 'resetTimer'],
        ['resetFoul', 'swapTeams', 'settings'],
      ]
    : [
        ['resetAll', 'resetScore'],
        ['resetTimer', 'resetFoul'],
        ['swapTeams', 'settings'],
      ];
}

interface BottomMenuProps {
  /** M, the height of the menu box. */
  height: number;
  close: () => void;
}

/** The six commands on the game as a whole; each acts at once and closes the sheet. */
export function BottomMenu({ height, close }: BottomMenuProps) {
  const s = useS();
  const boardViewModel = useRead('BoardViewModel');
  const router = useIonRouter();
  const { width, height: windowHeight } = useWindowSize();

  const command = (run: () => void) => () => {
    run();
    close();
  };
  const switchScore = command(() => boardViewModel.swapTeams());
  const resetFoul = command(() => boardViewModel.resetFoul());
  const resetTimer = command(() => boardViewModel.resetTimer());
  const resetScore = command(() => boardViewModel.resetScore());
  const resetAll = command(() => boardViewModel.resetAll());
  const openSettingPage = () => {
    close();
    router.push(Routes.settings, 'forward');
  };

  const items: Record<MenuItem, ReactNode> = {
    resetAll: (
      <MenuButton testId="menu-reset-all" label={s.resetAll} icon={refresh} onTap={resetAll} />
    ),
    resetScore: (
      <MenuButton
        testId="menu-reset-score"
        label={s.resetScore}
        icon={refresh}
        onTap={resetScore}
      />
    ),
    resetTimer: (
      <MenuButton
        testId="menu-reset-timer"
        label={s.resetTime}
        icon={timerOutline}
        onTap={resetTimer}
      />
    ),
    resetFoul: <MenuTextButton testId="menu-reset-foul" label={s.resetFoul} onTap={resetFoul} />,
    swapTeams: (
      <MenuButton
        testId="menu-swap-teams"
        label={s.swapTeams}
        icon={swapHorizontal}
        onTap={switchScore}
      />
    ),
    settings: (
      <MenuButton testId="menu-settings" label={s.settings} icon={menu} onTap={openSettingPage} />
    ),
  };

  return (
    <div data-testid="bottom-menu" className="bottom-menu" style={{ height }}>
      <div className="bottom-menu-rows">
        {fetchMenu(width, windowHeight).map((row) => (
          <div
            key={row.join()}
            className={`bottom-menu-row${row.includes('swapTeams') ? ' bottom-menu-row-centred' : ''}`}
          >
            {row.map((item) => (
              <div key={item} className="bottom-menu-cell">
                {items[item]}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
