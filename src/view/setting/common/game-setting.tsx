import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronForward, listOutline, openOutline, peopleOutline, tvOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { Routes } from '../../routes';
import { RulesRows } from './rules-rows';
import { RowDivider, RowIcon, SettingRow } from './setting-row';
import { SettingSection } from './setting-section';
import { SwitchRow } from './switch-row';

/** A row of the game section that opens a page of its own. */
export function GamePageRow({
  testId,
  icon,
  title,
  onTap,
}: {
  testId: string;
  icon: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <SettingRow
      testId={testId}
      leading={<RowIcon icon={icon} />}
      title={title}
      trailing={
        <IonIcon className="setting-row-chevron" icon={chevronForward} aria-hidden="true" />
      }
      onTap={onTap}
    />
  );
}

/**
 * The first section: what concerns the game being played rather than the board's settings.
 * Each row is one entry of `rows`; dividers come between them.
 */
export function GameSetting() {
  const s = useS();
  const router = useIonRouter();
  const launcher = useRead('DisplayLauncherViewModel');
  const settingViewModel = useRead('SettingViewModel');
  const isPlayerStats = useListen('SettingViewModel', (vm) => vm.getSnapshot().isPlayerStats);
  const rows: ReactNode[] = [
    <GamePageRow
      key="game-log"
      testId="game-log-row"
      icon={listOutline}
      title={s.gameLog}
      onTap={() => router.push(Routes.gameLog, 'forward', 'push')}
    />,
  ];
  // The Android and iOS apps have one window (mirroring shows it whole): nothing to open there.
  if (launcher.canOpenDisplay) {
    rows.push(
      <SettingRow
        key="display"
        testId="display-row"
        leading={<RowIcon icon={tvOutline} />}
        title={s.spectatorDisplay}
        trailing={<IonIcon className="setting-row-chevron" icon={openOutline} aria-hidden="true" />}
        onTap={() => void launcher.openSpectatorDisplay()}
      />,
    );
  }
  return (
    <SettingSection testId="section-game" title={s.gameSection}>
      <RulesRows />
      <RowDivider />
      <SwitchRow
        settingKey="isPlayerStats"
        icon={peopleOutline}
        title={s.playerStats}
        checked={isPlayerStats}
        onChange={(v) => settingViewModel.updateSwitch('isPlayerStats', v)}
      />
      <RowDivider />
      {rows.flatMap((row, i) => (i === 0 ? [row] : [<RowDivider key={`divider-${i}`} />, row]))}
    </SettingSection>
  );
}
