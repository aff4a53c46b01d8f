/** The app's pages; the board is the root and every other page is pushed over it. */
export const Routes = {
  home: '/',
  settings: '/settings',
  soundList: '/settings/sounds',
  gameLog: '/settings/game-log',
  teamName: (teamIndex: number) => `/team-name/${teamIndex}`,
  teamNamePattern: '/team-name/:teamIndex',
} as const;
