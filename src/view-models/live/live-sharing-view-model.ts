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
import { checkLiveName, stateTopic, type LiveNameProblem } from '../../models/live/topic';
import type { SharedPrefsRepository } from '../../models/repositories/shared-prefs-repository';
import type { LiveConnector, LiveLinkStatus, LiveRefusal } from '../../platform/mqtt-client';
import type { BoardStateFeed } from '../board-state-source';
import { SnapshotObservable } from '../observable';
import { LiveBus } from './live-bus';
import { LiveConnection } from './live-connection';

export type { LiveRefusal };
export { CLEAR_LATER_MS, ECHO_MS, RUNNING_REPUBLISH_MS, STATE_REFRESH_MS } from './live-connection';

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

/**
 * `off`: sharing switched off; `incomplete`: switched on, but an address or name is missing or
 * wrong; `noLogin`: all there but the user name or the password.
 */
export type LiveSharingStatus = 'off' | 'incomplete' | 'noLogin' | LiveLinkStatus;

/**
 * The court's live sharing as the Live section sets it: the settings, what is wrong with them,
 * the links made from them, and the status. The connection itself is `LiveConnection`'s,
 * opened and closed as the settings say; what else rides on it is the bus's (`LiveBus`).
 */
export class LiveSharingViewModel extends SnapshotObservable<LiveSharingSnapshot> {
  setting: LiveSetting = emptyLiveSetting();
  private idle: LiveSharingStatus = 'off';
  private started = false;
  private readonly initHooks: (() => Promise<void>)[] = [];
  private readonly link: LiveConnection;

  constructor(
    private readonly repository: SharedPrefsRepository,
    connect: LiveConnector,
    source: Pick<BoardStateFeed, 'state' | 'subscribe'>,
    /** The build's own address (origin and base), for links while `liveAppUrl` is empty. */
    readonly defaultAppUrl: string,
    /** What the court's scheduled games follow and publish over the connection. */
    readonly bus: LiveBus = new LiveBus(),
    private readonly copyText: (text: string) => Promise<boolean> = async () => false,
    now: () => number = Date.now,
  ) {
    super();
    this.link = new LiveConnection(connect, source, bus, () => this.changed(), now);
  }

  /** The connection's status while there is one; otherwise why there is none. */
  get status(): LiveSharingStatus {
    return this.link.key === null ? this.idle : this.link.status;
  }

  /** Wall-clock moment of the last state handed to the broker. */
  get lastSentAt(): number | null {
    return this.link.lastSentAt;
  }

  /** With `refused`: what the broker refused, once it has said. */
  get refusal(): LiveRefusal | null {
    return this.link.key === null ? null : this.link.refusal;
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
    if (this.link.key !== null && this.link.key !== wanted) this.link.close();
    if (wanted && this.link.key === null) {
      this.link.open({
        key: wanted,
        url: s.liveBrokerUrl.trim(),
        topic: stateTopic(s.liveEvent, s.liveCourt)!,
        event: s.liveEvent,
        court: s.liveCourt,
        username: s.liveUser,
        password: s.livePassword,
      });
    }
    this.idle = !s.isLiveSharing ? 'off' : this.complete ? 'noLogin' : 'incomplete';
    this.changed();
  }

  /** Tells the Live section and the bus. */
  private changed(): void {
    this.bus.update(this.status, this.setting.liveEvent, this.setting.liveCourt);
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

  override dispose(): void {
    this.link.dispose();
    super.dispose();
  }
}
