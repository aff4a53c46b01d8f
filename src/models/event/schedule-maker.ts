// Makes the pool stage's games: every pair of a pool plays once, spread over the courts and
// time slots, no team in two games of one slot, and no team in two slots in a row unless the
// slot would otherwise stay empty. Courts take turns so that each gets its share of games.

import { isClockTime, type EventGame } from './event-docs';

export interface ScheduleRequest {
  /** Each pool's team ids, best seed first. */
  pools: ReadonlyMap<string, readonly string[]>;
  courts: readonly string[];
  /** "HH:MM" of the first slot. */
  start: string;
  slotMinutes: number;
  /**
   * A rest between a team's games: a team plays two slots in a row only when the slot would
   * otherwise have no game. Without it the games take the fewest slots.
   */
  rest?: boolean;
}

export interface PlannedGame {
  pool: string;
  team1: string;
  team2: string;
  court: string;
  start: string;
  /** 0-based slot index. */
  slot: number;
}

export type ScheduleOutcome =
  | { ok: true; games: PlannedGame[] }
  | { ok: false; reason: 'no courts' | 'slot length' | 'start' | 'past midnight' };

const MINUTES_PER_DAY = 24 * 60;
export const MAX_SLOT_MINUTES = 180;

interface Pair {
  pool: string;
  team1: string;
  team2: string;
  /** The round of the pool's round robin the pair belongs to: earlier rounds go first. */
  round: number;
  order: number;
}

/** Minutes after midnight of an "HH:MM". */
function clockMinutes(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
}

/** The courts, first start and slot length the schedule maker offers before any is made. */
export const FIRST_SCHEDULE = { courts: ['Court 1', 'Court 2'], start: '09:00', slotMinutes: 20 };

/**
 * The courts, first start and slot length a schedule was made with, as far as its pool games
 * tell (the knock-out's may have been moved by hand); the first schedule's where they tell
 * nothing.
 */
export function scheduleOfGames(
  games: readonly Pick<EventGame, 'pool' | 'court' | 'start'>[],
): Pick<ScheduleRequest, 'start' | 'slotMinutes'> & { courts: string[] } {
  const pool = games.filter((g) => g.pool !== null);
  const courts = [...new Set(pool.map((g) => g.court))];
  const starts = [...new Set(pool.map((g) => g.start))].sort();
  return {
    courts: courts.length > 0 ? courts : [...FIRST_SCHEDULE.courts],
    start: starts[0] ?? FIRST_SCHEDULE.start,
    slotMinutes:
      starts.length > 1
        ? clockMinutes(starts[1]) - clockMinutes(starts[0])
        : FIRST_SCHEDULE.slotMinutes,
  };
}

export function makeSchedule(request: ScheduleRequest): ScheduleOutcome {
  const { courts, start, slotMinutes } = request;
  if (courts.length === 0) return { ok: false, reason: 'no courts' };
  if (!Number.isInteger(slotMinutes) || slotMinutes < 1 || slotMinutes > MAX_SLOT_MINUTES) {
    return { ok: false, reason: 'slot length' };
  }
  if (!isClockTime(start)) return { ok: false, reason: 'start' };
  const startMinutes = clockMinutes(start);

  const remaining: Pair[] = [];
  for (const [pool, teams] of request.pools) remaining.push(...roundRobin(pool, teams));
  remaining.forEach((p, i) => (p.order = i));

  const lastSlot = new Map<string, number>();
  const courtLoad = courts.map(() => 0);
  const games: PlannedGame[] = [];
  for (let slot = 0; remaining.length > 0; slot++) {
    const busy = new Set<string>();
    const chosen: Pair[] = [];
    const rested = (team: string) => (lastSlot.get(team) ?? -2) < slot - 1;
    const fill = (needRest: boolean) => {
      const candidates = remaining
        .filter((p) => !busy.has(p.team1) && !busy.has(p.team2))
        .filter((p) => !needRest || (rested(p.team1) && rested(p.team2)))
        .sort((a, b) => waited(a) - waited(b) || a.round - b.round || a.order - b.order);
      for (const pair of candidates) {
        if (chosen.length === courts.length) break;
        if (busy.has(pair.team1) || busy.has(pair.team2)) continue;
        chosen.push(pair);
        busy.add(pair.team1).add(pair.team2);
      }
    };
    // The teams that have waited longest go first.
    const waited = (p: Pair) => Math.max(lastSlot.get(p.team1) ?? -1, lastSlot.get(p.team2) ?? -1);
    if (request.rest !== false) {
      fill(true);
      if (chosen.length === 0) fill(false);
    } else {
      fill(false);
    }

    const minutes = startMinutes + slot * slotMinutes;
    if (minutes >= MINUTES_PER_DAY) return { ok: false, reason: 'past midnight' };
    const time = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
    // The least used courts take this slot's games, the first court first on a tie.
    const free = courts
      .map((_, i) => i)
      .sort((a, b) => courtLoad[a] - courtLoad[b] || a - b)
      .slice(0, chosen.length)
      .sort((a, b) => a - b);
    chosen.forEach((pair, i) => {
      const court = free[i];
      courtLoad[court] += 1;
      games.push({
        pool: pair.pool,
        team1: pair.team1,
        team2: pair.team2,
        court: courts[court],
        start: time,
        slot,
      });
      lastSlot.set(pair.team1, slot);
      lastSlot.set(pair.team2, slot);
      remaining.splice(remaining.indexOf(pair), 1);
    });
  }
  return { ok: true, games };
}

/** Every pair once, by the circle method: each round has every team at most once. */
function roundRobin(pool: string, teams: readonly string[]): Pair[] {
  const ring: (string | null)[] = [...teams];
  if (ring.length % 2 === 1) ring.push(null);
  const n = ring.length;
  const pairs: Pair[] = [];
  for (let round = 0; round < n - 1; round++) {
    for (let i = 0; i < n / 2; i++) {
      const a = ring[i];
      const b = ring[n - 1 - i];
      if (a !== null && b !== null) pairs.push({ pool, team1: a, team2: b, round, order: 0 });
    }
    // Keep the first team in place and turn the others.
    ring.splice(1, 0, ring.pop()!);
  }
  return pairs;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
