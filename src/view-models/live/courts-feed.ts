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
  /** This device's moment at which the court went offline, as far as it knows; null while online. */
  offlineSince: number | null;
  /** This device's moment of the court's last sign of life: its last state's sending. */
  heardAt: number;
  /** This device's moment at which the state shown arrived. */
  keptAt: number;
  /**
   * States sent before this moment of the board's clock are older than the one shown: its
   * sentAt, or while it claims a clock ahead that no second state has confirmed, the sentAt
   * of the last one that was not ahead.
   */
  newestSentAt: number;
}

/** A court offline for this long leaves the wall: its board is not coming back. */
export const OFFLINE_EXPIRY_MS = 15 * 60 * 1000;
/**
 * A board sends its state again at least this often while it shares (STATE_REFRESH_MS), so a
 * court silent for this long has lost its board, even where the broker sends no last will
 * (Mosquitto, for an account removed under it).
 */
export const OFFLINE_AFTER_MS = 90_000;
/**
 * Only older states arriving for this long, and nothing newer: the board's clock was set back.
 * Longer than a sharing board's longest silence (30 s), so a flood of old states never counts.
 */
export const CLOCK_SET_BACK_AFTER_MS = 45_000;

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
      } else if (message.retained) {
        // A last will kept at the broker says nothing of when the court went away: it may be
        // minutes or days ago, and a court with no state has nothing to show. Left out.
        return;
      } else {
        this.courts.set(topic.court, {
          court: topic.court,
          label: cleanFeedName(topic.court),
          state: null,
          online: false,
          offset: new ClockOffset(),
          stateOffsetMs: 0,
          offlineSince: arrival,
          heardAt: arrival,
          keptAt: arrival,
          newestSentAt: Number.NEGATIVE_INFINITY,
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
    const sentAt = parsed.state.sentAt;
    // Newest by the board's own clock: a state sent before the one shown and delivered after it
    // (behind a flood, over another path, retained) never replaces it, and says nothing of the
    // clocks either: its delay would read as a clock set back. Only a board that sends nothing
    // newer for a while, while older ones keep coming, had its clock set back; then it is
    // followed.
    if (
      entry?.state &&
      sentAt < entry.newestSentAt &&
      arrival - entry.keptAt < CLOCK_SET_BACK_AFTER_MS
    ) {
      return;
    }
    // A retained state may have waited at the broker for hours: it says nothing about clocks.
    const stateOffsetMs = message.retained ? offset.offsetMs : offset.observe(sentAt, arrival);
    // A fresh one that says the board's clock is ahead of what the estimate allows is shown
    // (it is what the board has now; its clocks read against its own sentAt), but its sentAt
    // sets no order until another one confirms it (a clock really set forward): a wrong one
    // would hold back every real state after it. Dropping it instead kept the state before on
    // the wall whenever it was the board's last for a while (a game's final point).
    const ahead = !message.retained && stateOffsetMs !== offset.offsetMs;
    const heardAt = Math.min(arrival, sentAt + stateOffsetMs);
    const online = arrival - heardAt < OFFLINE_AFTER_MS;
    this.courts.set(topic.court, {
      court: topic.court,
      label: entry?.label ?? cleanFeedName(topic.court),
      state: parsed.state,
      online,
      offset,
      stateOffsetMs,
      offlineSince: online ? null : heardAt + OFFLINE_AFTER_MS,
      heardAt,
      keptAt: arrival,
      newestSentAt: !ahead ? sentAt : entry?.state ? entry.newestSentAt : Number.NEGATIVE_INFINITY,
    });
    this.changed(entry?.online !== online || !entry);
  }

  private changed(listChanged = false): void {
    this.scheduleExpiry();
    if (listChanged) this.listVersion++;
    this.version++;
    this.notifyListeners();
  }

  /**
   * Marks the courts silent for OFFLINE_AFTER_MS offline, drops those offline for longer than
   * the expiry (counted from when they went offline), and waits for the next such moment.
   */
  private scheduleExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const now = this.now();
    let next: number | null = null;
    let listChanged = false;
    for (const [court, entry] of this.courts) {
      if (entry.offlineSince === null) {
        const silentFrom = entry.heardAt + OFFLINE_AFTER_MS;
        if (silentFrom > now) {
          next = Math.min(next ?? silentFrom, silentFrom);
          continue;
        }
        entry.online = false;
        entry.offlineSince = silentFrom;
        listChanged = true;
      }
      const due = entry.offlineSince + this.offlineExpiryMs;
      if (due <= now) {
        this.courts.delete(court);
        listChanged = true;
      } else {
        next = Math.min(next ?? due, due);
      }
    }
    if (listChanged) {
      this.version++;
      this.listVersion++;
    }
    if (next !== null) {
      this.expiryTimer = setTimeout(() => {
        this.expiryTimer = null;
        const before = this.listVersion;
        this.scheduleExpiry();
        if (this.listVersion !== before) this.notifyListeners();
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
