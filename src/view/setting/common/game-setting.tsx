import { IonIcon } from '@ionic/react';
import { openOutline, tvOutline } from 'ionicons/icons';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { RowIcon, SettingRow } from './setting-row';
import { SettingSection } from './setting-section';

/** The game itself beyond the board: the spectator display. */
export function GameSetting() {
  const s = useS();
  const launcher = useRead('DisplayLauncherViewModel');
  // The Android and iOS apps have one window (mirroring shows it whole): nothing to open there.
  if (!launcher.canOpenDisplay) return null;
  return (
    <SettingSection testId="section-game" title={s.game}>
      <SettingRow
        testId="display-row"
        leading={<RowIcon icon={tvOutline} />}
        title={s.spectatorDisplay}
        trailing={<IonIcon className="setting-row-chevron" icon={openOutline} aria-hidden />}
        onTap={() => void launcher.openSpectatorDisplay()}
      />
    </SettingSection>
  );
}
