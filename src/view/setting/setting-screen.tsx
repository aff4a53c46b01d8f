import { IonBackButton, IonPage } from '@ionic/react';
import { useS } from '../../l10n/use-s';
import { appConfig } from '../../utils/app-config';
import { usePageFocus } from '../shell/page-focus';
import { Routes } from '../routes';
import { About } from './common/about';
import { FoulSetting } from './common/foul-setting';
import { GameSetting } from './common/game-setting';
import { GeneralSetting } from './common/general-setting';
import { RelatedApps } from './common/related-apps';
import { ScoreSetting } from './common/score-setting';
import { ShotClockSetting } from './common/shot-clock-setting';
import { TeamSetting } from './common/team-setting';
import { TimerSetting } from './common/timer-setting';
import { LiveSetting } from './live/live-setting';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from './common/setting-ionic';
import './setting.css';

/**
 * Everything that is not the game itself, one card per topic. Each change is stored the
 * moment it is made, so the page has no save and closing it undoes nothing.
 */
export function SettingScreen() {
  const s = useS();
  const heading = usePageFocus();
  const relatedApps = appConfig.relatedApps;
  return (
    <IonPage data-testid="settings-page" className="setting-page">
      <IonHeader>
        <IonToolbar className="column-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.home} text="" data-testid="settings-back" />
          </IonButtons>
          <IonTitle {...heading}>{s.settings}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="setting-column">
          <GameSetting />
          <GeneralSetting />
          <TeamSetting />
          <TimerSetting />
          <ShotClockSetting />
          <ScoreSetting />
          <FoulSetting />
          <LiveSetting />
          <About />
          {relatedApps.length > 0 && <RelatedApps entries={relatedApps} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SettingScreen;
