import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { plusMinusIcon } from './plus-minus-icon';
import { SettingSection } from './setting-section';
import { SwitchRow } from './switch-row';

/** Whether the board shows the +2, +1 and minus strips of the points. */
export function ScoreSetting() {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const on = useListen('SettingViewModel', (vm) => vm.getSnapshot().isShowScorePlusAndMinusButton);
  return (
    <SettingSection testId="section-score" title={s.scoreSetting}>
      <SwitchRow
        settingKey="isShowScorePlusAndMinusButton"
        icon={plusMinusIcon}
        title={s.showScorePlusAndMinusButton}
        checked={on}
        onChange={(v) => settingViewModel.updateSwitch('isShowScorePlusAndMinusButton', v)}
      />
    </SettingSection>
  );
}
