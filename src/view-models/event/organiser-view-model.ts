import { importCsv, type RowError } from '../../models/event/csv-import';
import {
  parseGamesDoc,
  parseResultDoc,
  parseTeamsDoc,
  serializeSchedule,
  validateGamesDoc,
  validateResultDoc,
  validateTeamsDoc,
  type EventGame,
  type EventTeam,
  type GameResult,
  type KnockoutSetting,
  type Stamp,
} from '../../models/event/event-docs';
import { summarize, type EventSummary } from '../../models/event/event-summary';
import {
  eventDocFilters,
  gamesTopic,
  officialTopic,
  parseEventTopic,
  teamsTopic,
} from '../../models/event/event-topics';
import { isNewer, mergeRecords } from '../../models/event/merge';
import {
  drawKnockout,
  forfeitResult,
  importGames,
  importTeams,
  officialResult,
  remakeSchedule,
  type ScheduleSettings,
} from '../../models/event/organiser-edits';
import { checkBrokerUrl } from '../../models/live/live-links';
import type { EventStore } from '../../platform/event-store';
import type {
  LiveClient,
  LiveConnector,
  LiveLinkStatus,
  LiveMessage,
} from '../../platform/mqtt-client';
import { log } from '../../utils/log';
import { Observable } from '../observable';

export type OrganiserNotice =
  | { kind: 'imported'; what: 'teams' | 'games'; count: number; errors: RowError[] }
  | { kind: 'import failed'; reason: string }
  | { kind: 'schedule failed'; reason: string }
  | { kind: 'result refused'; game: string; reason: string }
  | { kind: 'too large' }
  | { kind: 'replaced'; count: number }
  | { kind: 'not saved' };

/** What the page keeps of an event on its own device. */
interface Kept {
  teams: EventTeam[];
  games: EventGame[];
  knockout: KnockoutSetting;
  official: GameResult[];
}

/**
 * The organiser's page: keeps the event on this device first (IndexedDB), publishes it retained
 * as the organiser once signed in, and merges what another organiser page published, record
 * by record. Works with the broker gone; whatever changed meanwhile goes out on reconnecting.
 */
export class OrganiserViewModel extends Observable {
  teams: EventTeam[] = [];
  games: EventGame[] = [];
  knockout: KnockoutSetting;
  readonly official = new Map<string, GameResult>();
  readonly reported = new Map<string, GameResult>();
  status: LiveLinkStatus | 'signed out' = 'signed out';
  notice: OrganiserNotice | null = null;
  loaded = false;
  version = 0;
  readonly problem: 'link' | null;
  private client: LiveClient | null = null;
  private summaryOf: { version: number; summary: EventSummary } | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly store: EventStore,
    private readonly broker: string,
    private readonly event: string,
    private readonly device: string,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.problem = checkBrokerUrl(broker) || !eventDocFilters(event) ? 'link' : null;
    this.knockout = { places: 0, at: now(), by: device };
  }

  /** Reads this device's copy; anything in it that does not pass the checks is left out. */
  async load(): Promise<void> {
    const kept = (await this.store.load(this.event)) as Partial<Kept> | null;
    if (kept && typeof kept === 'object') {
      const teams = validateTeamsDoc({ v: 1, teams: kept.teams, knockout: kept.knockout });
      if (teams.ok) {
        this.teams = teams.value.teams;
        this.knockout = teams.value.knockout;
      }
      const games = validateGamesDoc({ v: 1, games: kept.games });
      if (games.ok) this.games = games.value.games;
      for (const r of Array.isArray(kept.official) ? kept.official : []) {
        const parsed = validateResultDoc(r);
        if (parsed.ok) this.official.set(parsed.value.game, parsed.value);
      }
    }
    this.loaded = true;
    this.changed();
  }

  signIn(user: string, password: string): void {
    if (this.problem) return;
    void this.client?.end();
    this.client = this.connect(
      { url: this.broker.trim(), username: user.trim(), password },
      {
        onStatus: (status) => {
          this.status = status;
          // Everything kept goes out on (re)connecting: the broker may have lost it, and what
          // another page holds comes back merged.
          if (status === 'connected') this.publishAll();
          this.changed();
        },
        onMessage: (message) => this.receive(message),
      },
    );
    for (const filter of eventDocFilters(this.event)!) this.client.subscribe(filter);
  }

  get summary(): EventSummary {
    if (this.summaryOf?.version !== this.version) {
      this.summaryOf = {
        version: this.version,
        summary: summarize({
          teams: this.teams,
          games: this.games,
          places: this.knockout.places,
          official: this.official,
          reported: this.reported,
        }),
      };
    }
    return this.summaryOf.summary;
  }

  importFile(text: string): void {
    const outcome = importCsv(
      text,
      this.teams.filter((t) => !t.deleted),
    );
    if (outcome.kind === 'unknown') {
      this.notice = { kind: 'import failed', reason: outcome.reason };
    } else if (outcome.kind === 'teams') {
      this.teams = importTeams(this.teams, outcome.rows, this.stamp());
      this.notice = {
        kind: 'imported',
        what: 'teams',
        count: outcome.rows.length,
        errors: outcome.errors,
      };
      this.commit({ teams: true });
      return;
    } else {
      this.games = importGames(this.games, outcome.rows, this.stamp());
      this.notice = {
        kind: 'imported',
        what: 'games',
        count: outcome.rows.length,
        errors: outcome.errors,
      };
      this.commit({ games: true });
      return;
    }
    this.changed();
  }

  makeSchedule(settings: ScheduleSettings): void {
    if (
      this.games.some((g) => !g.deleted && (this.official.has(g.id) || this.reported.has(g.id)))
    ) {
      this.notice = { kind: 'schedule failed', reason: 'results' };
      return this.changed();
    }
    const made = remakeSchedule(this.teams, this.games, settings, this.stamp());
    if (!made.ok) {
      this.notice = { kind: 'schedule failed', reason: made.reason };
      return this.changed();
    }
    this.games = made.games;
    this.knockout = { places: settings.places, ...this.stamp() };
    this.notice = null;
    this.commit({ teams: true, games: true });
  }

  /** Makes a result official: the score as confirmed (the board's, or as corrected). */
  confirm(gameId: string, score: [number, number], overtime: boolean): void {
    const game = this.games.find((g) => g.id === gameId && !g.deleted);
    if (!game) return;
    const fouls = this.reported.get(gameId)?.fouls ?? [0, 0];
    this.setOfficial(game, officialResult(game, score, overtime, fouls, this.stamp()));
  }

  forfeit(gameId: string, winner: 1 | 2): void {
    const game = this.games.find((g) => g.id === gameId && !g.deleted);
    if (!game) return;
    this.setOfficial(game, forfeitResult(game, winner, this.stamp()));
  }

  private setOfficial(game: EventGame, result: GameResult | string): void {
    if (typeof result === 'string') {
      this.notice = { kind: 'result refused', game: game.id, reason: result };
      return this.changed();
    }
    this.official.set(game.id, result);
    this.notice = null;
    this.commit({ official: [game.id] });
  }

  private stamp(): Stamp {
    return { at: this.now(), by: this.device };
  }

  /** Keeps a change, draws the knock-out from it, saves and publishes. */
  private commit(what: { teams?: boolean; games?: boolean; official?: string[] }): void {
    const drawn = drawKnockout(this.games, this.summary.bracket, this.stamp());
    if (drawn.length > 0) {
      const byId = new Map(drawn.map((g) => [g.id, g]));
      this.games = this.games.map((g) => byId.get(g.id) ?? g);
      what.games = true;
    }
    this.changed();
    void this.save();
    this.publish(what);
  }

  private async save(): Promise<void> {
    const kept: Kept = {
      teams: this.teams,
      games: this.games,
      knockout: this.knockout,
      official: [...this.official.values()],
    };
    if (!(await this.store.save(this.event, kept))) {
      this.notice = { kind: 'not saved' };
      this.changed();
    }
  }

  private publishAll(): void {
    this.publish({ teams: true, games: true, official: [...this.official.keys()] });
  }

  private publish(what: { teams?: boolean; games?: boolean; official?: string[] }): void {
    if (!this.client) return;
    const docs = serializeSchedule({
      teams: this.teams,
      games: this.games,
      knockout: this.knockout,
    });
    if (!docs) {
      this.notice = { kind: 'too large' };
      return this.changed();
    }
    if (what.teams) this.client.publish(teamsTopic(this.event)!, docs.teams);
    if (what.games) this.client.publish(gamesTopic(this.event)!, docs.games);
    for (const id of what.official ?? []) {
      const result = this.official.get(id);
      const topic = officialTopic(this.event, id);
      if (result && topic) this.client.publish(topic, JSON.stringify(result));
    }
  }

  private receive(message: LiveMessage): void {
    const topic = parseEventTopic(message.topic);
    if (!topic || topic.event !== this.event.trim() || message.payload.byteLength === 0) return;
    const text = new TextDecoder().decode(message.payload);
    const drop = (reason: string) => log(`Event message ignored (${message.topic}): ${reason}`);
    if (topic.kind === 'teams') {
      const parsed = parseTeamsDoc(text);
      if (!parsed.ok) return drop(parsed.reason);
      const merged = mergeRecords(this.teams, parsed.value.teams);
      this.teams = merged.records;
      let newer = merged.oursNewer;
      if (isNewer(parsed.value.knockout, this.knockout)) this.knockout = parsed.value.knockout;
      else if (isNewer(this.knockout, parsed.value.knockout)) newer = true;
      this.merged(merged.replaced.length, newer ? { teams: true } : null);
    } else if (topic.kind === 'games') {
      const parsed = parseGamesDoc(text);
      if (!parsed.ok) return drop(parsed.reason);
      const merged = mergeRecords(this.games, parsed.value.games);
      this.games = merged.records;
      this.merged(merged.replaced.length, merged.oursNewer ? { games: true } : null);
    } else {
      const parsed = parseResultDoc(text);
      if (!parsed.ok) return drop(parsed.reason);
      if (parsed.value.game !== topic.game) return drop('game');
      const results = topic.kind === 'official' ? this.official : this.reported;
      const held = results.get(topic.game);
      if (held && !isNewer(parsed.value, held)) {
        // Ours is newer than what the broker holds: it goes out again.
        if (topic.kind === 'official' && isNewer(held, parsed.value))
          this.publish({ official: [topic.game] });
        return;
      }
      results.set(topic.game, parsed.value);
      if (topic.kind === 'official') void this.save();
      this.changed();
    }
  }

  private merged(replaced: number, republish: { teams?: boolean; games?: boolean } | null): void {
    if (replaced > 0) this.notice = { kind: 'replaced', count: replaced };
    this.changed();
    void this.save();
    if (republish) this.publish(republish);
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.client?.end();
    this.client = null;
    super.dispose();
  }
}
