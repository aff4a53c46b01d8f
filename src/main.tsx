// Latin scripts only: each further subset (Cyrillic, Greek, Vietnamese) adds a face rule per
// weight to the start-up CSS, and the app's texts are English and Japanese, whose kana and kanji
// come from the system fonts anyway. Other scripts in a team name fall back to those fonts too.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './view/app.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RegistryContext } from './di/hooks';
import { createPlatform, Registry } from './di/providers';
import { localeStore } from './l10n/locale-store';
import { startAppLifecycle } from './platform/app-lifecycle';
import { onPageHidden } from './platform/page-visibility';
import { startServiceWorker } from './platform/service-worker';
import { prepareSystemBars } from './platform/system-ui';
import { MyApp } from './view/my-app';
import { STANDALONE_PAGES } from './view/routes';

async function main(): Promise<void> {
  setupIonicReact();
  void prepareSystemBars();
  // Every run starts on the board, the pages above it rely on its start sequence; only the
  // spectator pages, opened from a link on another device, stand on their own.
  const base = import.meta.env.BASE_URL;
  const page = `/${window.location.pathname.slice(base.length)}`;
  const standalone = window.location.pathname.startsWith(base) && STANDALONE_PAGES.includes(page);
  if (window.location.pathname !== base && !standalone) {
    window.history.replaceState(null, '', base);
  }
  startAppLifecycle(() => window.location.pathname === base);
  startServiceWorker();
  await localeStore.start();
  const registry = new Registry(createPlatform());
  registry.read('SharedPrefsRepository').preload();
  // The clocks' moment and the undo history written before the system may end a hidden app.
  onPageHidden(() => {
    registry.read('GameViewModel').saveClocks();
    registry.read('HistoryViewModel').save();
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RegistryContext.Provider value={registry}>
        <MyApp />
      </RegistryContext.Provider>
    </StrictMode>,
  );
}

void main();
