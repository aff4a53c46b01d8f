/**
 * The board's keyboard map: a key stroke and what the board shows → the one operation a tap
 * on the matching control runs. Pure, so a table test pins every key. Its team operations are
 * the board's own table of them (board-steps.ts), each recording its step.
 */
import type { TeamOperation } from '../board-steps';

/** What the map reads of a key event (a `KeyboardEvent` has all of it). */
export interface KeyStroke {
  /** The physical key (`KeyboardEvent.code`): letters sit in one place on every layout. */
  code: string;
  /** The character or named key (`KeyboardEvent.key`), for `?`, Enter and Escape. */
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** Set while a held key auto-repeats. */
  repeat: boolean;
}

export interface BoardKeyState {
  isTimerEditMode: boolean;
  /** The swap: left-hand keys act on the team drawn on the left. */
  doesReverse: boolean;
  /** Digits typed in edit mode and not yet entered. */
  entry: string;
  /** The player picker is open (player stats): digits and the clicker's screen key pick. */
  isPicking?: boolean;
}

export type AdjustOperation =
  'addOneSecond' | 'subtractOneSecond' | 'addOneMinute' | 'subtractOneMinute';

export type BoardCommand =
  | { op: 'tapGameClock' }
  | { op: 'tapShotClock' }
  | { op: 'switchEditMode' }
  | { op: TeamOperation; teamIndex: number }
  /** `held`: an auto-repeat of a held key, part of the same step as the press. */
  | { op: AdjustOperation; held?: boolean }
  | { op: 'typeDigit'; digit: number }
  | { op: 'eraseDigit' }
  | { op: 'dropEntry' }
  | { op: 'enterEntry' }
  | { op: 'openDisplay' }
  | { op: 'showHelp' }
  | { op: 'undo' }
  | { op: 'redo' }
  /** The picker: the roster's n-th player (0 to 3), the next one, or "later". */
  | { op: 'pickSlot'; slot: number }
  | { op: 'pickNext' }
  | { op: 'pickLater' };

type Side = 'left' | 'right';

/** Letter keys by physical position: the left hand plays the left team, the right the right. */
const TEAM_KEYS: Record<string, [Side, TeamOperation]> = {
  KeyQ: ['left', 'addPoint'],
  KeyW: ['left', 'add2Point'],
  KeyA: ['left', 'subtractPoint'],
  KeyP: ['right', 'addPoint'],
  KeyO: ['right', 'add2Point'],
  KeyL: ['right', 'subtractPoint'],
  KeyZ: ['left', 'addFoul'],
  KeyX: ['left', 'subtractFoul'],
  KeyM: ['right', 'addFoul'],
  KeyN: ['right', 'subtractFoul'],
  // The 3x3 rules: an unsportsmanlike foul beside each side's fouls, a time-out above them.
  KeyC: ['left', 'addUnsportsmanlikeFoul'],
  KeyB: ['right', 'addUnsportsmanlikeFoul'],
  KeyR: ['left', 'takeTimeout'],
  KeyU: ['right', 'takeTimeout'],
};

/** Most presentation clickers send PageDown and PageUp: one runs each clock. */
const PLAIN_KEYS: Record<string, BoardCommand> = {
  Space: { op: 'tapGameClock' },
  PageDown: { op: 'tapGameClock' },
  KeyS: { op: 'tapShotClock' },
  PageUp: { op: 'tapShotClock' },
  KeyE: { op: 'switchEditMode' },
  KeyD: { op: 'openDisplay' },
};

/** The most digits an entry holds: minutes and seconds, "99:59" at most. */
export const MAX_ENTRY_DIGITS = 4;

function digitOf(code: string): number | null {
  const m = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  return m ? Number(m[1]) : null;
}

/** The team drawn on a side: team 1 on the left unless the teams are swapped. */
export function teamIndexOnSide(side: Side, doesReverse: boolean): number {
  return (side === 'left') !== doesReverse ? 0 : 1;
}

function undoCommand(k: KeyStroke): BoardCommand | null {
  if (k.altKey || (!k.ctrlKey && !k.metaKey)) return null;
  if (k.code === 'KeyZ') return { op: k.shiftKey ? 'redo' : 'undo' };
  if (k.code === 'KeyY' && !k.shiftKey) return { op: 'redo' };
  return null;
}

function editModeCommand(k: KeyStroke, state: BoardKeyState): BoardCommand | null {
  const held = k.repeat ? { held: true } : {};
  if (k.key === 'ArrowUp') return { op: k.shiftKey ? 'addOneMinute' : 'addOneSecond', ...held };
  if (k.key === 'ArrowDown')
    return { op: k.shiftKey ? 'subtractOneMinute' : 'subtractOneSecond', ...held };
  if (k.repeat) return null;
  const digit = digitOf(k.code);
  if (digit !== null)
    return state.entry.length < MAX_ENTRY_DIGITS ? { op: 'typeDigit', digit } : null;
  if (state.entry === '') return null;
  // With nothing typed, Enter stays with the focused control and Escape with the page.
  if (k.key === 'Enter') return { op: 'enterEntry' };
  if (k.key === 'Escape') return { op: 'dropEntry' };
  if (k.key === 'Backspace') return { op: 'eraseDigit' };
  return null;
}

/** Most clickers' blank-screen key sends a full stop (some send B, which is the board's). */
const CLICKER_SCREEN_KEY = 'Period';
/** Players a roster holds, and so the digits that pick. */
const PICK_SLOTS = 4;

function pickCommand(k: KeyStroke): BoardCommand | null {
  const digit = digitOf(k.code);
  if (digit !== null && digit >= 1 && digit <= PICK_SLOTS)
    return { op: 'pickSlot', slot: digit - 1 };
  if (k.code === CLICKER_SCREEN_KEY) return { op: 'pickNext' };
  if (k.key === 'Escape') return { op: 'pickLater' };
  return null;
}

/** The command of a key stroke on the board, or null when the key is not the board's. */
export function boardKeyCommand(k: KeyStroke, state: BoardKeyState): BoardCommand | null {
  if (k.ctrlKey || k.metaKey || k.altKey) return undoCommand(k);
  if (state.isTimerEditMode) {
    const command = editModeCommand(k, state);
    if (command) return command;
  }
  // A held key repeats only the clock adjustments; a held letter must not run up a score.
  if (k.repeat) return null;
  if (k.key === '?') return { op: 'showHelp' };
  if (state.isPicking && !state.isTimerEditMode) {
    const command = pickCommand(k);
    if (command) return command;
  }
  const team = TEAM_KEYS[k.code];
  if (team) return { op: team[1], teamIndex: teamIndexOnSide(team[0], state.doesReverse) };
  return PLAIN_KEYS[k.code] ?? null;
}
