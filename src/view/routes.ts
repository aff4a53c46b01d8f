/** The app's pages; the board is the root and every other page is pushed over it. */
export const Routes = {
  home: '/',
  settings: '/settings',
  soundList: '/settings/sounds',
  teamName: (teamIndex: number) => `/team-name/${teamIndex}`,
  teamNamePattern: '/team-name/:teamIndex',
  /** Spectator pages: opened on their own from a link, never over the board. */
  display: '/display',
  courts: '/courts',
} as const;

/** Pages that stand on their own: a run that starts on one of them stays there. */
export const STANDALONE_PAGES: readonly string[] = [Routes.display, Routes.courts];
