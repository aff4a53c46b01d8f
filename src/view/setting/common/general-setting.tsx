import { flash } from 'ionicons/icons';
import { useState } from 'react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { ColorType } from '../../../utils/constants';
import { ColorDialog } from './color-dialog';
import { ColorRow } from './color-row';
import { RowDivider } from './setting-row';
import { SettingSection } from './setting-section';
import { SwitchRow } from './switch-row';

/** Keep the screen awake, and the board's background colour. */
export function GeneralSetting() {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const { isSleepLock, backgroundColor } = useListen('SettingViewModel', (vm) => {
    const { isSleepLock, backgroundColor } = vm.getSnapshot();
    return { isSleepLock, backgroundColor };
  });
  const [colorDialogOpen, setColorDialogOpen] = useState(false);

  return (
    <SettingSection testId="section-general" title={s.general}>
      <SwitchRow
        settingKey="isSleepLock"
        icon={flash}
        title={s.preventSleep}
        checked={isSleepLock}
        onChange={(v) => {
          settingViewModel.updateSwitch('isSleepLock', v);
          settingViewModel.applySleepLock(v);
        }}
      />
      <RowDivider />
      <ColorRow
        settingKey="backgroundColor"
        title={s.backgroundColor}
        color={backgroundColor}
        onTap={() => setColorDialogOpen(true)}
      />
      <ColorDialog
        isOpen={colorDialogOpen}
        onClose={() => setColorDialogOpen(false)}
        title={s.backgroundColor}
        colorType={ColorType.BACKGROUND_COLOR}
      />
    </SettingSection>
  );
}
