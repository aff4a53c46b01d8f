import {
  ALIVE_EVERY_MS,
  ALIVE_MESSAGE,
  BYE_MESSAGE,
  isDisplayRequest,
  QUIET_MESSAGE,
  type Logos,
} from '../models/live/board-channel';
import type { LocalChannel } from '../platform/broadcast-channel';
import type { BoardStateFeed } from './board-state-source';
import type { LogoUrls } from './display-feed';

/** Reads the picture behind a logo URL of this page. */
export type ReadPicture = (url: string) => Promise<Blob | null>;

export interface Interval {
  setInterval(callback: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

const windowInterval: Interval = {
  setInterval: (cb, ms) => window.setInterval(cb, ms),
  clearInterval: (h) => window.clearInterval(h),
};

/**
 * The board's state to the displays in this browser: posted with every new document, to a
 * display that asks, and the logo pictures when they change; a word every second that the board
 * is there, and a goodbye when it goes.
 */
export class BoardChannelTransport {
  private logoUrls: LogoUrls = [null, null];
  private logos: Logos = [null, null];
  private stops: (() => void)[] = [];
  private beat: number | null = null;

  constructor(
    private readonly source: BoardStateFeed,
    private readonly channel: LocalChannel | null,
    private readonly readPicture: ReadPicture,
    private readonly interval: Interval = windowInterval,
  ) {}

  start(): void {
    const channel = this.channel;
    if (this.stops.length || !channel) return;
    this.stops.push(
      this.source.subscribe(() => {
        this.post();
        void this.followLogos();
      }),
      channel.listen((data) => {
        if (!isDisplayRequest(data)) return;
        this.post();
        this.postLogos();
        // A display that just opened learns at once that this board says when it is there.
        if (this.beat !== null) channel.post(ALIVE_MESSAGE);
      }),
      () => this.stopBeating(),
    );
    // A display already open picks the board up without asking.
    this.post();
    void this.followLogos();
    this.shown();
  }

  /** The page is in sight: it says every second that it is there. */
  shown(): void {
    const channel = this.channel;
    if (!this.stops.length || !channel || this.beat !== null) return;
    channel.post(ALIVE_MESSAGE);
    this.beat = this.interval.setInterval(() => channel.post(ALIVE_MESSAGE), ALIVE_EVERY_MS);
  }

  /**
   * The page went out of sight: the browser may hold its timers back for a minute, so it stops
   * saying it is there, and tells the displays not to count on it until it is shown again.
   */
  hidden(): void {
    if (this.beat === null) return;
    this.stopBeating();
    this.channel?.post(QUIET_MESSAGE);
  }

  private stopBeating(): void {
    if (this.beat !== null) this.interval.clearInterval(this.beat);
    this.beat = null;
  }

  /** Says goodbye to the displays (the page is going away) and stops. */
  stop(): void {
    if (!this.stops.length) return;
    this.channel?.post(BYE_MESSAGE);
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  dispose(): void {
    this.stop();
    this.channel?.close();
  }

  private post(): void {
    this.channel?.post({ type: 'state', state: this.source.state });
  }

  private postLogos(): void {
    this.channel?.post({ type: 'logos', logos: this.logos });
  }

  /** Reads and sends the logos again only when one of them is another picture. */
  private async followLogos(): Promise<void> {
    const urls = this.source.logoUrls;
    if (urls[0] === this.logoUrls[0] && urls[1] === this.logoUrls[1]) return;
    this.logoUrls = urls;
    const read = (url: string | null) => (url === null ? null : this.readPicture(url));
    const logos = await Promise.all([read(urls[0]), read(urls[1])]);
    // A newer change may have overtaken this read.
    if (this.logoUrls !== urls || !this.stops.length) return;
    this.logos = [logos[0], logos[1]];
    this.postLogos();
  }
}
