import { KeepAwake } from '@capacitor-community/keep-awake';

export interface ScreenAwake {
  /** Keeps the screen on while the app is in front, or lets it sleep again. */
  setKeepAwake(on: boolean): Promise<void>;
}

/**
 * Over the keep-awake plugin (the Screen Wake Lock API in a browser). A browser drops the
 * wake lock whenever the page is hidden, so while it is wanted it is taken again each time
 * the page comes back.
 */
export function createScreenAwake(): ScreenAwake {
  let wanted = false;
  const apply = async () => {
    try {
      if (wanted) await KeepAwake.keepAwake();
      else await KeepAwake.allowSleep();
    } catch {
      // Unsupported or refused (no user activation yet): nothing to tell the scorekeeper.
    }
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') void apply();
    });
  }
  return {
    setKeepAwake(on) {
      wanted = on;
      return apply();
    },
  };
}
