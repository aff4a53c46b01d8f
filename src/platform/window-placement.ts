import type { DisplayWindows } from './display-windows';
import { isNative } from './system-ui';

export type { DisplayWindowResult, DisplayWindows } from './display-windows';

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
