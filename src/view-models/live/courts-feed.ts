import { parseBoardState, type BoardState } from '../../models/live/board-state';
import { ClockOffset } from '../../models/live/clock-offset';
import { cleanFeedName } from '../../models/live/feed-name';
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
  /** The court's name as it is drawn (a name from the feed, cleaned like team names). */
  label: string;
  /** The last state that arrived; null for a court first heard of through its last will. */
  state: BoardState | null;
  /** False once the board's connection was lost (the broker published its last will). */
  online: boolean;
  /** How far this device's wall clock runs ahead of that board's. */
  offset: ClockOffset;
  /** The offset that puts this state's moments on this device's clock. */
  stateOffsetMs: number;
  /** This device's moment at which the court was first heard of as offline; null while online. */
  offlineSince: number | null;
}

/** A court offline for this long leaves the wall: its board is not coming back. */
export const OFFLINE_EXPIRY_MS = 15 * 60 * 1000;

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
  /**
   * Bumped only when the list of courts changes (one comes, goes, or goes offline or back),
   * not on each state: the wall re-lays its cards by it, and each card follows its own court.
   */
  listVersion = 0;
  readonly problem: FeedProblem;
  private client: LiveClient | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly broker: string,
    private readonly event: string,
    /** Null for every court of the event. */
    private readonly court: string | null,
    private readonly now: () => number = Date.now,
    private readonly offlineExpiryMs = OFFLINE_EXPIRY_MS,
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
    this.scheduleExpiry();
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
      if (this.courts.delete(topic.court)) this.changed(true);
      return;
    }
    const entry = this.courts.get(topic.court);
    const text = new TextDecoder().decode(message.payload);
    if (text === OFFLINE) {
      if (entry) {
        entry.online = false;
        entry.offlineSince ??= arrival;
      } else {
        this.courts.set(topic.court, {
          court: topic.court,
          label: cleanFeedName(topic.court),
          state: null,
          online: false,
          offset: new ClockOffset(),
          stateOffsetMs: 0,
          offlineSince: arrival,
        });
      }
      this.changed(true);
      return;
    }
    const parsed = parseBoardState(text);
    if (!parsed.ok) {
      log(`Live message ignored (${topic.court}): ${parsed.reason}`);
      return;
    }
    const offset = entry?.offset ?? new ClockOffset();
    // A retained state may have waited at the broker for hours: it says nothing about clocks.
    const stateOffsetMs = message.retained
      ? offset.offsetMs
      : offset.observe(parsed.state.sentAt, arrival);
    this.courts.set(topic.court, {
      court: topic.court,
      label: entry?.label ?? cleanFeedName(topic.court),
      state: parsed.state,
      online: true,
      offset,
      stateOffsetMs,
      offlineSince: null,
    });
    this.changed(!entry?.online);
  }

  private changed(listChanged = false): void {
    this.scheduleExpiry();
    if (listChanged) this.listVersion++;
    this.version++;
    this.notifyListeners();
  }

  /** Drops the courts offline for longer than the expiry, and waits for the next one. */
  private scheduleExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const now = this.now();
    let next: number | null = null;
    let dropped = false;
    for (const [court, entry] of this.courts) {
      if (entry.offlineSince === null) continue;
      const due = entry.offlineSince + this.offlineExpiryMs;
      if (due <= now) {
        this.courts.delete(court);
        dropped = true;
      } else if (next === null || due < next) {
        next = due;
      }
    }
    if (dropped) {
      this.version++;
      this.listVersion++;
    }
    if (next !== null) {
      this.expiryTimer = setTimeout(() => {
        this.expiryTimer = null;
        const before = this.courts.size;
        this.scheduleExpiry();
        if (this.courts.size !== before) this.notifyListeners();
      }, next - now);
    }
  }

  /** Closes the connection; `start` opens a new one. */
  stop(): void {
    void this.client?.end();
    this.client = null;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
