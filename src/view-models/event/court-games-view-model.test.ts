import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardState } from '../../models/live/board-state';
import { SharedPrefsRepository } from '../../models/repositories/shared-prefs-repository';
import type { LiveMessage } from '../../platform/mqtt-client';
import { AT, game, team } from '../../test-support/event-fixture';
import { FakePreferenceStore } from '../../test-support/fakes';
import type { LiveBus } from '../live/live-bus';
import { Observable } from '../observable';
import { CourtGamesViewModel } from './court-games-view-model';

const encoder = new TextEncoder();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

class FakeLive extends Observable {
  event = 'cup';
  court = 'Court 1';
  status = 'offline';
  sent: { topic: string; doc: unknown }[] = [];
  filters: string[] = [];
  private onMessage: ((m: LiveMessage) => void) | null = null;
  follow(filters: (e: string, c: string) => string[], onMessage: (m: LiveMessage) => void) {
    this.filters = filters(this.event, this.court);
    this.onMessage = onMessage;
    return () => {};
  }
  publishRetained(topic: string, payload: string) {
    if (this.status !== 'connected') return false;
    this.sent.push({ topic, doc: JSON.parse(payload) });
    return true;
  }
  /** As the bus does: its listeners hear of a new status only. */
  setStatus(status: string) {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
  /** A retained document taken off its topic: an empty message. */
  clear(topic: string) {
    this.onMessage!({
      topic: `halvora/v1/cup/${topic}`,
      payload: new Uint8Array(),
      retained: true,
    });
  }
  receive(topic: string, doc: unknown) {
    this.onMessage!({
      topic: `halvora/v1/cup/${topic}`,
      payload: encoder.encode(JSON.stringify(doc)),
      retained: true,
    });
  }
}

class FakeSource extends Observable {
  points: [number, number] = [0, 0];
  /** As the board shows them: those of game 1 once loaded. */
  names = ['Team t1', 'Team t2'];
  ended = false;
  readonly logoUrls = [null, null] as const;
  get state(): BoardState {
    const t = (i: number) => ({
      name: this.names[i],
      points: this.points[i],
      fouls: i + 3,
      color: 0,
      scoreColor: 0,
    });
    const clock = { remainingMs: 0, running: false, at: AT };
    return {
      v: 1,
      teams: [t(0), t(1)],
      swapped: false,
      ended: this.ended,
      showNames: true,
      showLogos: false,
      colors: { background: 0, timer: 0, shotClock: 0 },
      gameClock: clock,
      shotClock: clock,
      sentAt: AT,
    } as BoardState;
  }
  end(points: [number, number]) {
    this.points = points;
    this.ended = true;
    this.notifyListeners();
  }
  poke() {
    this.notifyListeners();
  }
}

const knockout = { places: 0, at: AT, by: 'desk' };
const OFFICIAL = {
  v: 1,
  game: '3',
  team1: 't2',
  team2: 't3',
  score: [21, 3],
  winner: 1,
  overtime: false,
  fouls: [0, 0],
  forfeit: false,
  at: AT,
  by: 'desk',
};
const teams = [team('t1', 1), team('t2', 2), team('t3', 3)];
const games = [
  { ...game('3', 't2', 't3'), start: '09:40' },
  { ...game('1', 't1', 't2'), start: '09:00' },
  { ...game('2', 't1', 't3'), start: '09:20', court: 'Court 2' },
  { ...game('4', 't3', 't1'), start: '10:00' },
];

async function court(store = new FakePreferenceStore()) {
  const live = new FakeLive();
  const source = new FakeSource();
  const loads: [string, string][] = [];
  let clock = AT;
  const vm = new CourtGamesViewModel(
    live as unknown as LiveBus,
    { loadGame: (a, b) => void loads.push([a, b]) },
    source,
    new SharedPrefsRepository(store),
    () => (clock += 1000),
  );
  await vm.start();
  live.receive('teams', { v: 1, teams, knockout });
  live.receive('games', { v: 1, games });
  return { vm, live, source, loads, store };
}

describe('CourtGamesViewModel', () => {
  it("lists the court's games in time order, the next unplayed one chosen, and loads it as one step", async () => {
    const { vm, live, loads } = await court();
    expect(live.filters).toEqual([
      'halvora/v1/cup/teams',
      'halvora/v1/cup/games',
      'halvora/v1/cup/official/+',
      'halvora/v1/cup/Court%201/result/+',
    ]);
    expect(vm.choices.map((c) => `${c.start} ${c.team1}-${c.team2}`)).toEqual([
      '09:00 Team t1-Team t2',
      '09:40 Team t2-Team t3',
      '10:00 Team t3-Team t1',
    ]);
    expect(vm.chosen).toBe('1');
    vm.loadChosen();
    expect(loads).toEqual([['Team t1', 'Team t2']]);
    expect(vm.current).toMatchObject({ id: '1', team1: 't1', team2: 't2', court: 'Court 1' });
    // The next one on is the choice now; an official result skips a game.
    expect(vm.chosen).toBe('3');
    live.receive('official/3', OFFICIAL);
    expect(vm.chosen).toBe('4');
    vm.select('3');
    expect(vm.chosen).toBe('3');
  });

  it.each([
    ['an official result of its game marks it played', '3', '3', '4'],
    ['one naming another game is dropped', '3', '4', '3'],
  ])('%s', async (_name, topicGame, docGame, chosen) => {
    const { vm, live } = await court();
    vm.loadChosen();
    live.receive(`official/${topicGame}`, { ...OFFICIAL, game: docGame });
    expect(vm.chosen).toBe(chosen);
    expect(vm.choices.find((c) => c.id === '4')?.played).toBe(false);
  });

  it('takes a cleared official result back: the game is unplayed again', async () => {
    const { vm, live } = await court();
    vm.loadChosen();
    live.receive('official/3', OFFICIAL);
    expect(vm.choices.find((c) => c.id === '3')?.played).toBe(true);
    live.clear('official/3');
    expect(vm.choices.find((c) => c.id === '3')?.played).toBe(false);
    expect(vm.chosen).toBe('3');
  });

  it('reports the result when the game ends, again when corrected, and keeps it until the broker has it', async () => {
    const store = new FakePreferenceStore();
    const { vm, live, source } = await court(store);
    vm.loadChosen();
    source.end([21, 17]);
    // Offline at the end: nothing sent, the result waits on the device.
    expect(live.sent).toEqual([]);
    await vi.waitFor(() =>
      expect(JSON.parse(store.data.get('liveResults') ?? '[]')).toMatchObject([
        { game: '1', score: [21, 17] },
      ]),
    );
    await vi.waitFor(() => expect(store.data.has('liveGame')).toBe(true));

    // After a restart, offline still, then back.
    const again = await court(store);
    again.live.setStatus('connected');
    expect(again.live.sent).toEqual([
      {
        topic: 'halvora/v1/cup/Court%201/result/1',
        doc: expect.objectContaining({
          game: '1',
          team1: 't1',
          team2: 't2',
          score: [21, 17],
          winner: 1,
          fouls: [3, 4],
        }),
      },
    ]);
    // The broker hands it back: nothing waits any more.
    again.live.receive('Court%201/result/1', again.live.sent[0].doc);
    await vi.waitFor(() => expect(JSON.parse(store.data.get('liveResults')!)).toEqual([]));

    // A correction on the board replaces it.
    again.source.end([21, 18]);
    expect(again.live.sent.at(-1)?.doc).toMatchObject({ score: [21, 18] });
    // The same score again sends nothing new, nor does a change of the link that is no new
    // connection.
    again.source.poke();
    again.live.setStatus('connected');
    expect(again.live.sent).toHaveLength(2);
    again.live.receive('Court%201/result/1', again.live.sent[1].doc);
    await vi.waitFor(() => expect(JSON.parse(store.data.get('liveResults')!)).toEqual([]));

    // Reloaded once more, the game ended as it was: its result went out already, so nothing
    // goes out again, however often the page is reloaded.
    await vi.waitFor(() =>
      expect(JSON.parse(store.data.get('liveGame')!)).toMatchObject({
        reported: { score: [21, 18] },
      }),
    );
    const third = await court(store);
    third.live.setStatus('connected');
    third.source.end([21, 18]);
    expect(third.live.sent).toEqual([]);
    void vm;
  });

  it('takes no one else\u2019s report on its topic for the broker having its own', async () => {
    const store = new FakePreferenceStore();
    const { vm, live, source } = await court(store);
    vm.loadChosen();
    live.setStatus('connected');
    source.end([21, 17]);
    const [mine] = live.sent;
    // Another court account's report on this court's topic, stamped far ahead.
    live.receive('Court%201/result/1', {
      ...(mine.doc as object),
      score: [10, 21],
      winner: 2,
      at: 4.0e12,
    });
    await vi.waitFor(() => expect(JSON.parse(store.data.get('liveResults')!)).toHaveLength(1));
    // On the next connection it goes out again.
    live.setStatus('offline');
    live.setStatus('connected');
    expect(live.sent).toHaveLength(2);
  });

  it('reports nothing while level, for a board that loaded no game, or after its load was undone', async () => {
    const { vm, live, source } = await court();
    live.setStatus('connected');
    source.end([21, 17]);
    expect(live.sent).toEqual([]);
    vm.loadChosen();
    source.end([20, 20]);
    expect(live.sent).toEqual([]);
    // The load undone: the board shows other teams, and their game is not this one.
    source.names = ['TEAM1', 'TEAM2'];
    source.end([21, 3]);
    expect(live.sent).toEqual([]);
  });
});
