import {
  parseGamesDoc,
  parseResultDoc,
  parseTeamsDoc,
  type EventGame,
  type EventTeam,
  type GameResult,
  type KnockoutPlaces,
} from '../../models/event/event-docs';
import {
  nextOnCourt,
  summarize,
  type EventSummary,
  type GameLine,
} from '../../models/event/event-summary';
import { eventDocFilters, parseEventTopic } from '../../models/event/event-topics';
import { checkBrokerUrl } from '../../models/live/live-links';
import type {
  LiveClient,
  LiveConnector,
  LiveLinkStatus,
  LiveMessage,
} from '../../platform/mqtt-client';
import { log } from '../../utils/log';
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
  /** The latest report of each game, whichever court it came from. */
  readonly reported = new Map<string, GameResult>();
  status: LiveLinkStatus = 'connecting';
  /** Bumped on every change, so views can select one number. */
  version = 0;
  readonly problem: EventFeedProblem;
  private client: LiveClient | null = null;
  private summaryOf: { version: number; summary: EventSummary } | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly broker: string,
    private readonly event: string,
  ) {
    super();
    this.problem = checkBrokerUrl(broker) || !eventDocFilters(event) ? 'link' : null;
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
          reported: this.reported,
        }),
      };
    }
    return this.summaryOf.summary;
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
    const topic = parseEventTopic(message.topic);
    if (!topic || topic.event !== this.event.trim()) return;
    const text = new TextDecoder().decode(message.payload);
    const empty = message.payload.byteLength === 0;
    switch (topic.kind) {
      case 'teams': {
        if (empty) return;
        const parsed = parseTeamsDoc(text);
        if (!parsed.ok) return drop(message.topic, parsed.reason);
        this.teams = parsed.value.teams;
        this.places = parsed.value.knockout.places;
        break;
      }
      case 'games': {
        if (empty) return;
        const parsed = parseGamesDoc(text);
        if (!parsed.ok) return drop(message.topic, parsed.reason);
        this.games = parsed.value.games;
        break;
      }
      case 'official':
      case 'report': {
        const results = topic.kind === 'official' ? this.official : this.reported;
        if (empty) {
          // An organiser took an official result back: the game waits for a new one.
          if (topic.kind === 'official' && results.delete(topic.game)) this.changed();
          return;
        }
        const parsed = parseResultDoc(text);
        if (!parsed.ok) return drop(message.topic, parsed.reason);
        if (parsed.value.game !== topic.game) return drop(message.topic, 'game');
        const held = results.get(topic.game);
        // Reports of one game from two courts: the later one stands.
        if (topic.kind === 'report' && held && held.at > parsed.value.at) return;
        results.set(topic.game, parsed.value);
        break;
      }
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

function drop(topic: string, reason: string): void {
  log(`Event message ignored (${topic}): ${reason}`);
}
