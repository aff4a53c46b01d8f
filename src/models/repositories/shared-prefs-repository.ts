import {
  emptyLiveSetting,
  LIVE_TEXT_KEYS,
  type LiveSetting,
  type LiveTextKey,
} from './live-setting';
import { TimerType } from '../../utils/constants';
import { PreferenceTable } from './preference-table';
import type { BooleanKey, ColorKey, CountKey, LogoKey } from './preference-keys';

/**
 * The app's only gateway to the preference store: the typed table with its retrying write queue
 * (preference-table.ts), and the named accessors the view models read and write it through.
 */
export class SharedPrefsRepository extends PreferenceTable {
  getTime(key: 'gameTime' | 'shotClockTime'): Promise<number> {
    return this.get(key);
  }

  saveTime(seconds: number, type: TimerType): Promise<void> {
    return this.set(type === TimerType.GAME ? 'gameTime' : 'shotClockTime', seconds);
  }

  getTeamName(key: 'team1Name' | 'team2Name'): Promise<string> {
    return this.get(key);
  }

  /** Stores a team name or a logo path (both are plain texts under their own keys). */
  setTeamName(key: 'team1Name' | 'team2Name' | LogoKey, value: string): Promise<void> {
    return this.set(key, value);
  }

  getIsShowTeamName(): Promise<boolean> {
    return this.get('isShowTeamName');
  }

  fetchSleepSetting(): Promise<boolean> {
    return this.get('isSleepLock');
  }

  getIsGameEndSoundOn(): Promise<boolean> {
    return this.get('isGameEndSoundOn');
  }

  getColor(key: ColorKey): Promise<number> {
    return this.get(key);
  }

  saveColor(key: ColorKey, color: number): Promise<void> {
    return this.set(key, color);
  }

  fetchSoundNumber(): Promise<number> {
    return this.get('soundNumber');
  }

  saveSoundType(soundNumber: number): Promise<void> {
    return this.set('soundNumber', soundNumber);
  }

  getIsShowButton(
    key: 'isShowFoulPlusAndMinusButton' | 'isShowScorePlusAndMinusButton',
  ): Promise<boolean> {
    return this.get(key);
  }

  getTeamLogoDisplaySetting(): Promise<boolean> {
    return this.get('isShowTeamLogo');
  }

  getTeamLogo(key: LogoKey): Promise<string | null> {
    return this.get(key);
  }

  deleteImagePath(key: LogoKey): Promise<void> {
    return this.remove(key);
  }

  updateSwitch(key: BooleanKey, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  getCurrentPoint(key: CountKey): Promise<number> {
    return this.get(key);
  }

  setCurrentPoint(key: CountKey, value: number): Promise<void> {
    return this.set(key, value);
  }

  getIsDoneGame(): Promise<boolean> {
    return this.get('isDoneGame');
  }

  setIsDoneGame(): Promise<void> {
    return this.set('isDoneGame', false);
  }

  async getLiveSetting(): Promise<LiveSetting> {
    const setting = emptyLiveSetting();
    setting.isLiveSharing = await this.get('isLiveSharing');
    for (const key of LIVE_TEXT_KEYS) setting[key] = await this.get(key);
    return setting;
  }

  saveLiveText(key: LiveTextKey, value: string): Promise<void> {
    return this.set(key, value);
  }
}
