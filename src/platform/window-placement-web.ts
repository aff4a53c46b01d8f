import type { DisplayWindows } from './display-windows';

/** The Window Management API's screen, as far as the app uses it. */
interface PlacedScreen {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  isPrimary?: boolean;
}

interface ScreenDetails {
  screens: PlacedScreen[];
  currentScreen: PlacedScreen;
}

type WindowWithScreens = Window & { getScreenDetails?: () => Promise<ScreenDetails> };

const WINDOW_NAME = 'halvora-display';
const DEFAULT_SIZE = { width: 960, height: 540 };

function offersScreens(w: WindowWithScreens): boolean {
  return (
    typeof w.getScreenDetails === 'function' &&
    (w.screen as { isExtended?: boolean }).isExtended === true
  );
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({
      name: 'window-management' as PermissionName,
    });
    return status.state;
  } catch {
    return null;
  }
}

/** The first screen that is not the one this window is on; null when refused or alone. */
async function otherScreen(w: WindowWithScreens): Promise<PlacedScreen | null> {
  try {
    const details = await w.getScreenDetails!();
    const current = details.currentScreen;
    return (
      details.screens.find(
        (s) => s.availLeft !== current.availLeft || s.availTop !== current.availTop,
      ) ?? null
    );
  } catch {
    return null;
  }
}

function boundsOf(s: PlacedScreen): string {
  return `left=${s.availLeft},top=${s.availTop},width=${s.availWidth},height=${s.availHeight}`;
}

/** Asks for full screen once the page has loaded; browsers without that window feature ignore it. */
function withFullScreenHint(url: string): string {
  const u = new URL(url, window.location.href);
  u.searchParams.set('fullscreen', '1');
  return u.toString();
}

export function createWebDisplayWindows(): DisplayWindows {
  const w = window as WindowWithScreens;
  let opened: Window | null = null;
  return {
    available: true,
    async open(url) {
      // One display per board: a second tap brings the open one forward.
      if (opened && !opened.closed) {
        opened.focus();
        return 'window';
      }
      const screens = offersScreens(w);
      const state = screens ? await permissionState() : null;
      const target = state === 'granted' ? await otherScreen(w) : null;
      if (target) {
        opened = window.open(
          withFullScreenHint(url),
          WINDOW_NAME,
          `popup,fullscreen,${boundsOf(target)}`,
        );
        return opened ? 'other-screen' : 'blocked';
      }
      opened = window.open(
        url,
        WINDOW_NAME,
        `popup,width=${DEFAULT_SIZE.width},height=${DEFAULT_SIZE.height}`,
      );
      if (!opened) return 'blocked';
      if (screens && state === 'prompt') {
        // The window is open before the question, which would otherwise outlast the tap's
        // permission to open one; once allowed, it moves to the other screen.
        const later = await otherScreen(w);
        if (later && !opened.closed) {
          opened.moveTo(later.availLeft, later.availTop);
          opened.resizeTo(later.availWidth, later.availHeight);
          return 'other-screen';
        }
      }
      return 'window';
    },
  };
}
