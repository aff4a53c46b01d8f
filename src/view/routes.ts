import { DISPLAY_PATH } from '../utils/constants';

/** The app's pages; the board is the root and every other page is pushed over it. */
export const Routes = {
  home: '/',
  settings: '/settings',
  soundList: '/settings/sounds',
  gameLog: '/settings/game-log',
  teamName: (teamIndex: number) => `/team-name/${teamIndex}`,
  teamNamePattern: '/team-name/:teamIndex',
  /** The spectator display: a page of its own in another window, never over the board. */
  display: DISPLAY_PATH,
} as const;

/** Pages that run without the board beneath them: a run that starts on one stays there. */
export function isStandalonePage(path: string): boolean {
  return path === Routes.display;
}
