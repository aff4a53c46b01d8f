/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerSW, type RegisterSWOptions } from 'virtual:pwa-register';

export interface ServiceWorkerDeps {
  register: (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;
  reload: () => void;
}

const browserDeps: ServiceWorkerDeps = {
  register: registerSW,
  reload: () => window.location.reload(),
};

/**
 * Keeps the app working offline and takes a new version only at a start.
 *
 * A version found while the app runs stays waiting: the board may be in the middle of a game,
 * and the old worker keeps serving the files this page was built from. A version already
 * waiting when the page starts is switched to at once, with one reload before anyone has
 * touched the board.
 */
export function startServiceWorker(deps: ServiceWorkerDeps = browserDeps): void {
  // The native apps carry their files inside the package and update through the stores.
  if (Capacitor.isNativePlatform()) return;
  let updatingAtStart = false;
  const update = deps.register({
    onRegisteredSW(_url, registration) {
      if (!registration?.waiting) return;
      updatingAtStart = true;
      void update();
    },
    // Without this the plugin reloads whenever a new worker takes control, which a second
    // tab starting up would cause in this one too.
    onNeedReload() {
      if (updatingAtStart) deps.reload();
    },
  });
}
