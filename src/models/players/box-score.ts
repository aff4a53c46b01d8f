// Who scored and who fouled, read from the game log: the steps still standing after every
// undo and redo, each with the player it was assigned to. Pure: the board, the game sheet, the
// CSV, the live document and the results all count alike.

import { byJerseyNumber, type Roster } from './roster';
import { FREE_THROWS, foulPenalty } from '../rules/game-rules';

/** How a +1 was scored: a one-point shot or a free throw. A +2 is always a two-point shot. */
export type OnePointKind = '1PT' | 'FT';

/** What a log entry says for the players; the log's own entries have this shape and more. */
export interface PlayEntry {
  readonly kind: string;
  readonly team: number | null;
  /** The step it records (absent for clock events, undo, redo, and entries from before). */
  readonly step?: number;
  /** The jersey number of the player the step is assigned to. */
  readonly player?: string;
  /** For a +1: how it was scored (absent: a one-point shot). */
  readonly shot?: OnePointKind;
  /** Team fouls after the entry, team 1 first. */
  readonly fouls?: readonly [number, number];
}

/** The steps a player can be credited with; each of them opens the picker. */
export const PLAYER_STEPS = ['addPoint', 'add2Point', 'addFoul', 'unsportsmanlikeFoul'] as const;
export type PlayerStepKind = (typeof PLAYER_STEPS)[number];

export function isPlayerStep(kind: string): kind is PlayerStepKind {
  return (PLAYER_STEPS as readonly string[]).includes(kind);
}

/** A player's second unsportsmanlike foul disqualifies them. */
export const UNSPORTSMANLIKE_TO_DISQUALIFY = 2;

const UNDO = 'undo';
const REDO = 'redo';

/**
 * The steps that stand, oldest first: each undo takes back the newest, each redo brings back
 * the last undone, and a new step forgets what could be redone (as the undo stacks do);
 * `isStep` tells steps from the log's other entries (clock events, the rules' events). A held
 * control's step may be logged twice under one id: the later entry stands for it.
 */
export function standingSteps<E extends PlayEntry>(
  entries: readonly E[],
  isStep: (kind: string) => boolean,
): E[] {
  const standing: E[] = [];
  let undone: E[] = [];
  for (const entry of entries) {
    if (entry.kind === UNDO) {
      const step = standing.pop();
      if (step) undone.push(step);
    } else if (entry.kind === REDO) {
      const step = undone.pop();
      if (step) standing.push(step);
    } else if (isStep(entry.kind)) {
      const newest = standing.at(-1);
      if (entry.step !== undefined && newest?.step === entry.step)
        standing[standing.length - 1] = entry;
      else {
        standing.push(entry);
        undone = [];
      }
    }
  }
  return standing;
}

export interface Line {
  onePoint: number;
  twoPoint: number;
  freeThrow: number;
  points: number;
  fouls: number;
  unsportsmanlike: number;
  disqualified: boolean;
}

export interface PlayerLine extends Line {
  number: string;
  /** Empty for a number the log holds that is no longer on the roster. */
  name: string;
}

export interface TeamBox {
  players: PlayerLine[];
  /** The team's steps no player was named for. */
  unassigned: Line;
}

export interface Disqualification {
  team: 0 | 1;
  number: string;
  /** The step of the second unsportsmanlike foul. */
  step: number | undefined;
}

export interface BoxScore {
  teams: [TeamBox, TeamBox];
  /** In the order they happened. */
  disqualifications: Disqualification[];
}

/** A line with nothing counted yet. */
export const emptyLine = (): Line => ({
  onePoint: 0,
  twoPoint: 0,
  freeThrow: 0,
  points: 0,
  fouls: 0,
  unsportsmanlike: 0,
  disqualified: false,
});

type Shot = '1PT' | '2PT' | 'FT';
const SHOT_POINTS: Record<Shot, number> = { '1PT': 1, '2PT': 2, FT: 1 };
const SHOT_FIELD: Record<Shot, 'onePoint' | 'twoPoint' | 'freeThrow'> = {
  '1PT': 'onePoint',
  '2PT': 'twoPoint',
  FT: 'freeThrow',
};

/** One team's made shots and fouls, in order, each with its player (null: unassigned). */
interface Tally {
  shots: { player: string | null; shot: Shot }[];
  fouls: { player: string | null }[];
  unsportsmanlike: { player: string | null; step: number | undefined }[];
}

const teamIndex = (team: number | null): 0 | 1 | null => (team === 0 ? 0 : team === 1 ? 1 : null);

/**
 * What each step does to the players' tally. A long press on the points takes back the newest
 * made shot's last point (a +2 that was a one-pointer stays the shooter's, as a 1PT); a foul
 * taken back is the team's newest personal foul. The resets clear what they clear on the board;
 * an unsportsmanlike foul, and the disqualification it brings, outlasts Reset Fouls.
 */
function tallyOf(steps: readonly PlayEntry[]): [Tally, Tally] {
  const fresh = (): [Tally, Tally] => [
    { shots: [], fouls: [], unsportsmanlike: [] },
    { shots: [], fouls: [], unsportsmanlike: [] },
  ];
  let tally = fresh();
  for (const step of steps) {
    const team = teamIndex(step.team);
    const player = step.player ?? null;
    switch (step.kind) {
      case 'resetAll':
      case 'loadGame':
        tally = fresh();
        break;
      case 'resetScore':
        for (const t of tally) t.shots = [];
        break;
      case 'resetFoul':
        for (const t of tally) t.fouls = [];
        break;
      default:
        if (team === null) break;
        applyTeamStep(tally[team], step.kind, player, step);
    }
  }
  return tally;
}

function applyTeamStep(t: Tally, kind: string, player: string | null, step: PlayEntry): void {
  switch (kind) {
    case 'addPoint':
      t.shots.push({ player, shot: step.shot === 'FT' ? 'FT' : '1PT' });
      break;
    case 'add2Point':
      t.shots.push({ player, shot: '2PT' });
      break;
    case 'subtractPoint': {
      const last = t.shots.pop();
      if (last?.shot === '2PT') t.shots.push({ player: last.player, shot: '1PT' });
      break;
    }
    case 'addFoul':
      t.fouls.push({ player });
      break;
    case 'unsportsmanlikeFoul':
      t.fouls.push({ player });
      t.unsportsmanlike.push({ player, step: step.step });
      break;
    case 'subtractFoul':
      t.fouls.pop();
      break;
  }
}

function teamBox(t: Tally, roster: Roster): TeamBox {
  const lines = new Map<string | null, Line>();
  const line = (player: string | null) => {
    let l = lines.get(player);
    if (!l) lines.set(player, (l = emptyLine()));
    return l;
  };
  for (const { player, shot } of t.shots) {
    const l = line(player);
    l[SHOT_FIELD[shot]] += 1;
    l.points += SHOT_POINTS[shot];
  }
  for (const { player } of t.fouls) line(player).fouls += 1;
  for (const { player } of t.unsportsmanlike) {
    const l = line(player);
    l.unsportsmanlike += 1;
    l.disqualified = player !== null && l.unsportsmanlike >= UNSPORTSMANLIKE_TO_DISQUALIFY;
  }
  const onRoster = new Set(roster.map((p) => p.number));
  const others = [...lines.keys()]
    .filter((n): n is string => n !== null && !onRoster.has(n))
    .sort(byJerseyNumber);
  return {
    players: [
      ...roster.map((p) => ({
        number: p.number,
        name: p.name,
        ...(lines.get(p.number) ?? emptyLine()),
      })),
      ...others.map((number) => ({ number, name: '', ...line(number) })),
    ],
    unassigned: lines.get(null) ?? emptyLine(),
  };
}

function disqualificationsOf(tally: [Tally, Tally]): Disqualification[] {
  const found: (Disqualification & { order: number })[] = [];
  tally.forEach((t, team) => {
    const counts = new Map<string, number>();
    t.unsportsmanlike.forEach(({ player, step }, order) => {
      if (player === null) return;
      const n = (counts.get(player) ?? 0) + 1;
      counts.set(player, n);
      if (n === UNSPORTSMANLIKE_TO_DISQUALIFY) {
        found.push({ team: team as 0 | 1, number: player, step, order: step ?? order });
      }
    });
  });
  return found
    .sort((a, b) => a.order - b.order)
    .map(({ team, number, step }) => ({ team, number, step }));
}

/** The box score of the game the entries log, with each team's roster. */
export function boxScore(
  entries: readonly PlayEntry[],
  rosters: readonly [Roster, Roster],
  isStep: (kind: string) => boolean,
): BoxScore {
  const tally = tallyOf(standingSteps(entries, isStep));
  return {
    teams: [teamBox(tally[0], rosters[0]), teamBox(tally[1], rosters[1])],
    disqualifications: disqualificationsOf(tally),
  };
}

/**
 * How a +1 of `team` is taken to be scored, until the scorekeeper says otherwise: a free throw
 * while the free throws of the other team's last foul are being taken (that foul put it in the
 * penalty, or was unsportsmanlike; the clock has not run since; not both shots are in yet),
 * otherwise a one-point shot. Only the steps that stand count: an undone foul gives no free
 * throws, an undone free throw is not in.
 */
export function onePointKind(
  entries: readonly PlayEntry[],
  team: 0 | 1,
  isStep: (kind: string) => boolean,
): OnePointKind {
  const other = team === 0 ? 1 : 0;
  const standing = new Set(standingSteps(entries, isStep));
  let throwsMade = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind === 'clockStarted') return '1PT';
    if (!standing.has(e)) continue;
    if (e.team === team && e.kind === 'addPoint' && e.shot === 'FT') throwsMade += 1;
    if (e.team !== other) continue;
    if (e.kind === 'addFoul' || e.kind === 'unsportsmanlikeFoul') {
      const count = e.fouls?.[other] ?? 0;
      const shots = foulPenalty(count, e.kind === 'unsportsmanlikeFoul') !== 'none';
      return shots && throwsMade < FREE_THROWS ? 'FT' : '1PT';
    }
  }
  return '1PT';
}
