import { describe, expect, it } from 'vitest';
import { makeSchedule, scheduleOfGames, type PlannedGame } from './schedule-maker';

function poolsOf(sizes: readonly number[]): Map<string, string[]> {
  return new Map(
    sizes.map((size, p) => {
      const pool = String.fromCharCode(65 + p);
      return [pool, Array.from({ length: size }, (_, i) => `${pool}${i + 1}`)];
    }),
  );
}

function backToBack(games: readonly PlannedGame[]): number {
  const slots = new Map<string, number[]>();
  for (const g of games) {
    for (const t of [g.team1, g.team2]) slots.set(t, [...(slots.get(t) ?? []), g.slot]);
  }
  let count = 0;
  for (const list of slots.values()) {
    const sorted = [...list].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i++) if (sorted[i] === sorted[i - 1] + 1) count++;
  }
  return count;
}

describe('the schedule maker', () => {
  // [pool sizes, courts, slots it takes, most back-to-back games allowed]. The fewest slots
  // come first; within them, two pools of three on two courts cannot avoid 4, one pool of four
  // on one court 2, and where every team plays every slot there is no choice.
  it.each([
    [[3, 3], 2, 3, 4],
    [[4], 1, 6, 2],
    [[4], 2, 3, 8],
    [[4, 4], 2, 6, 0],
    [[4, 4], 4, 3, 16],
    [[5], 2, 5, 12],
    [[3, 4], 3, 3, undefined],
    [[6, 6, 6], 4, undefined, undefined],
    [[2], 3, 1, 0],
  ] as const)('pools %j on %i courts', (sizes, courtCount, slots, repeats) => {
    const pools = poolsOf(sizes);
    const courts = Array.from({ length: courtCount }, (_, i) => `Court ${i + 1}`);
    const outcome = makeSchedule({ pools, courts, start: '09:00', slotMinutes: 20 });
    if (!outcome.ok) throw new Error(outcome.reason);
    const { games } = outcome;

    // Every pair of a pool once, and no game across pools.
    const expected = [...pools].flatMap(([pool, teams]) =>
      teams.flatMap((a, i) => teams.slice(i + 1).map((b) => `${pool}:${[a, b].sort().join('-')}`)),
    );
    const made = games.map((g) => `${g.pool}:${[g.team1, g.team2].sort().join('-')}`);
    expect([...made].sort()).toEqual([...expected].sort());
    expect(games.every((g) => g.team1.startsWith(g.pool) && g.team2.startsWith(g.pool))).toBe(true);

    // No team twice in a slot, no court twice in a slot, and the slot's time.
    const bySlot = new Map<number, PlannedGame[]>();
    for (const g of games) bySlot.set(g.slot, [...(bySlot.get(g.slot) ?? []), g]);
    for (const [slot, inSlot] of bySlot) {
      const teams = inSlot.flatMap((g) => [g.team1, g.team2]);
      expect(new Set(teams).size).toBe(teams.length);
      expect(new Set(inSlot.map((g) => g.court)).size).toBe(inSlot.length);
      const minutes = 9 * 60 + slot * 20;
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      expect(inSlot.every((g) => g.start === time)).toBe(true);
    }

    // Courts balanced: no court more than one game ahead of another.
    const load = courts.map((c) => games.filter((g) => g.court === c).length);
    expect(Math.max(...load) - Math.min(...load)).toBeLessThanOrEqual(1);

    if (slots !== undefined) expect(bySlot.size).toBe(slots);
    if (repeats !== undefined) expect(backToBack(games)).toBeLessThanOrEqual(repeats);
  });

  it.each([
    [{ courts: [] }, 'no courts'],
    [{ slotMinutes: 0 }, 'slot length'],
    [{ slotMinutes: 7.5 }, 'slot length'],
    [{ start: '9:00' }, 'start'],
    [{ start: '24:00' }, 'start'],
    [{ start: '23:30', slotMinutes: 20 }, 'past midnight'],
    // A pool of four takes three slots at the least, the last at 00:00.
    [{ start: '23:20', slotMinutes: 20, rest: false }, 'past midnight'],
  ])('refuses %j (%s)', (change, reason) => {
    const outcome = makeSchedule({
      pools: poolsOf([4]),
      courts: ['Court 1'],
      start: '09:00',
      slotMinutes: 20,
      ...change,
    });
    expect(outcome).toEqual({ ok: false, reason });
  });

  it('takes a last slot that starts before midnight', () => {
    const outcome = makeSchedule({
      pools: poolsOf([4]),
      courts: ['Court 1', 'Court 2'],
      start: '23:00',
      slotMinutes: 20,
      rest: false,
    });
    expect(outcome.ok && [...new Set(outcome.games.map((g) => g.start))]).toEqual([
      '23:00',
      '23:20',
      '23:40',
    ]);
  });

  it('makes nothing for a pool of one team', () => {
    expect(
      makeSchedule({ pools: poolsOf([1]), courts: ['C'], start: '09:00', slotMinutes: 15 }),
    ).toEqual({
      ok: true,
      games: [],
    });
  });
});

describe('the settings a schedule was made with', () => {
  const game = (pool: string | null, court: string, start: string) => ({ pool, court, start });
  it.each([
    ['no games: the first schedule’s', [], ['Court 1', 'Court 2'], '09:00', 20],
    [
      'two courts, 20-minute slots',
      [game('A', 'North', '10:20'), game('A', 'South', '10:00'), game('B', 'North', '10:00')],
      ['North', 'South'],
      '10:00',
      20,
    ],
    [
      'one slot: the first schedule’s length; a knock-out game moved by hand counts for nothing',
      [game('A', 'C1', '13:30'), game(null, 'C9', '08:00')],
      ['C1'],
      '13:30',
      20,
    ],
  ])('%s', (_, games, courts, start, slotMinutes) => {
    expect(scheduleOfGames(games)).toEqual({ courts, start, slotMinutes });
  });
});
