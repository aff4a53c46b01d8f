import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { lightTheme, themeVariables } from '../utils/style';
import { lazyPage } from './common/lazy-page';
import { HomeScreen } from './home/home-screen';
import { Routes } from './routes';
import { TeamNameTextField } from './team/team-name/components/team-name-textfield';

// The settings pages load on first use so the board does not wait for them.
// A page that fails to load leads back to the board (lazyPage); use it for every lazy page.
const SettingScreen = lazyPage(() => import('./setting/setting-screen'));
const SoundListScreen = lazyPage(() => import('./setting/sound-list/sound-list-screen'));
// Spectator pages: a phone that opens a display link never loads the board's pages, and the
// board never loads these.
const LiveDisplayPage = lazyPage(() => import('./display/live-display-page'));
const CourtsPage = lazyPage(() => import('./display/courts-page'));

function TeamNameRoute() {
  const { teamIndex } = useParams();
  return <TeamNameTextField teamIndex={Number(teamIndex)} />;
}

/** The app shell: title, theme, and the pages over the board. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Halvora';
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(lightTheme()))) {
      root.style.setProperty(name, value);
    }
  }, []);

  return (
    <IonApp>
      {/* React Router 7's behaviour now, so the dev console has no future-flag warnings. */}
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path={Routes.home} element={<HomeScreen />} />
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
          <Route path={Routes.teamNamePattern} element={<TeamNameRoute />} />
          <Route
            path={Routes.display}
            element={
              <Suspense fallback={null}>
                <LiveDisplayPage />
              </Suspense>
            }
          />
          <Route
            path={Routes.courts}
            element={
              <Suspense fallback={null}>
                <CourtsPage />
              </Suspense>
            }
          />
          <Route path="*" element={<Navigate to={Routes.home} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
