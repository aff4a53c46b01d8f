import { timeHadStepNotHappened } from '../models/history/clock-undo';
import { isRegularOverAsSeen } from '../models/rules/game-rules';
import type { Step, StepValues } from '../models/history/history-records';
import type { GameViewModel } from './game-view-model';
import type { RulesViewModel } from './rules-view-model';
import type { ScoreViewModel, TallyValues } from './score-view-model';
import type { SettingViewModel } from './setting-view-model';

export interface BoardParts {
  score: ScoreViewModel;
  game: GameViewModel;
  setting: SettingViewModel;
  rules: RulesViewModel;
}

const ignore = () => {};

/** The values of the board a step may change; a step's assignment lives in the game log. */
export type BoardField = Exclude<keyof StepValues, 'assignment'>;

/** The period the 3x3 rules play, or null under free scoring (it puts their game aside). */
export const periodUnderRules = ({ setting, rules }: Pick<BoardParts, 'setting' | 'rules'>) =>
  setting.setting.rules === '3x3' ? rules.state.period : null;

/** The interval runs the game clock alone: the shot clock stands. */
export const inInterval = (parts: BoardParts) => periodUnderRules(parts) === 'interval';

/** The named parts of the game as they stand now. */
export function changedValues(parts: BoardParts, fields: BoardField[]): StepValues {
  const { score, game, setting, rules } = parts;
  const g = game.game;
  const read: { [K in BoardField]-?: () => StepValues[K] } = {
    team1Points: () => score.team1Score.points,
    team2Points: () => score.team2Score.points,
    team1FoulCount: () => score.team1Score.foulCount,
    team2FoulCount: () => score.team2Score.foulCount,
    isDoneGame: () => g.isDoneGame,
    doesReverse: () => g.doesReverse,
    team1Name: () => setting.setting.team1Name,
    team2Name: () => setting.setting.team2Name,
    gameClockMs: () => g.gameTimer.remainingMs,
    shotClockMs: () => g.shotClockTimer.remainingMs,
    gameRunMs: () => game.runMs('game'),
    shotRunMs: () => game.runMs('shot'),
    team1TimeoutUsed: () => rules.state.timeoutsUsed[0],
    team2TimeoutUsed: () => rules.state.timeoutsUsed[1],
    // A running time-out is not kept: putting the state back must not start a count-down.
    rules: () => ({ ...rules.state, isDoneGame: g.isDoneGame, timeout: null }),
    isRegularOver: () =>
      isRegularOverAsSeen(rules.state, setting.setting.rules, g.gameTimer.remainingMs),
    rosterTeam1: () => setting.setting.rosterTeam1,
    rosterTeam2: () => setting.setting.rosterTeam2,
    rulesKind: () => setting.setting.rules,
  };
  const values: Record<string, unknown> = {};
  for (const field of fields) values[field] = read[field]();
  return values as StepValues;
}

/**
 * Puts back what a step changed (undo) or changes it again (redo), in memory and in the
 * store, and nothing else. An undo never starts a clock: a clock it puts back keeps running
 * only if it runs now, and one that the step stopped stays stopped.
 */
export function applyStep(parts: BoardParts, step: Step, direction: 'undo' | 'redo'): void {
  const { score, game, setting, rules } = parts;
  const values = direction === 'undo' ? step.before : step.after;

  const tally: TallyValues = {};
  for (const key of ['team1Points', 'team2Points', 'team1FoulCount', 'team2FoulCount'] as const) {
    if (values[key] !== undefined) tally[key] = values[key];
  }
  if (Object.keys(tally).length > 0) score.putTally(tally).catch(ignore);
  if (values.isDoneGame !== undefined) game.restoreDoneGame(values.isDoneGame);
  if (values.doesReverse !== undefined && values.doesReverse !== game.game.doesReverse) {
    game.updateSwitch('doesReverse');
  }
  if (values.rulesKind !== undefined && values.rulesKind !== setting.setting.rules) {
    setting.saveRules(values.rulesKind);
  }
  if (values.rules !== undefined) rules.put({ ...values.rules, timeout: null });
  // Only what the step itself changed, and in regular time under the rules (where a clock set
  // changes it; free scoring leaves their game aside as it stood): what came by itself since
  // (an interval, a TV time-out) stays.
  const over = values.isRegularOver;
  if (
    over !== undefined &&
    step.before.isRegularOver !== step.after.isRegularOver &&
    periodUnderRules(parts) === 'regular'
  ) {
    rules.put({ ...rules.state, isRegularOver: over });
  }
  const used = [values.team1TimeoutUsed, values.team2TimeoutUsed];
  if (used.some((v) => v !== undefined)) {
    const state = rules.state;
    const timeoutsUsed: [boolean, boolean] = [
      used[0] ?? state.timeoutsUsed[0],
      used[1] ?? state.timeoutsUsed[1],
    ];
    // An undone time-out that still runs ends with it.
    const running = state.timeout;
    const ends = (running === 0 || running === 1) && !timeoutsUsed[running];
    rules.put({ ...state, timeoutsUsed, timeout: ends ? null : running });
  }
  if (values.rosterTeam1 !== undefined) setting.saveRoster(0, values.rosterTeam1);
  if (values.rosterTeam2 !== undefined) setting.saveRoster(1, values.rosterTeam2);
  if (values.team1Name !== undefined) setting.setTeamName(0, values.team1Name);
  if (values.team2Name !== undefined) setting.setTeamName(1, values.team2Name);

  switch (step.kind) {
    case 'resetAll':
    case 'loadGame':
    case 'resetTimer':
    case 'changeClockPreset':
      // Back to the times they showed, or to the presets again, stopped either way.
      game.putClocks(values.gameClockMs ?? 0, values.shotClockMs ?? 0);
      break;
    case 'resetShotClock':
      if (direction === 'undo') {
        const { shotClockMs = 0, shotRunMs = 0 } = step.before;
        game.putClock(
          'shot',
          timeHadStepNotHappened(shotClockMs, shotRunMs, game.runMs('shot')),
          true,
        );
      } else {
        game.resetShotClock((step.after.shotClockMs ?? 0) / 1000, !inInterval(parts));
      }
      break;
    case 'adjustGameClock':
      if (direction === 'undo') {
        const { gameClockMs = 0, gameRunMs = 0 } = step.before;
        game.putClock(
          'game',
          timeHadStepNotHappened(gameClockMs, gameRunMs, game.runMs('game')),
          true,
        );
      } else {
        // Like the adjustment itself: the game clock stopped at the adjusted time.
        game.putClock('game', step.after.gameClockMs ?? 0, false);
      }
      break;
    default:
      break;
  }
}
