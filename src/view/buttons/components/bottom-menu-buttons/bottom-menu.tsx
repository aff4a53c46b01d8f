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
  const openSettingPage = () => {
    close();
    router.push(Routes.settings, 'forward');
  };

  // Reset Foul's picture is the letter "F" (`icon` null): the other items draw an icon.
  type Command = 'resetAll' | 'resetScore' | 'resetTimer' | 'resetFoul' | 'swapTeams';
  const act = (name: Command) => command(() => void boardViewModel[name]());
  const table: Record<MenuItem, [string, string, string | null, () => void]> = {
    resetAll: ['menu-reset-all', s.resetAll, refresh, act('resetAll')],
    resetScore: ['menu-reset-score', s.resetScore, refresh, act('resetScore')],
    resetTimer: ['menu-reset-timer', s.resetTime, timerOutline, act('resetTimer')],
    resetFoul: ['menu-reset-foul', s.resetFoul, null, act('resetFoul')],
    swapTeams: ['menu-swap-teams', s.swapTeams, swapHorizontal, act('swapTeams')],
    settings: ['menu-settings', s.settings, menu, openSettingPage],
  };
  const item = (key: MenuItem): ReactNode => {
    const [testId, label, icon, onTap] = table[key];
    return icon === null ? (
      <MenuTextButton testId={testId} label={label} onTap={onTap} />
    ) : (
      <MenuButton testId={testId} label={label} icon={icon} onTap={onTap} />
    );
  };

  return (
    <div data-testid="bottom-menu" className="bottom-menu" style={{ height }}>
      <div className="bottom-menu-rows">
        {fetchMenu(width, windowHeight).map((row) => (
          <div
            key={row.join()}
            className={`bottom-menu-row${row.includes('swapTeams') ? ' bottom-menu-row-centred' : ''}`}
          >
            {row.map((key) => (
              <div key={key} className="bottom-menu-cell">
                {item(key)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
