import { isNative } from './system-ui';

export type DisplayWindowResult = 'other-screen' | 'window' | 'blocked';

/** Second windows for the spectator display. */
export interface DisplayWindows {
  /** False in the Android and iOS apps: they have one window, and mirroring shows all of it. */
  readonly available: boolean;
  /** Opens the page in a window of its own: on another screen where the browser lets it. */
  open(url: string): Promise<DisplayWindowResult>;
}

const nativeDisplayWindows: DisplayWindows = {
  available: false,
  open: async () => 'blocked',
};

/**
 * The browser's windows. The placement code loads on the first open, off the board's start-up;
 * a tap's permission to open a window outlasts that (it is a local, precached file).
 */
export function createDisplayWindows(): DisplayWindows {
  if (typeof window === 'undefined' || isNative()) return nativeDisplayWindows;
  let web: Promise<DisplayWindows> | null = null;
  return {
    available: true,
    open(url) {
      web ??= import('./window-placement-web').then((m) => m.createWebDisplayWindows());
      return web.then((windows) => windows.open(url));
    },
  };
}
