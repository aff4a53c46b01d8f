import { soundTypeOf } from '../utils/constants';
import { log } from '../utils/log';
import type { ManagerViewModel } from './manager-view-model';
import type { SettingViewModel } from './setting-view-model';

/** The end-of-time sound of the settings, when they have it on. */
export function playGameEndSound(
  settingViewModel: SettingViewModel,
  managerViewModel: ManagerViewModel,
): void {
  const { isGameEndSoundOn, soundNumber } = settingViewModel.setting;
  if (!isGameEndSoundOn) return;
  log('音鳴らす');
  const sound = soundTypeOf(soundNumber);
  if (sound) managerViewModel.soundPlay(sound);
}
