import type { RulesReadFace } from '../../view-models/rules-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';

export const selectRulesKind = (vm: SettingSnapshotFace) => vm.getSnapshot().rules;
export const selectRulesState = (vm: RulesReadFace) => vm.state;
export const selectTimeout = (vm: RulesReadFace) =>
  [vm.state.timeout, vm.timeoutTimer !== null] as const;
export const teamNumber = (teamIndex: number) => (teamIndex === 0 ? 1 : 2);
