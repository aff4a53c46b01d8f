import { Setting, type SwitchKey } from '../data-models/setting';
import type { SettingRepository } from '../models/repositories/setting-repository';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { NotAnImageError, type ImageFile } from '../platform/image-file';
import type { ScreenAwake } from '../platform/keep-awake';
import { isColorKey, logoKeyOf, rosterKeyOf } from '../models/repositories/preference-keys';
import {
  hasRoomForPlayer,
  isRoster,
  putPlayer,
  removePlayer,
  type Player,
  type RosterProblem,
} from '../models/players/roster';
import { SCORE_LIMIT_MAX, SCORE_LIMIT_MIN, type RulesKind } from '../models/rules/game-rules';
import { TimerType } from '../utils/constants';
import { log } from '../utils/log';
import { fitTeamCode } from '../utils/team-code';
import { fitTeamName } from '../utils/team-name';
import { SnapshotObservable, type Subscribable } from './observable';

const ignore = () => {};

/** The settings' values, read only. */
export type SettingValues = Readonly<Setting>;

/**
 * The switches of the settings page itself. The rules' time-out switch is the board's (a step
 * of the game), and the game's own flags (`isDoneGame`, the live switch) are no settings.
 */
export const PAGE_SWITCHES = [
  'isShowTeamName',
  'isShowTeamLogo',
  'isSleepLock',
  'isGameEndSoundOn',
  'isShowFoulPlusAndMinusButton',
  'isShowScorePlusAndMinusButton',
  'isPlayerStats',
] as const satisfies readonly SwitchKey[];
export type PageSwitch = (typeof PAGE_SWITCHES)[number];

/** The settings as views read them, by name, with the logos and the last refused pick. */
export type SettingSnapshot = SettingValues & {
  readonly team1LogoUrl: string | null;
  readonly team2LogoUrl: string | null;
  readonly logoRefused: 0 | 1 | null;
  /** Whether each team's roster editor may add a player. */
  readonly canAddPlayer: readonly [boolean, boolean];
};

/**
 * What the views get of the settings: every value, and the settings page's own changes (switches,
 * colours, the sound, the logos), none of which is a step of the game. A team name or a clock
 * preset changes the game, so it goes through BoardViewModel.
 */
export interface SettingFace extends Subscribable {
  readonly setting: SettingValues;
  readonly team1LogoFile: ImageFile | null;
  readonly team2LogoFile: ImageFile | null;
  readonly logoRefused: 0 | 1 | null;
  getSnapshot(): Readonly<SettingSnapshot>;
  /** Sets one of the page's switches to `value` and stores it. */
  updateSwitch(key: PageSwitch, value: boolean): void;
  applySleepLock(value: boolean): void;
  saveColor(key: string, color: number): void;
  saveSoundType(soundNumber: number): void;
  saveRoster(teamIndex: number, roster: readonly Player[]): void;
  saveTeamCode(teamIndex: number, typed: string): void;
  putPlayer(
    teamIndex: number,
    typedNumber: string,
    typedName: string,
    index: number,
  ): RosterProblem | null;
  removePlayer(teamIndex: number, index: number): void;
  pickImage(teamIndex: number): Promise<void>;
  deleteImage(teamIndex: number): Promise<void>;
}

/** What the views get of the settings: the snapshot, read by name, and the page's own changes. */
export type SettingSnapshotFace = Omit<
  SettingFace,
  'setting' | 'team1LogoFile' | 'team2LogoFile' | 'logoRefused'
>;

/**
 * Every user setting, loaded at start and stored the moment it changes. The whole object is the
 * write face (with the team names and the presets): only BoardViewModel and the start hold it.
 */
export class SettingViewModel extends SnapshotObservable<SettingSnapshot> implements SettingFace {
  readonly setting = new Setting();
  team1LogoFile: ImageFile | null = null;
  team2LogoFile: ImageFile | null = null;
  /** The team (0 or 1) whose last picked file was not a picture, until the next pick. */
  logoRefused: 0 | 1 | null = null;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly settingRepository: SettingRepository,
    private readonly screenAwake: ScreenAwake,
  ) {
    super();
  }

  protected takeSnapshot(): SettingSnapshot {
    // The setting's own fields: its toggle method lives on the prototype.
    return {
      ...this.setting,
      team1LogoUrl: this.team1LogoFile?.url ?? null,
      team2LogoUrl: this.team2LogoFile?.url ?? null,
      logoRefused: this.logoRefused,
      canAddPlayer: [
        hasRoomForPlayer(this.setting.rosterTeam1),
        hasRoomForPlayer(this.setting.rosterTeam2),
      ],
    };
  }

  async initSetting(): Promise<void> {
    const r = this.repository;
    const s = this.setting;
    s.gameTime = await r.getTime('gameTime');
    s.shotClockTime = await r.getTime('shotClockTime');
    s.team1Name = await r.getTeamName('team1Name');
    s.team2Name = await r.getTeamName('team2Name');
    s.team1Code = await r.get('team1Code');
    s.team2Code = await r.get('team2Code');
    s.isShowTeamName = await r.getIsShowTeamName();
    s.isSleepLock = await r.fetchSleepSetting();
    for (const key of [
      'team1Color',
      'team2Color',
      'team1ScoreColor',
      'team2ScoreColor',
      'timerColor',
      'shotClockColor',
    ] as const) {
      s[key] = await r.getColor(key);
    }
    s.soundNumber = await r.fetchSoundNumber();
    s.isGameEndSoundOn = await r.getIsGameEndSoundOn();
    s.isShowFoulPlusAndMinusButton = await r.getIsShowButton('isShowFoulPlusAndMinusButton');
    s.isShowScorePlusAndMinusButton = await r.getIsShowButton('isShowScorePlusAndMinusButton');
    s.isShowTeamLogo = await r.getTeamLogoDisplaySetting();
    s.rules = await r.get('rules');
    s.scoreLimit = await r.get('scoreLimit');
    s.isTvTimeouts = await r.get('isTvTimeouts');
    s.isPlayerStats = await r.get('isPlayerStats');
    s.rosterTeam1 = await r.get('rosterTeam1');
    s.rosterTeam2 = await r.get('rosterTeam2');
    this.team1LogoFile = await this.restoreLogo(0);
    this.team2LogoFile = await this.restoreLogo(1);
    s.backgroundColor = await r.getColor('backgroundColor');
    void this.screenAwake.setKeepAwake(s.isSleepLock);
    this.notifyListeners();
  }

  private async restoreLogo(teamIndex: number): Promise<ImageFile | null> {
    const key = logoKeyOf(teamIndex);
    const path = await this.repository.getTeamLogo(key);
    if (path === null) return null;
    const file = await this.settingRepository.findImage(path);
    if (file) {
      log('ロゴ画像ファイルあり');
      return file;
    }
    log('ロゴ画像ファイルなし（スマホから削除された）');
    this.repository.deleteImagePath(key).catch(ignore);
    return null;
  }

  /** Sets the switch to `value` and stores it: the same value twice leaves both as they were. */
  updateSwitch(key: SwitchKey, value: boolean): void {
    this.setting[key] = value;
    this.repository.updateSwitch(key, value).catch(ignore);
    this.notifyListeners();
  }

  /** Keeps the screen awake or lets it sleep, as the "Prevent sleep" switch asks. */
  applySleepLock(value: boolean): void {
    void this.screenAwake.setKeepAwake(value);
  }

  saveColor(key: string, color: number): void {
    if (isColorKey(key)) {
      const argb = color >>> 0;
      this.repository.saveColor(key, argb).catch(ignore);
      this.setting[key] = argb;
    }
    this.notifyListeners();
  }

  saveTime(seconds: number, type: TimerType): void {
    this.repository.saveTime(seconds, type).catch(ignore);
    if (type === TimerType.GAME) this.setting.gameTime = seconds;
    else {
      this.setting.shotClockTime = seconds;
      log('ショットクロック時間変更＝＝＝');
      log(String(seconds));
    }
    this.notifyListeners();
  }

  /** A team's short code as typed (kept to three letters or digits); empty: the name's own. */
  saveTeamCode(teamIndex: number, typed: string): void {
    const key = teamIndex === 0 ? 'team1Code' : 'team2Code';
    const code = fitTeamCode(typed);
    this.setting[key] = code;
    this.repository.set(key, code).catch(ignore);
    this.notifyListeners();
  }

  saveRules(rules: RulesKind): void {
    this.setting.rules = rules;
    this.repository.set('rules', rules).catch(ignore);
    this.notifyListeners();
  }

  /** Whole points within the limit's range; anything else is ignored. */
  saveScoreLimit(points: number): void {
    if (!Number.isInteger(points) || points < SCORE_LIMIT_MIN || points > SCORE_LIMIT_MAX) return;
    this.setting.scoreLimit = points;
    this.repository.set('scoreLimit', points).catch(ignore);
    this.notifyListeners();
  }

  /**
   * A team's players as the roster editor leaves them; a list that is no roster (a fifth
   * player, a number twice) is ignored. Not a step: the game's steps keep their numbers.
   */
  saveRoster(teamIndex: number, roster: readonly Player[]): void {
    if (!isRoster(roster)) return;
    const key = rosterKeyOf(teamIndex);
    const list = [...roster];
    this.setting[key] = list;
    this.repository.set(key, list).catch(ignore);
    this.notifyListeners();
  }

  /**
   * The roster editor's change of one row (`index`: a row past the end adds a player): stored
   * when it leaves a valid roster, otherwise refused with the reason and nothing changed.
   */
  putPlayer(
    teamIndex: number,
    typedNumber: string,
    typedName: string,
    index: number,
  ): RosterProblem | null {
    const roster = this.setting[rosterKeyOf(teamIndex)];
    const next = putPlayer(roster, typedNumber, typedName, index < roster.length ? index : null);
    if (typeof next === 'string') return next;
    this.saveRoster(teamIndex, next);
    return null;
  }

  removePlayer(teamIndex: number, index: number): void {
    this.saveRoster(teamIndex, removePlayer(this.setting[rosterKeyOf(teamIndex)], index));
  }

  saveSoundType(soundNumber: number): void {
    this.setting.soundNumber = soundNumber;
    this.repository.saveSoundType(soundNumber).catch(ignore);
    this.notifyListeners();
  }

  setTeamName(teamIndex: number, typed: string): void {
    const name = fitTeamName(typed);
    if (teamIndex === 0) {
      this.setting.team1Name = name;
      this.repository.setTeamName('team1Name', name).catch(ignore);
    } else if (teamIndex === 1) {
      this.setting.team2Name = name;
      this.repository.setTeamName('team2Name', name).catch(ignore);
    }
    this.notifyListeners();
  }

  async pickImage(teamIndex: number): Promise<void> {
    this.logoRefused = null;
    this.notifyListeners();
    let file: ImageFile | null;
    try {
      file = await this.settingRepository.pickImage();
    } catch (error) {
      if (!(error instanceof NotAnImageError)) throw error;
      // The previous logo stays; the team section says why nothing changed.
      log('画像ではないファイルのため使用しない');
      this.logoRefused = teamIndex === 0 ? 0 : 1;
      this.notifyListeners();
      return;
    }
    log(`取得した画像のパス：${file ? file.path : 'null'}`);
    if (file) {
      const previous = this.logoFileOf(teamIndex);
      this.setLogoFile(teamIndex, file);
      this.repository.setTeamName(logoKeyOf(teamIndex), file.path).catch(ignore);
      if (previous && previous.path !== file.path) this.discard(previous);
    }
    this.notifyListeners();
  }

  async deleteImage(teamIndex: number): Promise<void> {
    const previous = this.logoFileOf(teamIndex);
    this.logoRefused = null;
    this.setLogoFile(teamIndex, null);
    this.repository.deleteImagePath(logoKeyOf(teamIndex)).catch(ignore);
    if (previous) this.discard(previous);
    this.notifyListeners();
  }

  /** Our own copy of a logo that is no longer shown goes; the user's own files never do. */
  private discard(file: ImageFile): void {
    this.settingRepository.discardImage(file.path).catch(ignore);
  }

  private logoFileOf(teamIndex: number): ImageFile | null {
    return teamIndex === 0 ? this.team1LogoFile : this.team2LogoFile;
  }

  private setLogoFile(teamIndex: number, file: ImageFile | null): void {
    if (teamIndex === 0) this.team1LogoFile = file;
    else this.team2LogoFile = file;
  }
}
