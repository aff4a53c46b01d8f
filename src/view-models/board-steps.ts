import type { StepKind } from '../models/history/history-records';
import type { BoardField } from './step-apply';

/**
 * Every kind of step a board operation records, and how: the values it may change (what its
 * undo puts back), and what comes with its record. BoardViewModel's operations record through
 * this table alone; the key map names its team operations from it, and the notification test
 * runs a step of every kind in it.
 */
export interface StepShape {
  /** The values the step may change, for the team it concerns (0 or 1; 0 for a game's step). */
  fields(team: number): readonly BoardField[];
  /** Values kept only from before: what an undo needs to put a running clock back. */
  before?: readonly BoardField[];
  /** A toast offers its undo (the menu's commands). */
  toast?: boolean;
  /** It starts a new game in the log. */
  newGame?: boolean;
  /** Recorded even when nothing changed, so its toast and log entry are there. */
  always?: boolean;
  /** A held control's repeats extend the step its hold began, while that is the newest. */
  holds?: boolean;
}

const TALLY: readonly BoardField[] = [
  'team1Points',
  'team2Points',
  'team1FoulCount',
  'team2FoulCount',
];
const CLOCKS: readonly BoardField[] = ['gameClockMs', 'shotClockMs'];
/** A clock set after time up reopens the game: its undo gives time up back. */
const CLOCK_SET: readonly BoardField[] = [...CLOCKS, 'isRegularOver'];
/** Points, fouls, the ended mark, the rules' state and both clocks: a game from its start. */
const NEW_GAME: readonly BoardField[] = [...TALLY, 'isDoneGame', 'rules', ...CLOCKS];
const points = (team: number): BoardField[] => [team === 0 ? 'team1Points' : 'team2Points'];
const fouls = (team: number): BoardField[] => [team === 0 ? 'team1FoulCount' : 'team2FoulCount'];

/** The kinds the game log adds after a step (a player named later), not recorded here. */
type RecordedKind = Exclude<StepKind, 'assignPlayer'>;

export const BOARD_STEPS = {
  addPoint: { fields: points },
  add2Point: { fields: points },
  subtractPoint: { fields: points },
  addFoul: { fields: fouls },
  subtractFoul: { fields: fouls },
  unsportsmanlikeFoul: { fields: fouls },
  timeout: { fields: (team) => [team === 0 ? 'team1TimeoutUsed' : 'team2TimeoutUsed'] },
  resetShotClock: { fields: () => ['shotClockMs'], before: ['shotRunMs'] },
  adjustGameClock: {
    fields: () => ['gameClockMs', 'isRegularOver'],
    before: ['gameRunMs'],
    holds: true,
  },
  // A wheel saves every entry it passes: preset changes in a row are one step.
  changeClockPreset: { fields: () => CLOCK_SET, holds: true },
  resetAll: { fields: () => NEW_GAME, toast: true, newGame: true, always: true },
  resetScore: { fields: () => ['team1Points', 'team2Points'], toast: true, always: true },
  resetTimer: { fields: () => CLOCK_SET, toast: true, always: true },
  resetFoul: { fields: () => ['team1FoulCount', 'team2FoulCount'], toast: true, always: true },
  swapTeams: { fields: () => ['doesReverse'], toast: true },
  teamName: { fields: (team) => [team === 0 ? 'team1Name' : 'team2Name'] },
  // A scheduled game: a new game under the 3x3 rules, with its names (and rosters, when it
  // brings them: added by the call).
  loadGame: {
    fields: () => [
      ...TALLY,
      'isDoneGame',
      'rules',
      'rulesKind',
      ...CLOCKS,
      'team1Name',
      'team2Name',
    ],
    toast: true,
    newGame: true,
    always: true,
  },
} as const satisfies Record<RecordedKind, StepShape>;

export type BoardStepKind = keyof typeof BOARD_STEPS;

/** The operations on one team (BoardViewModel's methods), each with the step it records. */
export const TEAM_OPERATIONS = {
  addPoint: 'addPoint',
  add2Point: 'add2Point',
  subtractPoint: 'subtractPoint',
  addFoul: 'addFoul',
  subtractFoul: 'subtractFoul',
  addUnsportsmanlikeFoul: 'unsportsmanlikeFoul',
  takeTimeout: 'timeout',
} as const satisfies Record<string, BoardStepKind>;

export type TeamOperation = keyof typeof TEAM_OPERATIONS;
