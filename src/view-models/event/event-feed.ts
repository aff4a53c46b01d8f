import { topScorers, type ScorerRow } from '../../models/event/top-scorers';
import {
  MAX_GAMES,
  type EventGame,
  type EventTeam,
  type GameResult,
  type KnockoutPlaces,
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

export type EventFeedProblem = 'link' | null;

/**
 * Reads one event's documents from a broker, read-only: the teams, the games, the official
 * results and the results the boards reported. Each message is checked before it is kept; one
 * that does not pass is dropped with one log line and changes nothing.
 */
export class EventFeed extends Observable {
  teams: readonly EventTeam[] = [];
  games: readonly EventGame[] = [];
  places: KnockoutPlaces = 0;
  readonly official = new Map<string, GameResult>();
  /** The boards' reports, by game: one per court they came from. */
  readonly reports = new Map<string, Report[]>();
  /** The game each court's board plays, by court. */
  readonly boards = new Map<string, string>();
  status: LiveLinkStatus = 'connecting';
  /** Bumped on every change, so views can select one number. */
  version = 0;
  readonly problem: EventFeedProblem;
  private client: LiveClient | null = null;
  private readonly drops: DropLog;
  private summaryOf: { version: number; summary: EventSummary } | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly broker: string,
    private readonly event: string,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.problem = checkBrokerUrl(broker) || !eventDocFilters(event) ? 'link' : null;
    this.drops = new DropLog(now);
  }

  start(): void {
    if (this.problem || this.client) return;
    this.client = this.connect(
      { url: this.broker.trim() },
      {
        onStatus: (status) => {
          this.status = status;
          this.changed();
        },
        onMessage: (message) => this.receive(message),
      },
    );
    for (const filter of eventDocFilters(this.event)!) this.client.subscribe(filter);
  }

  /** The standings, games and knock-out stage as they stand, worked out once per change. */
  get summary(): EventSummary {
    if (this.summaryOf?.version !== this.version) {
      this.summaryOf = {
        version: this.version,
        summary: summarize({
          teams: this.teams,
          games: this.games,
          places: this.places,
          official: this.official,
          reports: this.reports,
          boards: this.boards,
        }),
      };
    }
    return this.summaryOf.summary;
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
        if (!setBoardGame(this.boards, read.court, read.game)) return;
        break;
      case 'teams':
        this.teams = read.doc.teams;
        this.places = read.doc.knockout.places;
        break;
      case 'games':
        this.games = read.doc.games;
        break;
      case 'official':
        // An organiser took an official result back: the game waits for a new one.
        if (read.result) {
          // No more games than an event has: a flood of made-up ones is not read.
          if (!this.official.has(read.game) && this.official.size >= MAX_GAMES) return;
          this.official.set(read.game, read.result);
        } else if (!this.official.delete(read.game)) return;
        break;
      case 'report':
        if (read.result) {
          if (!addReport(this.reports, read.court, read.result, this.now())) return;
        } else if (!removeReport(this.reports, read.court, read.game)) return;
        break;
    }
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.notifyListeners();
  }

  /** Closes the connection; `start` opens a new one. */
  stop(): void {
    void this.client?.end();
    this.client = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
