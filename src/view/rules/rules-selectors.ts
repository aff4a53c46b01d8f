import type { RulesReadFace } from '../../view-models/rules-view-model';
import type { SettingFace } from '../../view-models/setting-view-model';

export const selectRulesKind = (vm: SettingFace) => vm.setting.rules;
export const selectRulesState = (vm: RulesReadFace) => vm.state;
export const selectTimeout = (vm: RulesReadFace) => [vm.state.timeout, vm.timeoutTimer] as const;
export const teamNumber = (teamIndex: number) => (teamIndex === 0 ? 1 : 2);
