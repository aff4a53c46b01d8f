/** Which colour setting a colour picker edits. */
export enum ColorType {
  TEAM1_COLOR = 'TEAM1_COLOR',
  TEAM2_COLOR = 'TEAM2_COLOR',
  GAME_TIMER_COLOR = 'GAME_TIMER_COLOR',
  SHOT_CLOCK_COLOR = 'SHOT_CLOCK_COLOR',
  BACKGROUND_COLOR = 'BACKGROUND_COLOR',
}

/** The preference key each colour type reads and writes. */
export const COLOR_TYPE_KEY = {
  [ColorType.TEAM1_COLOR]: 'team1Color',
  [ColorType.TEAM2_COLOR]: 'team2Color',
  [ColorType.GAME_TIMER_COLOR]: 'timerColor',
  [ColorType.SHOT_CLOCK_COLOR]: 'shotClockColor',
  [ColorType.BACKGROUND_COLOR]: 'backgroundColor',
} as const satisfies Record<ColorType, string>;

export enum TimerType {
  GAME = 'GAME',
  SHOT_CLOCK = 'SHOT_CLOCK',
}

export enum SoundType {
  WHISTLE1 = 'WHISTLE1',
  WHISTLE2 = 'WHISTLE2',
  BELL = 'BELL',
  BUZZER = 'BUZZER',
  BUTTON = 'BUTTON',
  BEEP1 = 'BEEP1',
  BEEP2 = 'BEEP2',
}

/** Asset of each sound, relative to the app's base URL. */
export const SOUND_ASSETS: Record<SoundType, string> = {
  [SoundType.WHISTLE1]: 'assets/sounds/whistle1.mp3',
  [SoundType.WHISTLE2]: 'assets/sounds/whistle2.mp3',
  [SoundType.BELL]: 'assets/sounds/bellSE.mp3',
  [SoundType.BUZZER]: 'assets/sounds/buzzerSE.mp3',
  [SoundType.BUTTON]: 'assets/sounds/buttonSound.mp3',
  [SoundType.BEEP1]: 'assets/sounds/beep1.mp3',
  [SoundType.BEEP2]: 'assets/sounds/beep2.mp3',
};

/** The end-of-time sounds by their stored number, in sound-list order. */
export const END_SOUNDS: readonly SoundType[] = [
  SoundType.WHISTLE1,
  SoundType.WHISTLE2,
  SoundType.BEEP1,
  SoundType.BEEP2,
  SoundType.BUZZER,
  SoundType.BELL,
];

/** The sound a stored number chooses, or undefined for a number outside the list. */
export function soundTypeOf(soundNumber: number): SoundType | undefined {
  return Number.isInteger(soundNumber) ? END_SOUNDS[soundNumber] : undefined;
}

/** 32-bit ARGB colours named in the app (Material palette, shade 500). */
export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  appDarkGrey: 0xff18191b,
  darkText: 0xff1d1d1d,
  grey: 0xff9e9e9e,
  blueGrey: 0xff607d8b,
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  deepPurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  blue: 0xff2196f3,
  lightBlue: 0xff03a9f4,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  green: 0xff4caf50,
  lightGreen: 0xff8bc34a,
  lime: 0xffcddc39,
  yellow: 0xffffeb3b,
  amber: 0xffffc107,
  orange: 0xffff9800,
  deepOrange: 0xffff5722,
  brown: 0xff795548,
} as const;

/** The longest game time the time sheet can set: 59:59. */
export const GAME_TIME_MAX_S = 3599;
/** The shot-clock wheel's range. */
export const SHOT_CLOCK_MIN_S = 8;
export const SHOT_CLOCK_MAX_S = 30;
/** A team name is cut to this many characters (UTF-16 units, as a text field counts them). */
export const TEAM_NAME_MAX_LENGTH = 200;
/** Points and fouls never go below 0, and the board has room for three digits at most. */
export const MAX_COUNT = 999;

/** The spectator display's page, under the app's base path. */
export const DISPLAY_PATH = '/display';
