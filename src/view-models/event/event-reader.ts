import { topScorers, type ScorerRow } from '../../models/event/top-scorers';
import {
  EARLIEST_AT,
  MAX_GAMES,
  type EventGame,
  type EventTeam,
  type GameResult,
  type GamesDoc,
  type KnockoutSetting,
  type TeamsDoc,
} from '../../models/event/event-docs';
import { setBoardGame } from '../../models/event/board-game';
import { DropLog, takeEventMessage } from '../../models/event/event-message';
import { addReport, removeReport, type Report } from '../../models/event/reports';
import {
  nextOnCourt,
  summarize,
  type EventSummary,
  type GameLine,
} from '../../models/event/event-summary';
import { eventDocFilters } from '../../models/event/event-topics';
import { checkBrokerUrl } from '../../models/live/live-links';
import type {
  LiveClient,
  LiveConnector,
  LiveLinkStatus,
  LiveMessage,
} from '../../platform/mqtt-client';
import { Observable } from '../observable';

export type EventLinkOptions = { url: string; username?: string; password?: string };

/**
 * One event's documents as read from a broker: the teams, the games, the official results,
 * the results the boards reported and the game each board plays, with their summary. Each
 * message is checked before it is kept; one that does not pass is dropped with one log line
 * and changes nothing. Replaces what it holds with what comes; the organiser's page keeps
 * its own and merges instead (`takeTeams`, `takeGames`, `takeOfficial`).
 */
export class EventReader extends Observable {
  teams: readonly EventTeam[] = [];
  games: readonly EventGame[] = [];
  // Nobody has set it yet: any setting read is newer.
  knockout: KnockoutSetting = { places: 0, at: EARLIEST_AT, by: '' };
  readonly official = new Map<string, GameResult>();
  /** The boards' reports, by game: one per court they came from. */
  readonly reports = new Map<string, Report[]>();
  /** The game each court's board plays, by court. */
  readonly boards = new Map<string, string>();
  /** Bumped on every change, so views can select one number. */
  version = 0;
  readonly problem: 'link' | null;
  private readonly drops: DropLog;
  private summaryOf: { version: number; summary: EventSummary } | null = null;

  constructor(
    private readonly connect: LiveConnector,
    protected readonly broker: string,
    protected readonly event: string,
    protected readonly now: () => number = Date.now,
  ) {
    super();
    this.problem = checkBrokerUrl(broker) || !eventDocFilters(event) ? 'link' : null;
    this.drops = new DropLog(now);
  }

  /** A connection to the broker that follows the event's documents into `receive`. */
  protected follow(
    options: EventLinkOptions,
    onStatus: (status: LiveLinkStatus) => void,
  ): LiveClient {
    const client = this.connect(options, {
      onStatus,
      onMessage: (message) => this.receive(message),
    });
    for (const filter of eventDocFilters(this.event)!) client.subscribe(filter);
    return client;
  }

  /** The standings, games and knock-out stage as they stand, worked out once per change. */
  get summary(): EventSummary {
    if (this.summaryOf?.version !== this.version) {
      this.summaryOf = {
        version: this.version,
        summary: summarize({
          teams: this.teams,
          games: this.games,
          places: this.knockout.places,
          official: this.official,
          reports: this.reports,
          boards: this.boards,
        }),
      };
    }
    return this.summaryOf.summary;
  }

  /** Forgets the summary made before a change that has not been announced yet. */
  protected resummarize(): void {
    this.summaryOf = null;
  }

  /** The event's top scorers, from the official results with a box score. */
  get topScorers(): ScorerRow[] {
    return topScorers(this.official, this.summary.teams);
  }

  /** The game a court plays next, after the one its board says it plays (if it says). */
  nextOnCourt(court: string, onCourt: string | null): GameLine | null {
    return nextOnCourt(this.summary, court, onCourt);
  }

  /** A team's name, or null when the schedule does not know it. */
  teamName(id: string | null): string | null {
    return id === null ? null : (this.summary.teams.get(id)?.name ?? null);
  }

  private receive(message: LiveMessage): void {
    const read = takeEventMessage(this.event, message, this.drops.line);
    if (!read) return;
    switch (read.kind) {
      case 'board':
        if (setBoardGame(this.boards, read.court, read.game)) this.changed();
        return;
      case 'report':
        if (read.result) {
          if (!addReport(this.reports, read.court, read.result, this.now())) return;
        } else if (!removeReport(this.reports, read.court, read.game)) return;
        return this.changed();
      case 'teams':
        return this.takeTeams(read.doc);
      case 'games':
        return this.takeGames(read.doc);
      case 'official':
        return this.takeOfficial(read.game, read.result);
    }
  }

  protected takeTeams(doc: TeamsDoc): void {
    this.teams = doc.teams;
    this.knockout = doc.knockout;
    this.changed();
  }

  protected takeGames(doc: GamesDoc): void {
    this.games = doc.games;
    this.changed();
  }

  /** `result` null: an organiser took the result back, the game waits for a new one. */
  protected takeOfficial(game: string, result: GameResult | null): void {
    if (result) {
      if (!this.mayHoldOfficial(game)) return;
      this.official.set(game, result);
    } else if (!this.official.delete(game)) return;
    this.changed();
  }

  /** No more games than an event has: a flood of made-up ones is not read. */
  protected mayHoldOfficial(game: string): boolean {
    return this.official.has(game) || this.official.size < MAX_GAMES;
  }

  protected changed(): void {
    this.version++;
    this.notifyListeners();
  }
}
