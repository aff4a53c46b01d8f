import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { lazyPage } from './common/lazy-page';
import { Routes } from './routes';
import { BoardOverlays } from './shell/board-overlays';
import { HomeRoute } from './shell/home-route';
import { TeamNameTextField } from './team/team-name/components/team-name-textfield';

// This module is the app shell, loaded right after the board is on screen (see app-root).
setupIonicReact();

// The settings pages load on first use so the board does not wait for them.
// A page that fails to load leads back to the board (lazyPage); use it for every lazy page.
const SettingScreen = lazyPage(() => import('./setting/setting-screen'));
const SoundListScreen = lazyPage(() => import('./setting/sound-list/sound-list-screen'));
const GameLogScreen = lazyPage(() => import('./history/game-log-screen'));
const GameSheetScreen = lazyPage(() => import('./history/game-sheet-screen'));

function TeamNameRoute() {
  const { teamIndex } = useParams();
  return <TeamNameTextField teamIndex={Number(teamIndex)} />;
}

/** The app shell: the board's overlays, and the pages over the board. */
export function MyApp({ boardHost }: { boardHost: HTMLElement }) {
  return (
    <IonApp>
      {/* React Router 7's behaviour now, so the dev console has no future-flag warnings. */}
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <BoardOverlays />
        <IonRouterOutlet>
          <Route path={Routes.home} element={<HomeRoute boardHost={boardHost} />} />
          <Route
            path={Routes.settings}
            element={
              <Suspense fallback={null}>
                <SettingScreen />
              </Suspense>
            }
          />
          <Route
            path={Routes.soundList}
            element={
              <Suspense fallback={null}>
                <SoundListScreen />
              </Suspense>
            }
          />
          <Route
            path={Routes.gameLog}
            element={
              <Suspense fallback={null}>
                <GameLogScreen />
              </Suspense>
            }
          />
          <Route
            path={Routes.gameSheet}
            element={
              <Suspense fallback={null}>
                <GameSheetScreen />
              </Suspense>
            }
          />
          <Route path={Routes.teamNamePattern} element={<TeamNameRoute />} />
          <Route path="*" element={<Navigate to={Routes.home} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
