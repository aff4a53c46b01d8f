import type { Score } from '../data-models/score';
import type { SettingValues } from './setting-view-model';
import { isStepKind, type LogEntry, type ScheduledGame } from '../models/history/history-records';
import { standingSteps, type BoxScore } from '../models/players/box-score';
import type { Roster } from '../models/players/roster';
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
  /** The event's game the board loaded for it, if it did. */
  scheduled: ScheduledGame | null;
  /** The running score: each point that stands, with its scorer when named. */
  scoring: ScoringRow[];
  /** Each time-out that stands: the team and the game clock. */
  timeouts: { team: 0 | 1; clock: string }[];
  /** With player stats: the rosters and who scored and fouled. */
  players: { rosters: readonly [Roster, Roster]; box: BoxScore } | null;
}

export interface ScoringRow {
  clock: string;
  team: 0 | 1;
  /** +1, +2, or −1 for a point taken back. */
  change: 1 | 2 | -1;
  /** For a +1: a free throw. */
  freeThrow: boolean;
  /** The scorer's jersey number and name ('' when the roster has no name), or null. */
  player: { number: string; name: string } | null;
  /** The score after it, team 1 first. */
  points: [number, number];
}

const CHANGES: Record<string, 1 | 2 | -1> = { addPoint: 1, add2Point: 2, subtractPoint: -1 };

function scoringOf(steps: readonly LogEntry[], rosters: readonly [Roster, Roster]): ScoringRow[] {
  return steps.flatMap((e) => {
    const change = CHANGES[e.kind];
    if (change === undefined || (e.team !== 0 && e.team !== 1)) return [];
    const team = e.team;
    const player =
      e.player === undefined
        ? null
        : {
            number: e.player,
            name: rosters[team].find((p) => p.number === e.player)?.name ?? '',
          };
    return [{ clock: e.clock, team, change, freeThrow: e.shot === 'FT', player, points: e.points }];
  });
}

/**
 * The event's game this one is: the loaded game that opened it and stands. A redo of the load
 * opens the game with its own entry; an undone load leaves the game before it, which its own
 * first standing step names (or nothing does).
 */
function scheduledOf(entries: readonly LogEntry[], steps: readonly LogEntry[]) {
  const first = entries.at(0);
  const opener = first?.kind === 'redo' ? first : steps.at(0);
  const loaded = opener?.kind === 'loadGame' || opener?.of === 'loadGame';
  return (loaded && opener.game) || null;
}

/** The sheet of the game as it stands: the board's names, score, fouls and rules, and its log. */
export function buildGameSheet(
  setting: Pick<SettingValues, 'team1Name' | 'team2Name' | 'rules'>,
  team1: Readonly<Score>,
  team2: Readonly<Score>,
  rules: RulesState,
  isDoneGame: boolean,
  entries: readonly LogEntry[],
  players: GameSheet['players'] = null,
): GameSheet {
  const steps = standingSteps(entries, isStepKind);
  const rosters = players?.rosters ?? [[], []];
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
    scheduled: scheduledOf(entries, steps),
    scoring: scoringOf(steps, rosters),
    timeouts: steps.flatMap((e) =>
      e.kind === 'timeout' && (e.team === 0 || e.team === 1)
        ? [{ team: e.team, clock: e.clock }]
        : [],
    ),
    players,
  };
}
