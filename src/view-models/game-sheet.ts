import type { Score } from '../data-models/score';
import type { SettingValues } from './setting-view-model';
import type { LogEntry } from '../models/history/history-records';
import { leader, type Phase, type RulesKind, type RulesState } from '../models/rules/game-rules';

/** One game on paper: what the game sheet shows, as plain data. */
export interface GameSheet {
  teams: [string, string];
  points: [number, number];
  fouls: [number, number];
  timeoutsUsed: [boolean, boolean];
  rules: RulesKind;
  phase: Phase;
  /** Once the game is marked ended under 3x3 rules: the team ahead. */
  winner: 0 | 1 | null;
  /** The game went to overtime (it is in it, or it ended in it). */
  overtime: boolean;
  /** The tied score overtime began from. */
  overtimeFrom: [number, number] | null;
  /** Wall-clock ms of the game's first log entry, or null for an empty log. */
  startedAt: number | null;
  /** The log, oldest first. */
  entries: readonly LogEntry[];
}

/** The sheet of the game as it stands: the board's names, score, fouls and rules, and its log. */
export function buildGameSheet(
  setting: Pick<SettingValues, 'team1Name' | 'team2Name' | 'rules'>,
  team1: Readonly<Score>,
  team2: Readonly<Score>,
  rules: RulesState,
  isDoneGame: boolean,
  entries: readonly LogEntry[],
): GameSheet {
  const points: [number, number] = [team1.points, team2.points];
  const inRules = setting.rules === '3x3';
  const ended = inRules && isDoneGame;
  const overtime = inRules && rules.period === 'overtime';
  return {
    teams: [setting.team1Name, setting.team2Name],
    points,
    fouls: [team1.foulCount, team2.foulCount],
    timeoutsUsed: [rules.timeoutsUsed[0], rules.timeoutsUsed[1]],
    rules: setting.rules,
    phase: !inRules ? 'regular' : ended ? 'ended' : rules.period,
    winner: ended ? leader(points) : null,
    overtime,
    overtimeFrom: overtime ? rules.overtimeFrom : null,
    startedAt: entries.length > 0 ? entries[0].at : null,
    entries,
  };
}
