import type { LiveClient, LiveLinkStatus } from '../../platform/mqtt-client';
import { EventReader } from './event-reader';

/** Reads one event's documents from a broker, read-only, on one anonymous connection. */
export class EventFeed extends EventReader {
  status: LiveLinkStatus = 'connecting';
  private client: LiveClient | null = null;

  start(): void {
    if (this.problem || this.client) return;
    this.client = this.follow({ url: this.broker.trim() }, (status) => {
      this.status = status;
      this.changed();
    });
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
