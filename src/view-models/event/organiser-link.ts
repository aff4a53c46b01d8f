import type { LiveClient, LiveLinkStatus } from '../../platform/mqtt-client';
import type { EventLinkOptions } from './event-reader';
import { SETTLE_MS, Settling, type Docs } from './settling';

// The organiser page's link to the broker: an anonymous reader until someone signs in, then
// the organiser's own connection, which holds back what the page sends until the broker's
// copies have come (Settling). One link at a time; signing out goes back to reading.

export interface OrganiserLinkHandlers {
  /** The organiser connection's status changed. */
  onStatus(): void;
  /** The broker's copies have had their moment: what was held back, which copies came. */
  onSettled(due: Required<Docs>, seen: ReadonlySet<string>): void;
}

export class OrganiserLink {
  status: LiveLinkStatus | 'signed out' = 'signed out';
  /** The organiser account signed in with, until signing out. */
  signedInAs: string | null = null;
  private client: LiveClient | null = null;
  private reader: LiveClient | null = null;
  private readonly settling = new Settling();
  private firstRead: 'not yet' | 'reading' | 'done' = 'not yet';
  private firstReadTimer: ReturnType<typeof setTimeout> | undefined;

  /** `follow` opens a connection that reads the event's documents (the page's reader's). */
  constructor(
    private readonly broker: string,
    private readonly follow: (
      options: EventLinkOptions,
      onStatus: (status: LiveLinkStatus) => void,
    ) => LiveClient,
    private readonly handlers: OrganiserLinkHandlers,
  ) {}

  /**
   * From the page's first read until the broker's copies have had their moment, or the broker
   * cannot be reached: the page does not know yet whether the event has games.
   */
  get reading(): boolean {
    return this.firstRead === 'reading';
  }

  /** Follows the broker anonymously, unless a link is open already. */
  read(): void {
    if (this.client || this.reader) return;
    if (this.firstRead === 'not yet') this.firstRead = 'reading';
    this.reader = this.follow({ url: this.broker.trim() }, (status) => {
      if (this.firstRead !== 'reading') return;
      if (status === 'connected') {
        this.firstReadTimer = setTimeout(() => this.readDone(), SETTLE_MS);
      } else if (status !== 'connecting') {
        this.readDone();
      }
    });
  }

  signIn(user: string, password: string): void {
    this.end();
    this.signedInAs = user.trim();
    this.status = 'connecting';
    this.client = this.follow({ url: this.broker.trim(), username: user.trim(), password }, (s) =>
      this.organiserStatus(s),
    );
  }

  signOut(): void {
    this.end();
    this.signedInAs = null;
    this.status = 'signed out';
    this.read();
  }

  /** Whether the page may publish: signed in, and not holding back (`what` is then kept). */
  mayPublish(what: Docs): boolean {
    return this.client !== null && !this.settling.holdBack(what);
  }

  /** The page is being closed: what is held back and already merged goes out now, by `send`. */
  handOver(send: (what: Docs) => void): void {
    if (!this.client) return;
    const released = this.settling.releaseSeen();
    if (released.teams || released.games || (released.official?.length ?? 0) > 0) send(released);
  }

  publish(topic: string, payload: string): void {
    this.client?.publish(topic, payload);
  }

  /** A copy of the broker's came: "teams", "games", "official <game>". */
  saw(copy: string): void {
    this.settling.saw(copy);
  }

  end(): void {
    if (this.firstRead === 'reading') {
      clearTimeout(this.firstReadTimer);
      this.firstRead = 'done';
    }
    this.settling.stop();
    void this.client?.end();
    void this.reader?.end();
    this.client = null;
    this.reader = null;
  }

  private readDone(): void {
    this.firstRead = 'done';
    this.handlers.onStatus();
  }

  private organiserStatus(status: LiveLinkStatus): void {
    // A refusal stands until the next sign-in: the link closing after it says no more.
    if (this.status === 'refused' && status === 'offline') return;
    this.status = status;
    if (status === 'connected') this.settling.start(this.handlers.onSettled);
    else this.settling.stop();
    this.handlers.onStatus();
  }
}
