import type { BoardState } from '../models/live/board-state';
import type { LogoUrls } from './display-feed';
import { buildBoardState, livePlayers } from './board-state-builder';
import type { PlayerStatsReadFace } from './player-stats-view-model';
import type { GameReadFace } from './game-view-model';
import type { HistoryReadFace } from './history-view-model';
import type { RulesReadFace } from './rules-view-model';
import { Observable, type Subscribable } from './observable';
import type { ScoreReadFace } from './score-view-model';
import type { SettingFace } from './setting-view-model';

/** The board as every display gets it; what a transport (a channel, a broker) sends. */
export interface BoardStateFeed extends Subscribable {
  /** The latest document: built once per operation on the board. */
  readonly state: BoardState;
  readonly logoUrls: LogoUrls;
}

/**
 * The one builder of the board's state for every screen that shows it: the document is made once
 * per operation on the board (an operation notifies once), and its listeners, the transports,
 * hear of each new one. The clocks go in as remaining time, running mark and moment: their
 * ticks change nothing here.
 */
export class BoardStateSource extends Observable implements BoardStateFeed {
  private current: BoardState;
  private readonly stops: (() => void)[];

  constructor(
    private readonly setting: SettingFace,
    private readonly score: ScoreReadFace,
    private readonly game: GameReadFace,
    private readonly rules: RulesReadFace | null = null,
    private readonly wallClock: () => number = Date.now,
    /** With player stats on, the players go with the state. */
    private readonly players: PlayerStatsReadFace | null = null,
    /**
     * Whose unsportsmanlike foul is the newest step, read when the state is built: heard in the
     * operation's own round, so its penalty is right in the one document the operation makes.
     */
    private readonly history: Pick<
      HistoryReadFace,
      'subscribe' | 'unsportsmanlikeTeam'
    > | null = null,
  ) {
    super();
    this.current = this.build();
    const changed = () => {
      this.current = this.build();
      this.notifyListeners();
    };
    this.stops = [setting.subscribe(changed), score.subscribe(changed), game.subscribe(changed)];
    if (rules) this.stops.push(rules.subscribe(changed));
    if (players) this.stops.push(players.subscribe(changed));
    if (history) this.stops.push(history.subscribe(changed));
  }

  get state(): BoardState {
    return this.current;
  }

  get logoUrls(): LogoUrls {
    return [this.setting.team1LogoFile?.url ?? null, this.setting.team2LogoFile?.url ?? null];
  }

  private build(): BoardState {
    const { score } = this;
    return buildBoardState(
      this.setting.setting,
      score.team1Score,
      score.team2Score,
      this.game.game,
      this.wallClock(),
      this.rules
        ? {
            state: this.rules.state,
            timeoutTimer: this.rules.timeoutTimer,
            unsportsmanlikeTeam: this.history?.unsportsmanlikeTeam ?? null,
          }
        : undefined,
      this.playerLines(),
    );
  }

  private playerLines() {
    const stats = this.players?.getSnapshot();
    if (!stats?.isPlayerStats || stats.rosters.every((r) => r.length === 0)) return undefined;
    return livePlayers(stats.box);
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    super.dispose();
  }
}
