import { parseBoardState, type BoardState } from '../../models/live/board-state';
import { ClockOffset } from '../../models/live/clock-offset';
import { checkBrokerUrl } from '../../models/live/live-links';
import { eventFilter, OFFLINE, parseCourtTopic, stateTopic } from '../../models/live/topic';
import type {
  LiveClient,
  LiveConnector,
  LiveLinkStatus,
  LiveMessage,
} from '../../platform/mqtt-client';
import { log } from '../../utils/log';
import { Observable } from '../observable';

/** One court as a display or the wall knows it. */
export interface CourtEntry {
  court: string;
  /** The last state that arrived; null for a court first heard of through its last will. */
  state: BoardState | null;
  /** False once the board's connection was lost (the broker published its last will). */
  online: boolean;
  /** How far this device's wall clock runs ahead of that board's. */
  offset: ClockOffset;
}

export type FeedProblem = 'link' | null;

/**
 * Reads the courts of one event (or one court of it) from a broker, read-only: no user, no
 * password, nothing published. Whatever arrives is checked before it is kept; a message that
 * does not pass is dropped with one log line and leaves the courts as they were.
 */
export class CourtsFeed extends Observable {
  /** By court name; a court whose retained state was cleared is gone. */
  readonly courts = new Map<string, CourtEntry>();
  status: LiveLinkStatus = 'connecting';
  /** Bumped on every change, so views can select one number. */
  version = 0;
  readonly problem: FeedProblem;
  private client: LiveClient | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly broker: string,
    private readonly event: string,
    /** Null for every court of the event. */
    private readonly court: string | null,
    private readonly now: () => number = Date.now,
  ) {
    super();
    const filter = court === null ? eventFilter(event) : stateTopic(event, court);
    this.problem = checkBrokerUrl(broker) || !filter ? 'link' : null;
  }

  start(): void {
    if (this.problem || this.client) return;
    const filter =
      this.court === null ? eventFilter(this.event) : stateTopic(this.event, this.court);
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
    this.client.subscribe(filter!);
  }

  /** Courts sorted by name, as the wall shows them. */
  get sortedCourts(): CourtEntry[] {
    return [...this.courts.values()].sort((a, b) =>
      a.court.localeCompare(b.court, undefined, { numeric: true, sensitivity: 'base' }),
    );
  }

  private receive(message: LiveMessage): void {
    const arrival = this.now();
    const topic = parseCourtTopic(message.topic);
    if (!topic || topic.event !== this.event.trim()) return;
    if (this.court !== null && topic.court !== this.court.trim()) return;
    if (message.payload.byteLength === 0) {
      // The board stopped sharing and cleared its retained state.
      if (this.courts.delete(topic.court)) this.changed();
      return;
    }
    const entry = this.courts.get(topic.court);
    const text = new TextDecoder().decode(message.payload);
    if (text === OFFLINE) {
      if (entry) entry.online = false;
      else
        this.courts.set(topic.court, {
          court: topic.court,
          state: null,
          online: false,
          offset: new ClockOffset(),
        });
      this.changed();
      return;
    }
    const parsed = parseBoardState(text);
    if (!parsed.ok) {
      log(`Live message ignored (${topic.court}): ${parsed.reason}`);
      return;
    }
    const offset = entry?.offset ?? new ClockOffset();
    // A retained state may have waited at the broker for hours: it says nothing about clocks.
    if (!message.retained) offset.observe(parsed.state.sentAt, arrival);
    this.courts.set(topic.court, { court: topic.court, state: parsed.state, online: true, offset });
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
