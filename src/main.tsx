import './early-claim';
import './view/fonts.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './view/app.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { RegistryContext } from './di/hooks';
import { createPlatform } from './di/platform';
import { Registry } from './di/registry';
import { startSession } from './di/session';
import { localeStore } from './l10n/locale-store';
import { startAppLifecycle } from './platform/app-lifecycle';
import { boardStyles, createFitStorage } from './platform/fit-storage';
import { documentVisibility } from './platform/visibility';
import { startServiceWorkerAfterFirstFrame } from './platform/service-worker';
import { isNative, prepareSystemBars } from './platform/system-ui';
import { keepBoardDrawing, pageVersion, takeEarlyBoard } from './platform/board-drawing';
import { AppRoot } from './view/app-root';
import { HomeScreen } from './view/home/home-screen';
import './view/preact-options';
import { afterNextPaint } from './utils/after-paint';
import { keepFitsIn, saveFitsNow } from './view/common/fit-memory';
import { removeStartIndicator } from './view/common/start-indicator';
import { readLiveQuery } from './view/display/live-query';
import { isEventPage, openedPage, Routes } from './view/routes';

/**
 * Starts fetching a spectator page's feed (its view model and the MQTT client) beside the
 * page's own code, which would otherwise ask for it only once it has arrived and rendered:
 * one round trip less before the broker's first states can come.
 */
function preloadSpectatorFeed(registry: Registry, page: string): void {
  const feeds = isEventPage(page)
    ? registry.read('EventFeeds')
    : readLiveQuery(window.location.search)
      ? registry.read('LiveFeeds')
      : null;
  // A failed fetch is tried again, and told, when the page asks for it.
  feeds?.get().catch(() => {});
}

async function main(): Promise<void> {
  const pageFiles = pageVersion(document);
  void prepareSystemBars();
  // Every run starts on the board: the pages above it rely on its start sequence. A page that
  // stands on its own (a spectator's display or wall) stays where it was opened.
  const base = import.meta.env.BASE_URL;
  const path = window.location.pathname;
  const { page, standalone } = openedPage();
  // Laid over live video, the overlay must not show the grey start screen even for a moment.
  if (standalone && page === Routes.overlay) removeStartIndicator();
  if (path !== base && !standalone) window.history.replaceState(null, '', base);
  startAppLifecycle(() => window.location.pathname === base);
  startServiceWorkerAfterFirstFrame();
  keepFitsIn(createFitStorage(), boardStyles());
  // A page closed, or an app sent away, within the moment the sizes wait would lose them.
  documentVisibility.onHidden(saveFitsNow);
  const registry = new Registry(createPlatform());
  // Sent from the top of the page before the entry arrived (see early-claim): this takes it.
  const claimed = standalone ? null : registry.read('BoardOwnerViewModel').claim();
  if (standalone) preloadSpectatorFeed(registry, page);
  await localeStore.start();
  if (standalone) {
    // A spectator's page reads a broker and nothing of this device's game.
    let root: ReactNode;
    if (page === Routes.overlay) {
      const { OverlayPage } = await import('./view/overlay/overlay-page');
      root = <OverlayPage />;
    } else if (isEventPage(page)) {
      // The event's pages read and write the event's documents, never this device's game.
      const { EventRoot } = await import('./view/event/event-root');
      root = <EventRoot path={page} />;
    } else {
      const { DisplayRoot } = await import('./view/display/display-root');
      root = <DisplayRoot path={page} />;
    }
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RegistryContext.Provider value={registry}>{root}</RegistryContext.Provider>
      </StrictMode>,
    );
    return;
  }
  const owner = registry.read('BoardOwnerViewModel');
  registry.read('SharedPrefsRepository').preload();
  // The clocks' moment and the undo history written before the system may end a hidden app.
  documentVisibility.onHidden(() => {
    registry.read('GameViewModel').saveClocks();
    registry.read('HistoryViewModel').save();
  });
  // The claim answered and the store read before the first render, so the board stands in
  // React's first commit instead of after an empty one and two effects' round trips. A claim
  // that fails leaves the page claiming, as the home screen would have.
  await claimed?.catch(() => undefined);
  if (owner.ownership === 'here') await startSession(registry);
  // The board's own host, outside the shell that loads after it; the shell's home page takes
  // it in once there. Where the page drew the board kept from the last start, the first
  // render takes those elements over (hydration: the elements stay, with the sizes the fit
  // gave them, and get their handlers), and the presses made on it meanwhile go to them.
  const early = takeEarlyBoard();
  const boardHost = early?.host ?? document.createElement('div');
  if (!early) {
    boardHost.className = 'board-host';
    document.body.prepend(boardHost);
  }
  // Hydration reuses the elements without setting their attributes: only the board itself may
  // take over the drawn board. Another page holds it: the notice replaces the drawing.
  const takesOver = early !== null && owner.holdsBoard;
  if (early && !takesOver) boardHost.replaceChildren();
  let boardShown = () => {};
  const shown = new Promise<void>((resolve) => (boardShown = resolve));
  const board = (
    <StrictMode>
      <RegistryContext.Provider value={registry}>
        <HomeScreen onBoardShown={boardShown} />
      </RegistryContext.Provider>
    </StrictMode>
  );
  if (takesOver) hydrateRoot(boardHost, board);
  else createRoot(boardHost).render(board);
  early?.replay();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RegistryContext.Provider value={registry}>
        <AppRoot boardHost={boardHost} boardShown={shown} />
      </RegistryContext.Provider>
    </StrictMode>,
  );
  if (!isNative()) keepBoardDrawings(boardHost, pageFiles, () => owner.holdsBoard);
}

/**
 * Keeps the board for the next start: once its first fit has settled, and whenever the page
 * goes out of sight (once more a moment later, after the store's last writes have landed). In
 * the apps the stored game is not in the web view's storage, so a kept board could not be
 * checked against it: they keep none.
 */
function keepBoardDrawings(host: HTMLElement, page: string, holdsBoard: () => boolean): void {
  // A page that does not hold the board does not draw the game the store holds.
  const keep = () => {
    if (holdsBoard()) keepBoardDrawing(host, page);
  };
  afterNextPaint(() => setTimeout(keep, 1000));
  documentVisibility.onHidden(() => {
    keep();
    setTimeout(keep, 0);
  });
}

void main();
