import { DISPLAY_PATH } from '../utils/constants';

/** The app's pages; the board is the root and every other page is pushed over it. */
export const Routes = {
  home: '/',
  settings: '/settings',
  soundList: '/settings/sounds',
  gameLog: '/settings/game-log',
  gameSheet: '/settings/game-sheet',
  teamName: (teamIndex: number) => `/team-name/${teamIndex}`,
  teamNamePattern: '/team-name/:teamIndex',
  /** Spectator pages: opened on their own from a link, never over the board. */
  display: DISPLAY_PATH,
  courts: '/courts',
  /** The stream overlay, opened by streaming software. */
  overlay: '/overlay',
  /** The event's pages: the organiser's, and the public results. */
  event: '/event',
  results: '/results',
} as const;

/** The event's pages, which stand on their own like the spectator pages. */
export function isEventPage(path: string): boolean {
  return path === Routes.event || path === Routes.results;
}

/**
 * Pages that run without the board beneath them (the spectator display, the wall, the stream
 * overlay and the event's pages, opened from a link on another device): a run that starts on
 * one stays there.
 */
export function isStandalonePage(path: string): boolean {
  return (
    path === Routes.display ||
    path === Routes.courts ||
    path === Routes.overlay ||
    isEventPage(path)
  );
}

/** The page this run opened on (under the app's base path), and whether it stands on its own. */
export function openedPage(): { page: string; standalone: boolean } {
  const base = import.meta.env.BASE_URL;
  const path = window.location.pathname;
  const page = `/${path.slice(base.length)}`;
  return { page, standalone: path.startsWith(base) && isStandalonePage(page) };
}
