import fc from 'fast-check';
import { boxScore } from '../models/players/box-score';
import { isStepKind } from '../models/history/history-records';
import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';
import { BoardStateSource } from './board-state-source';
import { PICK_CLOSE_MS } from './player-pick-view-model';
import { canAssign, PlayerStatsViewModel } from './player-stats-view-model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

const ROSTERS = {
  isPlayerStats: true,
  rules: '3x3',
  rosterTeam1: [
    { number: '7', name: 'Anna' },
    { number: '00', name: 'Bea' },
    { number: '12', name: 'Cleo' },
  ],
  rosterTeam2: [
    { number: '4', name: 'Dana' },
    { number: '5', name: 'Eve' },
  ],
};

type Board = Awaited<ReturnType<typeof makeBoard>>;

const boxOf = (b: Board) =>
  boxScore(
    b.history.currentGame,
    [b.settings.setting.rosterTeam1, b.settings.setting.rosterTeam2],
    isStepKind,
  );
const pointsOf = (b: Board, team: 0 | 1, number: string) =>
  boxOf(b).teams[team].players.find((p) => p.number === number)?.points;
const newestStep = (b: Board) => b.history.currentGame.findLast((e) => e.step !== undefined)!;

async function restart(b: Board): Promise<Board> {
  b.history.save();
  await settle();
  return makeBoard({}, b.store);
}

describe('the picker after a step', () => {
  it.each([
    ['+1', (b: Board) => b.board.addPoint(0), 'onePoint'],
    ['+2', (b: Board) => b.board.add2Point(0), 'twoPoint'],
    ['a foul', (b: Board) => b.board.addFoul(0), 'fouls'],
    ['an unsportsmanlike foul', (b: Board) => b.board.addUnsportsmanlikeFoul(0), 'unsportsmanlike'],
  ] as const)(
    'opens for %s, counted at once, and a tap names the player',
    async (_n, act, field) => {
      const b = await makeBoard(ROSTERS);
      const before = b.state();
      await act(b);
      expect(b.state()).not.toEqual(before); // counted at the tap, before any pick
      expect(b.board.picker.pick).toMatchObject({ team: 0, player: null });
      b.board.pickPlayer('00');
      expect(b.board.picker.pick).toBeNull();
      const bea = boxOf(b).teams[0].players.find((p) => p.number === '00')!;
      expect(bea[field]).toBe(1);
    },
  );

  it('stays shut with player stats off or an empty roster', async () => {
    const off = await makeBoard({ ...ROSTERS, isPlayerStats: false });
    await off.board.addPoint(0);
    expect(off.board.picker.pick).toBeNull();
    const empty = await makeBoard({ ...ROSTERS, rosterTeam2: [] });
    await empty.board.addPoint(1);
    expect(empty.board.picker.pick).toBeNull();
  });

  it('closes by itself, leaving the step unassigned, while the clocks run on', async () => {
    const b = await makeBoard(ROSTERS);
    b.board.tapGameClock();
    await b.board.add2Point(1);
    vi.advanceTimersByTime(PICK_CLOSE_MS);
    expect(b.board.picker.pick).toBeNull();
    expect(b.g.isTimerRunning).toBe(true);
    expect(boxOf(b).teams[1].unassigned.points).toBe(2);
  });

  it('names the n-th player for keys 1 to 4, and the next one for the clicker', async () => {
    const b = await makeBoard(ROSTERS);
    await b.board.addPoint(0);
    b.board.pickSlot(2);
    expect(newestStep(b).player).toBe('12');
    await b.board.addFoul(0);
    b.board.pickNext();
    b.board.pickNext();
    expect(newestStep(b).player).toBe('00');
    expect(b.board.picker.pick).not.toBeNull(); // a third press may still come
    vi.advanceTimersByTime(PICK_CLOSE_MS);
    expect(boxOf(b).teams[0].players.find((p) => p.number === '00')!.fouls).toBe(1);
  });

  it('takes a +1 as a free throw in the other team’s penalty, and lets the scorekeeper change it', async () => {
    const b = await makeBoard({ ...ROSTERS, team2FoulCount: 6 });
    await b.board.addFoul(1);
    b.board.pickLater();
    await b.board.addPoint(0);
    expect(b.board.picker.pick?.shot).toBe('FT');
    b.board.pickShot('1PT');
    b.board.pickPlayer('7');
    const anna = boxOf(b).teams[0].players[0];
    expect([anna.onePoint, anna.freeThrow]).toEqual([1, 0]);
  });

  it('marks a player disqualified at the second unsportsmanlike foul', async () => {
    const b = await makeBoard(ROSTERS);
    for (let i = 0; i < 2; i++) {
      await b.board.addUnsportsmanlikeFoul(1);
      b.board.pickPlayer('5');
    }
    expect(boxOf(b).disqualifications).toEqual([
      { team: 1, number: '5', step: newestStep(b).step },
    ]);
  });
});

describe('an assignment in the game log', () => {
  it('is a step of its own: undone and redone, after a restart too', async () => {
    const b = await makeBoard(ROSTERS);
    await b.board.add2Point(0);
    b.board.pickLater();
    const id = newestStep(b).step!;
    b.board.assignPlayer(id, '7');
    expect(pointsOf(b, 0, '7')).toBe(2);
    b.board.undo();
    expect(pointsOf(b, 0, '7')).toBe(0);
    expect(b.state().points).toEqual([2, 0]); // the point stays: only the assignment went
    b.board.redo();
    const again = await restart(b);
    expect(pointsOf(again, 0, '7')).toBe(2);
    again.board.undo();
    expect(pointsOf(again, 0, '7')).toBe(0);
  });

  it('refuses a step that was undone: the redo stays, and the log offers no control on it', async () => {
    const b = await makeBoard(ROSTERS);
    await b.board.add2Point(0);
    b.board.pickLater();
    const id = newestStep(b).step!;
    b.board.undo();
    const stats = new PlayerStatsViewModel({ history: b.history, setting: b.settings });
    const entry = b.history.entryOfStep(id)!;
    expect(canAssign(entry, stats.getSnapshot().standing)).toBe(false);
    b.board.assignPlayer(id, '7');
    expect(b.history.canRedo).toBe(true);
    b.board.redo();
    expect(b.state().points).toEqual([2, 0]);
    expect(canAssign(entry, stats.getSnapshot().standing)).toBe(true);
    b.board.assignPlayer(id, '7');
    expect(pointsOf(b, 0, '7')).toBe(2);
  });

  it('ignores a step that names no player, and a change to the same player', async () => {
    const b = await makeBoard(ROSTERS);
    b.board.swapTeams();
    b.board.assignPlayer(newestStep(b).step!, '7');
    expect(b.history.currentGame).toHaveLength(1);
    await b.board.addPoint(0);
    b.board.pickPlayer('7');
    const steps = b.history.currentGame.length;
    b.board.assignPlayer(newestStep(b).step!, '7');
    expect(b.history.currentGame).toHaveLength(steps);
  });
});

/** A fixed seed, so CI runs the same cases; FC_SEED=<number> runs others. */
const seed = Number(process.env.FC_SEED ?? 3737);

describe('assignments through undo, redo and a restart', () => {
  type Move =
    | {
        op: 'step';
        kind: 'addPoint' | 'add2Point' | 'addFoul' | 'addUnsportsmanlikeFoul';
        team: 0 | 1;
      }
    | { op: 'pick'; slot: number }
    | { op: 'later' }
    | { op: 'assign'; back: number; slot: number }
    | { op: 'undo' }
    | { op: 'redo' }
    | { op: 'restart' };
  const move: fc.Arbitrary<Move> = fc.oneof(
    fc.record({
      op: fc.constant('step' as const),
      kind: fc.constantFrom(
        'addPoint',
        'add2Point',
        'addFoul',
        'addUnsportsmanlikeFoul',
      ) as fc.Arbitrary<'addPoint' | 'add2Point' | 'addFoul' | 'addUnsportsmanlikeFoul'>,
      team: fc.constantFrom(0 as const, 1 as const),
    }),
    fc.record({ op: fc.constant('pick' as const), slot: fc.nat(3) }),
    fc.constant({ op: 'later' as const }),
    fc.record({ op: fc.constant('assign' as const), back: fc.nat(5), slot: fc.nat(3) }),
    fc.constant({ op: 'undo' as const }),
    fc.constant({ op: 'redo' as const }),
    fc.constant({ op: 'restart' as const }),
  );

  it('the box score adds up to the board, a restart keeps it, and undo then redo changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(move, { maxLength: 25 }), async (moves) => {
        let b = await makeBoard(ROSTERS);
        for (const m of moves) {
          if (m.op === 'step') await b.board[m.kind](m.team);
          else if (m.op === 'pick') b.board.pickSlot(m.slot);
          else if (m.op === 'later') b.board.pickLater();
          else if (m.op === 'undo' || m.op === 'redo') b.board[m.op]();
          else if (m.op === 'restart') b = await restart(b);
          else {
            const steps = b.history.currentGame.filter(
              (e) => e.step !== undefined && e.team !== null,
            );
            const entry = steps.at(-1 - m.back);
            const roster = entry?.team === 0 ? ROSTERS.rosterTeam1 : ROSTERS.rosterTeam2;
            if (entry) b.board.assignPlayer(entry.step!, roster[m.slot % roster.length].number);
          }
          const box = boxOf(b);
          const [p1, p2] = b.state().points;
          const total = (t: 0 | 1) =>
            box.teams[t].players.reduce((n, p) => n + p.points, box.teams[t].unassigned.points);
          expect([total(0), total(1)]).toEqual([p1, p2]);
        }
        const box = JSON.stringify(boxOf(b));
        const again = await restart(b);
        expect(JSON.stringify(boxOf(again))).toBe(box);
        if (again.history.canUndo) {
          again.board.undo();
          again.board.redo();
          expect(JSON.stringify(boxOf(again))).toBe(box);
        }
      }),
      { numRuns: 150, seed },
    );
  });
});

describe('a scheduled game with its players', () => {
  it('brings both rosters and its schedule in one step; an undo puts the rosters back', async () => {
    const b = await makeBoard(ROSTERS);
    const lions = [{ number: '9', name: 'Ivy' }];
    b.board.loadGame('Lions', 'Owls', {
      rosters: [lions, []],
      game: { event: 'Cup', court: 'Court 1', id: '3', start: '09:40' },
    });
    expect(b.settings.setting.rosterTeam1).toEqual(lions);
    expect(b.settings.setting.rosterTeam2).toEqual([]);
    expect(b.history.currentGame[0].game).toEqual({
      event: 'Cup',
      court: 'Court 1',
      id: '3',
      start: '09:40',
    });
    const again = await restart(b);
    expect(again.history.currentGame[0].game?.id).toBe('3');
    again.board.undo();
    expect(again.settings.setting.rosterTeam1).toEqual(ROSTERS.rosterTeam1);
    expect(again.settings.setting.rosterTeam2).toEqual(ROSTERS.rosterTeam2);
  });
});

describe('the players in the board’s state', () => {
  it('go with the one state built per operation, a pick included', async () => {
    const b = await makeBoard(ROSTERS);
    const stats = new PlayerStatsViewModel({ history: b.history, setting: b.settings });
    const source = new BoardStateSource(b.settings, b.score, b.game, b.rules, Date.now, stats);
    let builds = 0;
    source.subscribe(() => builds++);
    await b.board.add2Point(0);
    expect(builds).toBe(1);
    b.board.pickPlayer('7');
    expect(builds).toBe(2);
    expect(source.state.players?.[0][0]).toEqual({ n: '7', name: 'Anna', p: 2, f: 0 });
  });
});

describe('whether the log, the CSV and the sheet show the box score', () => {
  const shows = (b: Board) =>
    new PlayerStatsViewModel({ history: b.history, setting: b.settings }).getSnapshot()
      .showsBoxScore;

  it.each([
    ['player stats on, nobody named yet', ROSTERS, true],
    ['player stats off, rosters typed, nobody named', { ...ROSTERS, isPlayerStats: false }, false],
    ['player stats off, no rosters', { isPlayerStats: false }, false],
  ] as const)('%s: %s', async (_n, seed, expected) => {
    const b = await makeBoard(seed);
    await b.board.addPoint(0);
    expect(shows(b)).toBe(expected);
  });

  it('stays after the switch goes off while a player holds points, through undo, redo and a restart', async () => {
    const b = await makeBoard(ROSTERS);
    await b.board.add2Point(0);
    b.board.pickPlayer('7');
    b.settings.updateSwitch('isPlayerStats', false);
    expect(shows(b)).toBe(true);
    // Undoing the +2 takes its player along: nobody holds points, nothing of players to show.
    b.board.undo();
    expect(shows(b)).toBe(false);
    b.board.redo();
    expect(shows(b)).toBe(true);
    expect(shows(await restart(b))).toBe(true);
  });
});
