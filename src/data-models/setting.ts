/** Every user setting; fields bear the names of their preference keys. */
export class Setting {
  team1Name = 'TEAM1';
  team2Name = 'TEAM2';
  team1Color = 0xfff44336; // red
  team2Color = 0xff2196f3; // blue
  team1ScoreColor = 0xffffffff;
  team2ScoreColor = 0xffffffff;
  timerColor = 0xffffeb3b; // yellow
  shotClockColor = 0xfff44336; // red
  backgroundColor = 0xff000000; // black until the store is read
  gameTime = 600;
  shotClockTime = 12;
  isGameEndSoundOn = true;
  soundNumber = 3;
  isShowTeamName = false;
  isSleepLock = false;
  isShowTeamLogo = false;
  isShowFoulPlusAndMinusButton = true;
  isShowScorePlusAndMinusButton = true;

  /** Inverts the switch named by the key; any other key changes nothing. */
  updateToggle(key: string): void {
    if (isSwitchKey(key)) this[key] = !this[key];
  }
}

type SwitchKey =
  | 'isShowTeamName'
  | 'isSleepLock'
  | 'isGameEndSoundOn'
  | 'isShowTeamLogo'
  | 'isShowFoulPlusAndMinusButton'
  | 'isShowScorePlusAndMinusButton';

const SWITCHES: ReadonlySet<string> = new Set<SwitchKey>([
  'isShowTeamName',
  'isSleepLock',
  'isGameEndSoundOn',
  'isShowTeamLogo',
  'isShowFoulPlusAndMinusButton',
  'isShowScorePlusAndMinusButton',
]);

function isSwitchKey(key: string): key is SwitchKey {
  return SWITCHES.has(key);
}
