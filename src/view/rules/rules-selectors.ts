import type { RulesViewModel } from '../../view-models/rules-view-model';
import type { SettingViewModel } from '../../view-models/setting-view-model';

export const selectRulesKind = (vm: SettingViewModel) => vm.setting.rules;
export const selectRulesState = (vm: RulesViewModel) => vm.state;
export const selectTimeout = (vm: RulesViewModel) => [vm.state.timeout, vm.timeoutTimer] as const;
export const teamNumber = (teamIndex: number) => (teamIndex === 0 ? 1 : 2);
