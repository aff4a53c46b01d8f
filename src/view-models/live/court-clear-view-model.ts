import { cleanFeedName } from '../../models/live/feed-name';
import { stateTopic } from '../../models/live/topic';
import type { LiveClient, LiveConnector, LiveRefusal } from '../../platform/mqtt-client';
import { Observable } from '../observable';
import type { CourtsFeed } from './courts-feed';

/** A broker that has not answered by then is taken as away. */
export const CLEAR_TIMEOUT_MS = 10_000;

/**
 * `asking`: the organiser is asked for an account; `clearing`: waiting for the broker;
 * `offline`: the broker could not be reached; a refusal says what was refused (null when the
 * broker did not say).
 */
export type CourtClearStatus = 'asking' | 'clearing' | 'offline' | { refused: LiveRefusal | null };

/**
 * Clears a dead court from the wall for everyone: an empty retained state on its topic, sent
 * with an account the organiser types in (kept nowhere). The broker decides whether that
 * account may write the event's courts; the wall itself stays read-only.
 */
export class CourtClearViewModel extends Observable {
  /** The court the organiser is clearing; null while nothing is asked. */
  court: string | null = null;
  status: CourtClearStatus = 'asking';
  private attempt: {
    client: LiveClient;
    timer: ReturnType<typeof setTimeout>;
    sent: boolean;
    stopWatching: () => void;
  } | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly broker: string,
    private readonly event: string,
    /** The wall's own feed: a clear counts once the court has left it. */
    private readonly feed: Pick<CourtsFeed, 'courts' | 'subscribe'>,
  ) {
    super();
  }

  /** The court's name as the wall draws it. */
  get courtLabel(): string {
    return this.court === null ? '' : cleanFeedName(this.court);
  }

  ask(court: string): void {
    this.finish();
    this.court = court;
    this.status = 'asking';
    this.notifyListeners();
  }

  cancel(): void {
    this.finish();
    this.court = null;
    this.notifyListeners();
  }

  clear(user: string, password: string): void {
    const court = this.court;
    const topic = court === null ? null : stateTopic(this.event, court);
    if (!topic || this.status === 'clearing') return;
    this.finish();
    this.status = 'clearing';
    const settle = (status: CourtClearStatus | null) => {
      if (this.attempt !== attempt) return;
      this.finish();
      if (status === null) this.court = null;
      else this.status = status;
      this.notifyListeners();
    };
    const attempt = {
      client: null! as LiveClient,
      // Sent but still on the wall: some brokers drop a publish they do not allow in silence.
      timer: setTimeout(
        () =>
          settle(
            typeof this.status === 'object'
              ? this.status
              : attempt.sent
                ? { refused: null }
                : 'offline',
          ),
        CLEAR_TIMEOUT_MS,
      ),
      sent: false,
      stopWatching: () => {},
    };
    this.attempt = attempt;
    attempt.client = this.connect(
      {
        url: this.broker.trim(),
        username: user || undefined,
        password: (user && password) || undefined,
        // The broker checks a will at login, so an account without the right is refused at
        // once; and if the connection drops before the clear, the will clears the court anyway.
        will: { topic, payload: '' },
      },
      {
        onStatus: (status, refusal) => {
          if (this.attempt !== attempt) return;
          if (status === 'connected' && !attempt.sent) {
            attempt.sent = attempt.client.publish(topic, '');
            if (!attempt.sent) return;
            const gone = () => {
              if (!this.feed.courts.has(court!)) settle(null);
            };
            attempt.stopWatching = this.feed.subscribe(gone);
            gone();
          } else if (status === 'refused') {
            // A second report may say what was refused: wait for it until the timeout.
            this.status = { refused: refusal ?? null };
            this.notifyListeners();
            if (refusal) settle(this.status);
          } else if (status === 'offline') {
            settle('offline');
          }
        },
      },
    );
    this.notifyListeners();
  }

  private finish(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = null;
    clearTimeout(attempt.timer);
    attempt.stopWatching();
    void attempt.client.end();
  }

  override dispose(): void {
    this.finish();
    super.dispose();
  }
}
