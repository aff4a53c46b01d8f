import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ionic's overlays close at 100 and its menus at 99, so an open sheet or alert still takes the
 * key first; the router outlet pops pages at 0, so on the board we step in before it.
 */
const BOARD_BACK_PRIORITY = 1;

type BackHandler = (processNextHandler: () => void) => void;

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: BackHandler): void };
}

export interface AppControls {
  /** Sends the app to the background the way Android's own back key leaves a root screen. */
  leave(): Promise<void>;
}

const capacitorApp: AppControls = { leave: () => App.minimizeApp() };

/**
 * Android's back key: an open overlay closes, a page over the board closes, and on the board
 * the app goes to the background. Backgrounding rather than finishing keeps a running clock
 * alive if the key was pressed by accident, which is also what Android 12+ does by default.
 */
export function installBackButton(
  isOnBoard: () => boolean,
  target: Document = document,
  app: AppControls = capacitorApp,
): void {
  target.addEventListener('ionBackButton', (event) => {
    (event as IonBackButtonEvent).detail.register(BOARD_BACK_PRIORITY, (processNextHandler) => {
      if (isOnBoard()) void app.leave();
      else processNextHandler();
    });
  });
}

/** Wires the back key on Android; the other platforms have none. */
export function startAppLifecycle(isOnBoard: () => boolean): void {
  if (Capacitor.getPlatform() !== 'android') return;
  // Once anything listens, Capacitor stops handling the key natively and fires `backbutton` in
  // the page instead, which Ionic turns into the `ionBackButton` round above.
  void App.addListener('backButton', () => {});
  installBackButton(isOnBoard);
}
