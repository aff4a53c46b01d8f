import {
  emptyHistory,
  emptyLogs,
  isGameLogs,
  isUndoHistory,
  type GameLogs,
  type UndoHistory,
} from '../history/history-records';
import {
  DEFAULT_SCORE_LIMIT,
  SCORE_LIMIT_MAX,
  SCORE_LIMIT_MIN,
  type RulesKind,
} from '../rules/game-rules';
import { isStoredPhase, type StoredPhase } from '../rules/stored-phase';
import { isStoredClocks, type StoredClocks } from '../timer/clock-state';
import { isLiveGame, isResultList, type LiveGame } from '../event/live-game';
import { isRoster, type Player } from '../players/roster';
import type { GameResult } from '../event/event-docs';
import {
  Colors,
  END_SOUNDS,
  GAME_TIME_MAX_S,
  MAX_COUNT,
  SHOT_CLOCK_MAX_S,
  SHOT_CLOCK_MIN_S,
  TEAM_NAME_MAX_LENGTH,
} from '../../utils/constants';
import { fitTeamCode } from '../../utils/team-code';
import { fitTeamName } from '../../utils/team-name';

/** A stored text that is not a value of its key: of another type, or outside its range. */
export const UNREADABLE: unique symbol = Symbol('unreadable');
export type Unreadable = typeof UNREADABLE;

/** One preference key: its type, the value read when it is absent, and how its text is read. */
export interface PreferenceKey<T, Type extends string = string> {
  readonly type: Type;
  /** Given when the key is absent, or when its text is unreadable (with a log line). */
  readonly fallback: T;
  readonly read: (text: string) => T | Unreadable;
  /** The JSON text stored for a value. */
  readonly write: (value: T) => string;
  /** Brings a readable value into range (a name cut to its length); logged when it changes. */
  readonly fit?: (value: T) => T;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

const asJson = (value: unknown) => JSON.stringify(value);

/** A whole number from `min` to `max`; anything else reads like a value of the wrong type. */
export function integer(
  fallback: number,
  min: number,
  max: number,
): PreferenceKey<number, 'integer'> & { readonly min: number; readonly max: number } {
  return {
    type: 'integer',
    fallback,
    min,
    max,
    read: (text) => {
      const v = parseJson(text);
      return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : UNREADABLE;
    },
    write: asJson,
  };
}

export function boolean(fallback: boolean): PreferenceKey<boolean, 'boolean'> {
  return {
    type: 'boolean',
    fallback,
    read: (text) => {
      const v = parseJson(text);
      return typeof v === 'boolean' ? v : UNREADABLE;
    },
    write: asJson,
  };
}

export function string<T extends string | null = string>(
  fallback: T,
  fit?: (value: string) => string,
): PreferenceKey<string | T, 'string'> {
  return {
    type: 'string',
    fallback,
    read: (text) => {
      const v = parseJson(text);
      return typeof v === 'string' ? v : UNREADABLE;
    },
    write: asJson,
    ...(fit ? { fit: (value: string | T) => (value === null ? value : fit(value)) } : {}),
  };
}

const UINT32_MASK = 0xffffffffn;

/**
 * A 32-bit ARGB colour, stored as its integer. Any whole number is read as the colour of its
 * low 32 bits, exactly, beyond 2^53 too (the text is parsed as a big integer).
 */
/** The alpha byte of an opaque ARGB colour. */
const OPAQUE = 0xff000000n;

export function colour(fallback: number): PreferenceKey<number, 'colour'> {
  return {
    type: 'colour',
    fallback,
    read: (text) => {
      const t = text.trim();
      let big: bigint;
      if (/^-?\d+$/.test(t)) big = BigInt(t);
      else {
        const v = parseJson(t);
        if (typeof v !== 'number' || !Number.isInteger(v)) return UNREADABLE;
        big = BigInt(v);
      }
      // Opaque whatever the stored alpha: every colour the app sets is, and one with an alpha
      // of zero (-1e308 has low 32 bits of zero) would draw the clocks invisible.
      return Number((BigInt.asUintN(64, big) & UINT32_MASK) | OPAQUE);
    },
    write: (value) => String(value >>> 0),
  };
}

/** One of a fixed set of texts. */
export function choice<T extends string>(
  fallback: T,
  values: readonly T[],
): PreferenceKey<T, 'choice'> {
  return {
    type: 'choice',
    fallback,
    read: (text) => {
      const v = parseJson(text);
      return typeof v === 'string' && (values as readonly string[]).includes(v)
        ? (v as T)
        : UNREADABLE;
    },
    write: asJson,
  };
}

/** Structured data as JSON, accepted only when `accept` says it has the expected shape. */
export function json<T>(
  fallback: T,
  accept: (value: unknown) => value is T,
): PreferenceKey<T, 'json'> {
  return {
    type: 'json',
    fallback,
    read: (text) => {
      const v = parseJson(text);
      return v !== UNREADABLE && accept(v) ? v : UNREADABLE;
    },
    write: asJson,
  };
}

const MS_PER_S = 1000;

/**
 * The ranges of the values kept inside the structured keys (the clocks, the undo steps, the
 * log): the same as those of the keys below that hold them on their own.
 */
export const VALUE_LIMITS = {
  countMax: MAX_COUNT,
  gameClockMaxMs: GAME_TIME_MAX_S * MS_PER_S,
  shotClockMaxMs: SHOT_CLOCK_MAX_S * MS_PER_S,
  nameMaxLength: TEAM_NAME_MAX_LENGTH,
} as const;

/**
 * Every key the app stores, in one table: adding a key is one line here. The ranges are those
 * of the app's own controls, so a value it could never have written is not taken at face value.
 */
export const PREFERENCE_KEYS = {
  team1Name: string('TEAM1', fitTeamName),
  team2Name: string('TEAM2', fitTeamName),
  /** A team's short code for the overlay; empty: the one its name gives. */
  team1Code: string('', fitTeamCode),
  team2Code: string('', fitTeamCode),
  team1Color: colour(Colors.red),
  team2Color: colour(Colors.blue),
  team1ScoreColor: colour(Colors.white),
  team2ScoreColor: colour(Colors.white),
  timerColor: colour(Colors.yellow),
  shotClockColor: colour(Colors.red),
  backgroundColor: colour(Colors.appDarkGrey),
  gameTime: integer(600, 0, GAME_TIME_MAX_S),
  shotClockTime: integer(12, SHOT_CLOCK_MIN_S, SHOT_CLOCK_MAX_S),
  soundNumber: integer(1, 0, END_SOUNDS.length - 1),
  isGameEndSoundOn: boolean(true),
  isShowTeamName: boolean(true),
  isSleepLock: boolean(false),
  isShowTeamLogo: boolean(false),
  isShowFoulPlusAndMinusButton: boolean(true),
  isShowScorePlusAndMinusButton: boolean(true),
  team1LogoImagePath: string(null),
  team2LogoImagePath: string(null),
  team1Points: integer(0, 0, MAX_COUNT),
  team2Points: integer(0, 0, MAX_COUNT),
  team1FoulCount: integer(0, 0, MAX_COUNT),
  team2FoulCount: integer(0, 0, MAX_COUNT),
  isDoneGame: boolean(false),
  isTimerEditMode: boolean(false),
  // What makes every game action recoverable after a restart.
  undoHistory: json<UndoHistory>(emptyHistory(), (v) => isUndoHistory(v, VALUE_LIMITS)),
  gameLog: json<GameLogs>(emptyLogs(), (v) => isGameLogs(v, VALUE_LIMITS)),
  clockState: json<StoredClocks | null>(null, (v): v is StoredClocks | null =>
    isStoredClocks(v, VALUE_LIMITS),
  ),
  // The 3x3 rules: the settings, then the game's period, time-outs and a running time-out.
  rules: choice<RulesKind>('free', ['3x3', 'free']),
  scoreLimit: integer(DEFAULT_SCORE_LIMIT, SCORE_LIMIT_MIN, SCORE_LIMIT_MAX),
  isTvTimeouts: boolean(false),
  gamePhase: json<StoredPhase | null>(null, (v): v is StoredPhase | null => isStoredPhase(v)),
  // Live sharing. The password is stored like the rest, and never logged, shown or linked.
  isLiveSharing: boolean(false),
  liveBrokerUrl: string(''),
  liveEvent: string(''),
  liveCourt: string(''),
  liveUser: string(''),
  livePassword: string(''),
  // Empty: the build's own address.
  liveAppUrl: string(''),
  // The scheduled game on the board, and its results not yet back from the broker.
  liveGame: json<LiveGame | null>(null, (v): v is LiveGame | null => v === null || isLiveGame(v)),
  liveResults: json<GameResult[]>([], isResultList),
  // Players: who scored and fouled is asked at each step while this is on.
  isPlayerStats: boolean(false),
  rosterTeam1: json<Player[]>([], isRoster),
  rosterTeam2: json<Player[]>([], isRoster),
} as const;

type Table = typeof PREFERENCE_KEYS;
export type PreferenceKeyName = keyof Table;
export type PreferenceValue<K extends PreferenceKeyName> = Table[K]['fallback'];
/** The keys stored as the given type ('integer', 'boolean', 'string', 'colour', 'json'). */
export type KeysOfType<Type extends string> = {
  [K in PreferenceKeyName]: Table[K]['type'] extends Type ? K : never;
}[PreferenceKeyName];

export type ColorKey = KeysOfType<'colour'>;
export type IntegerKey = KeysOfType<'integer'>;
export type BooleanKey = KeysOfType<'boolean'>;
export type LogoKey = 'team1LogoImagePath' | 'team2LogoImagePath';
export type RosterKey = 'rosterTeam1' | 'rosterTeam2';
export type CountKey = 'team1Points' | 'team2Points' | 'team1FoulCount' | 'team2FoulCount';

export const COLOR_KEYS = (Object.keys(PREFERENCE_KEYS) as PreferenceKeyName[]).filter(
  (k): k is ColorKey => PREFERENCE_KEYS[k].type === 'colour',
);

export function isColorKey(key: string): key is ColorKey {
  return (COLOR_KEYS as readonly string[]).includes(key);
}

export function isPreferenceKey(key: string): key is PreferenceKeyName {
  return Object.hasOwn(PREFERENCE_KEYS, key);
}

/** Team index 0 is team 1; every other value is team 2. */
export function logoKeyOf(teamIndex: number): LogoKey {
  return teamIndex === 0 ? 'team1LogoImagePath' : 'team2LogoImagePath';
}

export function rosterKeyOf(teamIndex: number): RosterKey {
  return teamIndex === 0 ? 'rosterTeam1' : 'rosterTeam2';
}

export function countKeyOf(teamIndex: number, field: 'points' | 'foulCount'): CountKey {
  const team = teamIndex === 0 ? 'team1' : 'team2';
  return `${team}${field === 'points' ? 'Points' : 'FoulCount'}`;
}

/**
 * The game's record: what a step changes, the steps themselves, the log, and the scheduled game
 * with its results. Loading an event's game is a step that also sets the rules and both
 * rosters, so they are part of it: after a kill they must come back with that step. A browser keeps them in IndexedDB, one transaction per write, so a step is
 * on disk with its values before it counts as saved; the rest are preferences.
 */
export const GAME_RECORD_KEYS: ReadonlySet<PreferenceKeyName> = new Set<PreferenceKeyName>([
  'team1Points',
  'team2Points',
  'team1FoulCount',
  'team2FoulCount',
  'isDoneGame',
  'team1Name',
  'team2Name',
  'rules',
  'rosterTeam1',
  'rosterTeam2',
  'clockState',
  'gamePhase',
  'undoHistory',
  'gameLog',
  'liveGame',
  'liveResults',
]);
