import type {
  BooleanKey,
  PreferenceKeyName,
  PreferenceValue,
} from '../models/repositories/preference-keys';

/** A field typed as the value its preference key holds. */
type Stored<K extends PreferenceKeyName> = PreferenceValue<K>;

/**
 * Every user setting; fields bear the names of their preference keys and take their types from
 * the key table. These are the values before the store is read, which differ in places from
 * what a read of an absent key gives.
 */
export class Setting {
  team1Name: Stored<'team1Name'> = 'TEAM1';
  team2Name: Stored<'team2Name'> = 'TEAM2';
  team1Code: Stored<'team1Code'> = '';
  team2Code: Stored<'team2Code'> = '';
  team1Color: Stored<'team1Color'> = 0xfff44336; // red
  team2Color: Stored<'team2Color'> = 0xff2196f3; // blue
  team1ScoreColor: Stored<'team1ScoreColor'> = 0xffffffff;
  team2ScoreColor: Stored<'team2ScoreColor'> = 0xffffffff;
  timerColor: Stored<'timerColor'> = 0xffffeb3b; // yellow
  shotClockColor: Stored<'shotClockColor'> = 0xfff44336; // red
  backgroundColor: Stored<'backgroundColor'> = 0xff000000; // black until the store is read
  gameTime: Stored<'gameTime'> = 600;
  shotClockTime: Stored<'shotClockTime'> = 12;
  isGameEndSoundOn: Stored<'isGameEndSoundOn'> = true;
  soundNumber: Stored<'soundNumber'> = 3;
  isShowTeamName: Stored<'isShowTeamName'> = false;
  isSleepLock: Stored<'isSleepLock'> = false;
  isShowTeamLogo: Stored<'isShowTeamLogo'> = false;
  isShowFoulPlusAndMinusButton: Stored<'isShowFoulPlusAndMinusButton'> = true;
  isShowScorePlusAndMinusButton: Stored<'isShowScorePlusAndMinusButton'> = true;
  rules: Stored<'rules'> = 'free';
  scoreLimit: Stored<'scoreLimit'> = 21;
  isTvTimeouts: Stored<'isTvTimeouts'> = false;
  isPlayerStats: Stored<'isPlayerStats'> = false;
  rosterTeam1: Stored<'rosterTeam1'> = [];
  rosterTeam2: Stored<'rosterTeam2'> = [];
}

/** The settings switches: the boolean keys that are fields of the record. */
export type SwitchKey = Extract<BooleanKey, keyof Setting>;
