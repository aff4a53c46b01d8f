import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { plusMinusIcon } from './plus-minus-icon';
import { SettingSection } from './setting-section';
import { SwitchRow } from './switch-row';

/** Whether the board shows the plus and minus strips of the fouls. */
export function FoulSetting() {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const on = useListen('SettingViewModel', (vm) => vm.getSnapshot().isShowFoulPlusAndMinusButton);
  return (
    <SettingSection testId="section-foul" title={s.foulSettings}>
      <SwitchRow
        settingKey="isShowFoulPlusAndMinusButton"
        icon={plusMinusIcon}
        title={s.showPlusAndMinusButton}
        checked={on}
        onChange={(v) => settingViewModel.updateSwitch('isShowFoulPlusAndMinusButton', v)}
      />
    </SettingSection>
  );
}
