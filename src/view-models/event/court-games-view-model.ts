import type { EventGame, EventTeam, GameResult } from '../../models/event/event-docs';
import { DropLog, takeEventMessage } from '../../models/event/event-message';
import { courtDocFilters, reportTopic } from '../../models/event/event-topics';
import { resultOf, sameOutcome, type LiveGame } from '../../models/event/live-game';
import type { SharedPrefsRepository } from '../../models/repositories/shared-prefs-repository';
import type { LiveMessage } from '../../platform/mqtt-client';
import { Observable } from '../observable';
import type { BoardStateFeed } from '../board-state-source';
import type { ScheduledLoad } from '../board-view-model';
import type { LiveBus } from '../live/live-bus';

/** What loading a game does to the board: one undoable step. */
export interface GameLoader {
  loadGame(team1Name: string, team2Name: string, scheduled?: ScheduledLoad): void;
}

export interface CourtGameChoice {
  id: string;
  start: string;
  team1: string;
  team2: string;
  /** Whether an official result of it is in. */
  played: boolean;
}

/** The device id a board's results carry. */
const BOARD = 'board';

/**
 * The court's side of the event: the games the schedule gives this court, the one to load
 * next, and the result of the loaded game, reported when the game ends and again when it is
 * corrected. A result waits on this device (across a restart) until the broker has it back.
 */
export class CourtGamesViewModel extends Observable {
  teams = new Map<string, EventTeam>();
  games: EventGame[] = [];
  readonly official = new Set<string>();
  current: LiveGame | null = null;
  selected: string | null = null;
  /** Bumped on every change, so views can select one number. */
  version = 0;
  private pending: GameResult[] = [];
  private lastReported: GameResult | null = null;
  /** The results sent over the connection as it stands: each goes once per connection. */
  private sentOnLink = new WeakSet<GameResult>();
  private started = false;
  private readonly drops: DropLog;

  constructor(
    private readonly bus: LiveBus,
    private readonly board: GameLoader,
    private readonly source: BoardStateFeed,
    private readonly repository: SharedPrefsRepository,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.drops = new DropLog(now);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.current = await this.repository.get('liveGame');
    this.pending = await this.repository.get('liveResults');
    this.lastReported =
      this.pending.filter((r) => r.game === this.current?.id).at(-1) ??
      this.current?.reported ??
      null;
    this.bus.follow(
      (event, court) => courtDocFilters(event, court) ?? [],
      (message) => this.receive(message),
    );
    this.bus.subscribe(() => {
      // The link's status changed: a new connection sends again what waits.
      this.sentOnLink = new WeakSet();
      this.flush();
    });
    this.source.subscribe(() => this.watch());
    this.watch();
    this.flush();
    this.changed();
  }

  /** The court's games in time order, with both teams known. */
  get choices(): CourtGameChoice[] {
    const court = this.bus.court.trim();
    return this.games
      .filter((g) => !g.deleted && g.court === court && g.team1 !== null && g.team2 !== null)
      .sort(
        (a, b) =>
          a.start.localeCompare(b.start) || a.id.localeCompare(b.id, undefined, { numeric: true }),
      )
      .map((g) => ({
        id: g.id,
        start: g.start,
        team1: this.teams.get(g.team1!)?.name ?? '?',
        team2: this.teams.get(g.team2!)?.name ?? '?',
        played: this.official.has(g.id),
      }));
  }

  /** The chosen game, else the first after the one on the board that is not played yet. */
  get chosen(): string | null {
    const choices = this.choices;
    if (this.selected && choices.some((c) => c.id === this.selected)) return this.selected;
    const after = this.current ? choices.findIndex((c) => c.id === this.current!.id) : -1;
    return (
      choices.slice(after + 1).find((c) => !c.played)?.id ??
      choices.find((c) => !c.played && c.id !== this.current?.id)?.id ??
      null
    );
  }

  select(id: string): void {
    this.selected = id;
    this.changed();
  }

  /** Puts the chosen game on the board: its names and a new game, one undoable step. */
  loadChosen(): void {
    const id = this.chosen;
    const game = this.games.find((g) => g.id === id);
    if (!game || game.team1 === null || game.team2 === null) return;
    const names = [this.teams.get(game.team1)?.name, this.teams.get(game.team2)?.name];
    if (!names[0] || !names[1]) return;
    this.current = {
      event: this.bus.event.trim(),
      court: this.bus.court.trim(),
      id: game.id,
      team1: game.team1,
      team2: game.team2,
      names: [names[0], names[1]],
    };
    this.lastReported = null;
    this.selected = null;
    this.repository.set('liveGame', this.current).catch(() => {});
    const players = [game.team1, game.team2].map((id) => this.teams.get(id)?.players);
    this.board.loadGame(names[0], names[1], {
      // A team without a players file keeps no roster of the game before.
      rosters: [players[0] ?? [], players[1] ?? []],
      game: {
        event: this.current.event,
        court: this.current.court,
        id: game.id,
        start: game.start,
      },
    });
    this.changed();
  }

  /** A result goes out when the game ends, and again whenever the ended score changes. */
  private watch(): void {
    const game = this.current;
    if (!game) return;
    const { state } = this.source;
    const result = resultOf(game, state, BOARD, this.now(), state.game?.inOvertime ?? false);
    if (!result || (this.lastReported && sameOutcome(this.lastReported, result))) return;
    this.lastReported = result;
    this.current = { ...game, reported: result };
    this.repository.set('liveGame', this.current).catch(() => {});
    // Only the newest result of a game need wait: it replaces any older one.
    this.pending = [...this.pending.filter((r) => r.game !== result.game), result];
    this.repository.set('liveResults', this.pending).catch(() => {});
    this.flush();
  }

  private flush(): void {
    for (const result of this.pending) {
      const game = this.current?.id === result.game ? this.current : null;
      const event = game?.event ?? this.bus.event;
      const court = game?.court ?? this.bus.court;
      const topic = reportTopic(event, court, result.game);
      if (!topic || this.sentOnLink.has(result)) continue;
      if (this.bus.publishRetained(topic, JSON.stringify(result))) this.sentOnLink.add(result);
    }
  }

  /** Read as every reader of the event reads its messages (event-message.ts). */
  private receive(message: LiveMessage): void {
    const read = takeEventMessage(this.bus.event, message, this.drops.line);
    if (!read) return;
    switch (read.kind) {
      case 'teams':
        this.teams = new Map(read.doc.teams.filter((t) => !t.deleted).map((t) => [t.id, t]));
        break;
      case 'games':
        this.games = read.doc.games;
        break;
      case 'official':
        // A cleared official result: the game is not played after all.
        if (read.result) this.official.add(read.game);
        else this.official.delete(read.game);
        break;
      case 'report': {
        // Our own report back from the broker: it has it, nothing need wait any more. Only
        // our own result counts: another's report on this topic is no receipt.
        const back = read.result;
        if (!back) return;
        const before = this.pending.length;
        this.pending = this.pending.filter(
          (r) => !(sameOutcome(r, back) && r.at === back.at && r.by === back.by),
        );
        if (this.pending.length !== before)
          this.repository.set('liveResults', this.pending).catch(() => {});
        return;
      }
      case 'board':
        return;
    }
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }
}

/** The board's state with the scheduled game it plays, for the live document. */
export function withGame(
  source: BoardStateFeed,
  game: () => string | null | undefined,
): BoardStateFeed {
  return {
    get state() {
      const id = game();
      const state = source.state;
      return id ? { ...state, scheduledGame: id } : state;
    },
    get logoUrls() {
      return source.logoUrls;
    },
    subscribe: (listener) => source.subscribe(listener),
  };
}
