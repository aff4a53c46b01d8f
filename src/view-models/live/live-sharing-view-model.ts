import {
  emptyLiveSetting,
  type LiveSetting,
  type LiveTextKey,
} from '../../models/repositories/live-setting';
import {
  checkBrokerUrl,
  displayLink,
  normalizeAppUrl,
  overlayLink,
  wallLink,
  type BrokerUrlProblem,
  type OverlayLayout,
} from '../../models/live/live-links';
import { checkLiveName, OFFLINE, stateTopic, type LiveNameProblem } from '../../models/live/topic';
import type { SharedPrefsRepository } from '../../models/repositories/shared-prefs-repository';
import type {
  LiveClient,
  LiveConnector,
  LiveLinkStatus,
  LiveMessage,
  LiveRefusal,
} from '../../platform/mqtt-client';
import type { BoardStateFeed } from '../board-state-source';
import { SnapshotObservable } from '../observable';

export type { LiveRefusal };

/** What the Live section shows, by name. The password itself never leaves the view model. */
export interface LiveSharingSnapshot {
  readonly isLiveSharing: boolean;
  readonly brokerUrl: string;
  readonly event: string;
  readonly court: string;
  readonly user: string;
  readonly hasPassword: boolean;
  readonly appUrl: string;
  readonly appUrlInvalid: boolean;
  readonly status: LiveSharingStatus;
  readonly lastSentAt: number | null;
  readonly displayLink: string | null;
  readonly wallLink: string | null;
  readonly brokerProblem: BrokerUrlProblem | null;
  readonly eventProblem: LiveNameProblem | null;
  readonly courtProblem: LiveNameProblem | null;
  readonly refusal: LiveRefusal | null;
}

/** The section before the view model has loaded: sharing off, nothing typed. */
export const LIVE_SHARING_NOT_LOADED: LiveSharingSnapshot = Object.freeze({
  isLiveSharing: false,
  brokerUrl: '',
  event: '',
  court: '',
  user: '',
  hasPassword: false,
  appUrl: '',
  appUrlInvalid: false,
  status: 'off',
  lastSentAt: null,
  displayLink: null,
  wallLink: null,
  brokerProblem: null,
  eventProblem: null,
  courtProblem: null,
  refusal: null,
});

/** While a clock runs, the state goes out this often even when nothing else changes. */
export const RUNNING_REPUBLISH_MS = 1000;
/**
 * With nothing changing, the state still goes out this often: its retained copy stays fresh,
 * and readers take a court silent for three times as long (OFFLINE_AFTER_MS) as gone, even
 * where the broker sends no last will (Mosquitto, for an account removed under the board).
 */
export const STATE_REFRESH_MS = 30_000;

/**
 * `off`: sharing switched off; `incomplete`: switched on, but an address or name is missing or
 * wrong; `noLogin`: all there but the user name or the password.
 */
export type LiveSharingStatus = 'off' | 'incomplete' | 'noLogin' | LiveLinkStatus;

interface Connection {
  key: string;
  client: LiveClient;
  topic: string;
  /** Closed while the broker was away: it stays only to clear the court once it is back. */
  clearing: boolean;
  giveUp?: ReturnType<typeof setTimeout>;
  /** Running while a state sent has not come back from the broker. */
  echoTimer?: ReturnType<typeof setTimeout>;
  /** The state was sent once more after the first wait. */
  resent?: boolean;
  /** The refusal was concluded from states that never came back, not said by the broker. */
  unheard?: boolean;
}

/**
 * A state sent comes back to the board, which follows its own topic, within this time. Some
 * brokers (Mosquitto) take a login whose account may not write the court's topic and then
 * drop its states without a word: a state not heard back after a second try means that.
 */
export const ECHO_MS = 1000;

/** A court left while offline is cleared if the broker comes back within this time. */
export const CLEAR_LATER_MS = 10 * 60 * 1000;

/**
 * Shares this court's board through an MQTT broker. The board never waits for it: a state is
 * sent when the broker is there and otherwise dropped, and whenever the connection comes
 * (back) the current state goes out at once, because the retained state is the truth.
 */
export class LiveSharingViewModel extends SnapshotObservable<LiveSharingSnapshot> {
  setting: LiveSetting = emptyLiveSetting();
  status: LiveSharingStatus = 'off';
  /** Wall-clock moment of the last state handed to the broker. */
  lastSentAt: number | null = null;
  /** With `refused`: what the broker refused, once it has said. */
  refusal: LiveRefusal | null = null;
  private connection: Connection | null = null;
  /** Connections closed while offline, waiting to clear their court. */
  private readonly clearing = new Set<Connection>();
  private unsubscribe: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private readonly initHooks: (() => Promise<void>)[] = [];
  /** Who follows more of the event over this court's connection (its scheduled games). */
  private followers = new Set<{
    filters: (event: string, court: string) => string[];
    onMessage: (m: LiveMessage) => void;
  }>();

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly connect: LiveConnector,
    private readonly source: Pick<BoardStateFeed, 'state' | 'subscribe'>,
    /** The build's own address (origin and base), for links while `liveAppUrl` is empty. */
    readonly defaultAppUrl: string,
    private readonly copyText: (text: string) => Promise<boolean> = async () => false,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  protected takeSnapshot(): LiveSharingSnapshot {
    const s = this.setting;
    return {
      isLiveSharing: s.isLiveSharing,
      brokerUrl: s.liveBrokerUrl,
      event: s.liveEvent,
      court: s.liveCourt,
      user: s.liveUser,
      hasPassword: s.livePassword !== '',
      appUrl: this.appUrl,
      appUrlInvalid: this.appUrlInvalid,
      status: this.status,
      lastSentAt: this.lastSentAt,
      displayLink: this.displayLink,
      wallLink: this.wallLink,
      brokerProblem: this.brokerProblem,
      eventProblem: this.eventProblem,
      courtProblem: this.courtProblem,
      refusal: this.refusal,
    };
  }

  async initLive(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.setting = await this.repository.getLiveSetting();
    this.apply();
    for (const hook of this.initHooks) await hook();
  }

  /** Runs once sharing is set up: what rides on the court's connection starts with it. */
  onInit(hook: () => Promise<void>): void {
    this.initHooks.push(hook);
  }

  get brokerProblem(): BrokerUrlProblem | null {
    return checkBrokerUrl(this.setting.liveBrokerUrl);
  }

  get eventProblem(): LiveNameProblem | null {
    return checkLiveName(this.setting.liveEvent);
  }

  get courtProblem(): LiveNameProblem | null {
    return checkLiveName(this.setting.liveCourt);
  }

  /** A typed app address that links cannot be made from (empty means the build's own). */
  get appUrlInvalid(): boolean {
    return normalizeAppUrl(this.appUrl) === null;
  }

  get appUrl(): string {
    return this.setting.liveAppUrl.trim() || this.defaultAppUrl;
  }

  private get complete(): boolean {
    return !this.brokerProblem && !this.eventProblem && !this.courtProblem;
  }

  /** The spectator display of this court; null until the broker, event and court are usable. */
  get displayLink(): string | null {
    if (!this.complete) return null;
    const { liveBrokerUrl, liveEvent, liveCourt } = this.setting;
    return displayLink(this.appUrl, liveBrokerUrl.trim(), liveEvent, liveCourt);
  }

  get wallLink(): string | null {
    if (!this.complete) return null;
    return wallLink(this.appUrl, this.setting.liveBrokerUrl.trim(), this.setting.liveEvent);
  }

  /** The court's stream overlay in a layout, for the producer's streaming software. */
  overlayLink(layout: OverlayLayout): string | null {
    if (!this.complete) return null;
    const { liveBrokerUrl, liveEvent, liveCourt } = this.setting;
    return overlayLink(this.appUrl, liveBrokerUrl.trim(), liveEvent, liveCourt, layout);
  }

  /** Copies a link for the user to paste; whether it worked. */
  copyLink(link: string): Promise<boolean> {
    return this.copyText(link);
  }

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
    const connection = this.connection;
    if (connection) this.subscribeFollower(connection, follower);
    return () => void this.followers.delete(follower);
  }

  /** Publishes retained over the court's connection; false when it is not connected. */
  publishRetained(topic: string, payload: string): boolean {
    const connection = this.connection;
    if (!connection || this.status !== 'connected') return false;
    return connection.client.publish(topic, payload);
  }

  private subscribeFollower(
    connection: Connection,
    follower: { filters: (event: string, court: string) => string[] },
  ): void {
    for (const filter of follower.filters(this.setting.liveEvent, this.setting.liveCourt)) {
      connection.client.subscribe(filter);
    }
  }

  setSharing(on: boolean): void {
    this.setting.isLiveSharing = on;
    this.repository.updateSwitch('isLiveSharing', on).catch(() => {});
    this.apply();
  }

  setText(key: LiveTextKey, value: string): void {
    if (this.setting[key] === value) return;
    this.setting[key] = value;
    this.repository.saveLiveText(key, value).catch(() => {});
    this.apply();
  }

  /**
   * Brings the connection in line with the settings: opens, replaces or closes it. Only a form
   * filled in to the password logs in: each field is taken as it is left, and a login without
   * a user name (anonymous: it may only read) or without the password would be a failed login
   * that the broker counts against the hall's address.
   */
  private apply(): void {
    const s = this.setting;
    const hasLogin = s.liveUser !== '' && s.livePassword !== '';
    const wanted = s.isLiveSharing && this.complete && hasLogin ? this.connectionKey() : null;
    if (this.connection && this.connection.key !== wanted) this.close();
    if (wanted && !this.connection) this.open(wanted);
    if (!this.connection) {
      this.status = !s.isLiveSharing ? 'off' : this.complete ? 'noLogin' : 'incomplete';
    }
    this.notifyListeners();
  }

  private connectionKey(): string {
    const s = this.setting;
    return JSON.stringify([
      s.liveBrokerUrl.trim(),
      s.liveEvent.trim(),
      s.liveCourt.trim(),
      s.liveUser,
      s.livePassword,
    ]);
  }

  private open(key: string): void {
    const s = this.setting;
    const topic = stateTopic(s.liveEvent, s.liveCourt)!;
    // A court cleared late must not wipe the state this connection is about to send.
    for (const old of this.clearing) if (old.topic === topic) this.endClearing(old);
    const connection: Connection = { key, topic, client: null!, clearing: false };
    // Set first: the connector may report its first status before it returns.
    this.connection = connection;
    this.status = 'connecting';
    this.refusal = null;
    connection.client = this.connect(
      {
        url: s.liveBrokerUrl.trim(),
        // The password goes only with a user name: clearing the name turns both off.
        username: s.liveUser || undefined,
        password: (s.liveUser && s.livePassword) || undefined,
        will: { topic, payload: OFFLINE },
      },
      {
        onMessage: (message) => {
          if (this.connection !== connection) return;
          // Only a state delivered now proves that this court's states get through; the
          // retained one may be from before.
          if (message.topic === topic) {
            if (!message.retained) this.heard(connection);
            return;
          }
          // The rest is what others follow over this connection (the court's scheduled games).
          for (const follower of this.followers) follower.onMessage(message);
        },
        onStatus: (linkStatus, refusal) => {
          if (connection.clearing) {
            if (!this.clearing.has(connection)) return;
            if (linkStatus === 'connected') {
              connection.client.publish(connection.topic, '');
              this.endClearing(connection);
            } else if (linkStatus === 'refused') {
              this.endClearing(connection);
            }
            return;
          }
          if (this.connection !== connection) return;
          this.stopEcho(connection);
          this.status = linkStatus;
          this.refusal = linkStatus === 'refused' ? (refusal ?? null) : null;
          if (linkStatus === 'connected') this.publish();
          this.notifyListeners();
        },
      },
    );
    connection.client.subscribe(topic);
    for (const follower of this.followers) this.subscribeFollower(connection, follower);
    // One operation on the board is one new state: it goes out as one message.
    this.unsubscribe = this.source.subscribe(() => this.publish());
    this.ticker = setInterval(() => {
      const { state } = this.source;
      const stale = this.lastSentAt === null || this.now() - this.lastSentAt >= STATE_REFRESH_MS;
      if (state.gameClock.running || state.shotClock.running || stale) this.publish();
    }, RUNNING_REPUBLISH_MS);
  }

  /**
   * Sends the current state if the broker is there; otherwise the next connection will. It says
   * when it was sent: a display learns from the fresh ones how far its clock is from the board's.
   */
  private publish(): void {
    const connection = this.connection;
    if (!connection || this.status !== 'connected') return;
    const state = { ...this.source.state, sentAt: this.now() };
    if (connection.client.publish(connection.topic, JSON.stringify(state))) {
      this.lastSentAt = this.now();
      connection.echoTimer ??= setTimeout(() => this.unheard(connection), ECHO_MS);
      this.notifyListeners();
    }
  }

  /** A state of this court came back from the broker: it gets through. */
  private heard(connection: Connection): void {
    const wasUnheard = connection.unheard;
    this.stopEcho(connection);
    if (wasUnheard && this.status === 'refused') {
      this.status = 'connected';
      this.refusal = null;
      this.lastSentAt = this.now();
      this.notifyListeners();
    }
  }

  private unheard(connection: Connection): void {
    connection.echoTimer = undefined;
    if (this.connection !== connection || this.status !== 'connected') return;
    if (!connection.resent) {
      // Once more, in case the first went out before the broker had our subscription.
      connection.resent = true;
      this.publish();
      return;
    }
    connection.unheard = true;
    this.status = 'refused';
    // Handed to the broker, but dropped there: nothing reached the displays.
    this.lastSentAt = null;
    // Without a user name it is the login (anonymous clients only read); with one, the account
    // lacks this event.
    this.refusal = this.setting.liveUser ? 'event' : 'login';
    this.notifyListeners();
  }

  private stopEcho(connection: Connection): void {
    clearTimeout(connection.echoTimer);
    connection.echoTimer = undefined;
    connection.resent = false;
    connection.unheard = false;
  }

  /** Leaves the broker on purpose: the court's retained state is cleared, so walls drop it. */
  private close(): void {
    const connection = this.connection;
    if (!connection) return;
    this.connection = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.lastSentAt = null;
    this.refusal = null;
    this.stopEcho(connection);
    if (connection.client.publish(connection.topic, '') || this.status === 'refused') {
      void connection.client.end();
      return;
    }
    // The broker is away: the court's last state (or its last will) would stay on every wall,
    // so the connection goes on trying, to clear it once the broker is back.
    connection.clearing = true;
    this.clearing.add(connection);
    connection.giveUp = setTimeout(() => this.endClearing(connection), CLEAR_LATER_MS);
  }

  private endClearing(connection: Connection): void {
    if (!this.clearing.delete(connection)) return;
    clearTimeout(connection.giveUp);
    void connection.client.end();
  }

  override dispose(): void {
    this.close();
    for (const c of [...this.clearing]) this.endClearing(c);
    super.dispose();
  }
}
