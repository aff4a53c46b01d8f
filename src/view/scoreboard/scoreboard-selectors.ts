import type { SettingSnapshotFace } from '../../view-models/setting-view-model';

// Each band and name slot listens to its own switch only, so flipping one redraws one place.
export const selectShowTeamName = (vm: SettingSnapshotFace) => vm.getSnapshot().isShowTeamName;
export const selectShowScoreButtons = (vm: SettingSnapshotFace) =>
  vm.getSnapshot().isShowScorePlusAndMinusButton;
export const selectShowFoulButtons = (vm: SettingSnapshotFace) =>
  vm.getSnapshot().isShowFoulPlusAndMinusButton;

/** The left side shows team 2 while the teams are swapped. */
export function sides(doesReverse: boolean): { left: number; right: number } {
  return doesReverse ? { left: 1, right: 0 } : { left: 0, right: 1 };
}
