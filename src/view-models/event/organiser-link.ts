import type { LiveClient, LiveLinkStatus } from '../../platform/mqtt-client';
import type { EventLinkOptions } from './event-reader';
import { Settling, type Docs } from './settling';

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

  /** `follow` opens a connection that reads the event's documents (the page's reader's). */
  constructor(
    private readonly broker: string,
    private readonly follow: (
      options: EventLinkOptions,
      onStatus: (status: LiveLinkStatus) => void,
    ) => LiveClient,
    private readonly handlers: OrganiserLinkHandlers,
  ) {}

  /** Follows the broker anonymously, unless a link is open already. */
  read(): void {
    if (!this.client && !this.reader) this.reader = this.follow({ url: this.broker.trim() }, () => {});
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

  publish(topic: string, payload: string): void {
    this.client?.publish(topic, payload);
  }

  /** A copy of the broker's came: "teams", "games", "official <game>". */
  saw(copy: string): void {
    this.settling.saw(copy);
  }

  end(): void {
    this.settling.stop();
    void this.client?.end();
    void this.reader?.end();
    this.client = null;
    this.reader = null;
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
