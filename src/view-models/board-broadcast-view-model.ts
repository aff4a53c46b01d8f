import type { LocalChannel } from '../platform/broadcast-channel';
import type { BoardState } from '../models/live/board-state';
import { BYE_MESSAGE, isDisplayRequest, type Logos } from '../models/live/board-channel';
import { buildBoardState } from './board-state-builder';
import type { RulesViewModel } from './rules-view-model';
import type { GameViewModel } from './game-view-model';
import { Observable } from './observable';
import type { ScoreViewModel } from './score-view-model';
import type { SettingViewModel } from './setting-view-model';

/** Reads the picture behind a logo URL of this page. */
export type ReadPicture = (url: string) => Promise<Blob | null>;

/**
 * The board's side of the spectator display: builds the board's state from the view models and
 * posts it on every change (a whole operation's notifications make one message), answers a
 * display that asks for it, and sends the logo pictures when they change. The clocks go out as
 * remaining time, running mark and moment, never tick by tick.
 */
export class BoardBroadcastViewModel extends Observable {
  private current: BoardState | null = null;
  private queued = false;
  private logoUrls: [string | null, string | null] = [null, null];
  private logos: Logos = [null, null];
  private stops: (() => void)[] = [];

  constructor(
    private readonly settingViewModel: SettingViewModel,
    private readonly scoreViewModel: ScoreViewModel,
    private readonly gameViewModel: GameViewModel,
    private readonly rulesViewModel: RulesViewModel | null,
    private readonly channel: LocalChannel | null,
    private readonly readPicture: ReadPicture,
    private readonly wallClock: () => number = Date.now,
  ) {
    super();
  }

  /** The latest document (built now if nothing has changed since the start). */
  get state(): BoardState {
    return this.current ?? this.build();
  }

  start(): void {
    if (this.stops.length) return;
    const changed = () => this.schedule();
    this.stops.push(
      this.settingViewModel.subscribe(changed),
      this.scoreViewModel.subscribe(changed),
      this.gameViewModel.subscribe(changed),
      ...(this.rulesViewModel ? [this.rulesViewModel.subscribe(changed)] : []),
    );
    if (this.channel) {
      this.stops.push(
        this.channel.listen((data) => {
          if (!isDisplayRequest(data)) return;
          this.post();
          this.postLogos();
        }),
      );
    }
    // A display already open picks the board up without asking.
    this.post();
    void this.followLogos();
  }

  /** Says goodbye to the displays (the page is going away) and stops following. */
  stop(): void {
    if (!this.stops.length) return;
    this.channel?.post(BYE_MESSAGE);
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  override dispose(): void {
    this.stop();
    this.channel?.close();
    super.dispose();
  }

  private build(): BoardState {
    const score = this.scoreViewModel;
    return buildBoardState(
      this.settingViewModel.setting,
      score.team1Score,
      score.team2Score,
      this.gameViewModel.game,
      this.wallClock(),
      this.rulesViewModel ?? undefined,
    );
  }

  private schedule(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      if (!this.stops.length) return;
      this.post();
      void this.followLogos();
    });
  }

  private post(): void {
    this.current = this.build();
    this.channel?.post({ type: 'state', state: this.current });
    this.notifyListeners();
  }

  private postLogos(): void {
    this.channel?.post({ type: 'logos', logos: this.logos });
  }

  /** Reads and sends the logos again only when one of them is another picture. */
  private async followLogos(): Promise<void> {
    const vm = this.settingViewModel;
    const urls: [string | null, string | null] = [
      vm.team1LogoFile?.url ?? null,
      vm.team2LogoFile?.url ?? null,
    ];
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
