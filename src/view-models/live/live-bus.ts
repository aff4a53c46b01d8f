import type { LiveClient, LiveMessage } from '../../platform/mqtt-client';
import { Observable } from '../observable';

interface Follower {
  filters: (event: string, court: string) => string[];
  onMessage: (message: LiveMessage) => void;
}

/**
 * More of the event over the court's connection, for whoever follows it (the court's scheduled
 * games): their topics are followed on each connection as it opens, what comes on them is
 * handed on, and they may publish over it. Tells its listeners when the link's status changes.
 */
export class LiveBus extends Observable {
  /** The court's link as the Live section shows it ("connected" when it may publish). */
  status = 'off';
  /** The event and the court as set, for the topics. */
  event = '';
  court = '';
  private client: LiveClient | null = null;
  private readonly followers = new Set<Follower>();

  /**
   * Follows more topics of the event over the court's connection, whichever it is now and
   * later; the filters are made from the event and court of each connection.
   */
  follow(
    filters: (event: string, court: string) => string[],
    onMessage: (message: LiveMessage) => void,
  ): () => void {
    const follower = { filters, onMessage };
    this.followers.add(follower);
    if (this.client) this.subscribeFollower(this.client, follower);
    return () => void this.followers.delete(follower);
  }

  /** Publishes retained over the court's connection; false when it is not connected. */
  publishRetained(topic: string, payload: string): boolean {
    if (!this.client || this.status !== 'connected') return false;
    return this.client.publish(topic, payload);
  }

  /** A connection of the court opened: its followers' topics go on it. */
  attach(client: LiveClient, event: string, court: string): void {
    this.client = client;
    this.event = event;
    this.court = court;
    for (const follower of this.followers) this.subscribeFollower(client, follower);
  }

  detach(): void {
    this.client = null;
  }

  /** A message on the connection that is not the court's own state. */
  deliver(message: LiveMessage): void {
    for (const follower of this.followers) follower.onMessage(message);
  }

  /** The link as it stands now; listeners hear of a new status. */
  update(status: string, event: string, court: string): void {
    this.event = event;
    this.court = court;
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }

  private subscribeFollower(client: LiveClient, follower: Follower): void {
    for (const filter of follower.filters(this.event, this.court)) client.subscribe(filter);
  }
}
