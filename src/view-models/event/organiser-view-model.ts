import type { RowError } from '../../models/event/csv-import';
import {
  EARLIEST_AT,
  overLimit,
  serializeSchedule,
  validateGamesDoc,
  validateResultDoc,
  validateTeamsDoc,
  type EventGame,
  type EventTeam,
  type GameResult,
  type GamesDoc,
  type KnockoutSetting,
  type Schedule,
  type Stamp,
  type TeamsDoc,
} from '../../models/event/event-docs';
import { gamesTopic, officialTopic, teamsTopic } from '../../models/event/event-topics';
import { isNewer } from '../../models/event/merge';
import {
  clearDraw,
  drawKnockout,
  forfeitResult,
  officialResult,
  remakeSchedule,
  type ResultProblem,
  type ScheduleSettings,
} from '../../models/event/organiser-edits';
import { importFile, type ImportRefusal } from '../../models/event/organiser-import';
import { scheduleOfGames, type ScheduleOutcome } from '../../models/event/schedule-maker';
import {
  addTeam,
  changeTeam,
  listedTeams,
  nextTeamPlace,
  removeTeam,
  type TeamFields,
  type TeamProblem,
} from '../../models/event/team-edits';
import { takeIn } from '../../models/event/team-twins';
import type { EventStore } from '../../platform/event-store';
import type { LeaveGuard } from '../../platform/leave-guard';
import type { LiveConnector, LiveLinkStatus } from '../../platform/mqtt-client';
import { EventReader } from './event-reader';
import { OrganiserLink } from './organiser-link';
import type { Docs } from './settling';

export type OrganiserNotice =
  | { kind: 'imported'; what: 'teams' | 'games' | 'players'; count: number; errors: RowError[] }
  | ImportRefusal
  | { kind: 'schedule failed'; reason: ScheduleProblem }
  | { kind: 'result refused'; game: string; reason: ResultProblem }
  | { kind: 'team refused'; reason: TeamProblem }
  | { kind: 'too large' }
  | { kind: 'replaced'; count: number }
  | { kind: 'not saved' };

export type ScheduleProblem =
  Extract<ScheduleOutcome, { ok: false }>['reason'] | 'results' | 'too many games';

/** What the page keeps of an event on its own device. */
interface Kept {
  teams: EventTeam[];
  games: EventGame[];
  knockout: KnockoutSetting;
  official: GameResult[];
  /** What the broker has not handed back yet (a copy kept before there was this: nothing). */
  unsent?: Unsent;
}

/** The documents of ours that the broker does not hold yet, as far as this page knows. */
interface Unsent {
  teams: boolean;
  games: boolean;
  official: string[];
}

const NO_GUARD: LeaveGuard = { guard: () => () => {} };

/**
 * The organiser's page: keeps the event on this device first (IndexedDB), shows what the
 * broker holds before anyone signs in, publishes retained as the organiser once signed in, and
 * merges what another organiser page published, record by record. Works with the broker gone;
 * whatever changed meanwhile goes out on reconnecting.
 */
export class OrganiserViewModel extends EventReader {
  // The page edits its own copy: the reader's arrays, as the edits' functions take them.
  declare teams: EventTeam[];
  declare games: EventGame[];
  notice: OrganiserNotice | null = null;
  loaded = false;
  private readonly link: OrganiserLink;
  // A change counts as published once the broker hands back a copy that holds it (the page
  // follows its own topics), not when it leaves the page: one sent as the page closes, or held
  // back in the moment after connecting, may never get there.
  private unsent: Unsent = { teams: false, games: false, official: [] };
  private saving = 0;
  private keptOnDevice = true;
  private unguard: (() => void) | null = null;

  constructor(
    connect: LiveConnector,
    private readonly store: EventStore,
    broker: string,
    event: string,
    private readonly device: string,
    now: () => number = Date.now,
    private readonly leaveGuard: LeaveGuard = NO_GUARD,
  ) {
    super(connect, broker, event, now);
    this.link = new OrganiserLink(broker, (options, onStatus) => this.follow(options, onStatus), {
      onStatus: () => this.changed(),
      onSettled: (due, seen) => this.settled(due, seen),
    });
    // Nobody has set it yet: any setting from another page is newer.
    this.knockout = { places: 0, at: EARLIEST_AT, by: device };
  }

  /** Reads this device's copy, then follows the broker's, read-only until signed in. */
  async load(): Promise<void> {
    const kept = (await this.store.load(this.event)) as Partial<Kept> | null;
    if (kept && typeof kept === 'object') {
      const teams = validateTeamsDoc({ v: 1, teams: kept.teams, knockout: kept.knockout });
      if (teams.ok) {
        this.teams = teams.value.teams;
        this.knockout = teams.value.knockout;
      }
      const games = validateGamesDoc({ v: 1, games: kept.games });
      if (games.ok) this.games = games.value.games;
      for (const r of Array.isArray(kept.official) ? kept.official : []) {
        const parsed = validateResultDoc(r);
        if (parsed.ok) this.official.set(parsed.value.game, parsed.value);
      }
      this.unsent = readUnsent(kept.unsent, this.official);
    }
    this.loaded = true;
    this.unguard?.();
    // Closing while signed in with a change the broker has not handed back asks first; one
    // the device could not keep asks even signed out. Signed out, the page says it is kept.
    this.unguard = this.leaveGuard.guard({
      handOver: () => this.link.handOver((what) => this.send(what)),
      shouldAsk: () =>
        this.hasUnsent &&
        ((this.signedInAs !== null && this.status !== 'refused') ||
          this.saving > 0 ||
          !this.keptOnDevice),
    });
    if (!this.problem) this.link.read();
    this.changed();
  }

  /** The organiser connection's status, or "signed out" while reading anonymously. */
  get status(): LiveLinkStatus | 'signed out' {
    return this.link.status;
  }

  /** Whether the broker's copies may still come to a page that has not read them yet. */
  get reading(): boolean {
    return this.link.reading;
  }

  /** The organiser account signed in with, until signing out. */
  get signedInAs(): string | null {
    return this.link.signedInAs;
  }

  /** Whether this device holds a change the broker has not handed back yet. */
  get hasUnsent(): boolean {
    const { teams, games, official } = this.unsent;
    return teams || games || official.length > 0;
  }

  signIn(user: string, password: string): void {
    if (this.problem) return;
    this.link.signIn(user, password);
    // A wrong password's notice is about the sign-in, not about the last file.
    if (this.notice?.kind === 'imported' || this.notice?.kind === 'import failed') {
      this.notice = null;
    }
    this.changed();
  }

  /** Back to reading what the broker holds; this device's copy stays. */
  signOut(): void {
    if (this.problem) return;
    this.link.signOut();
    this.changed();
  }

  /** A CSV file as chosen: taken into the event, or refused whole with the reason. */
  importFile(data: string | Uint8Array): void {
    const outcome = importFile(this.schedule(), data, this.stamp());
    if (!outcome.ok) {
      this.notice = outcome.refusal;
      return this.changed();
    }
    const { teams, games, what, count, errors } = outcome;
    this.teams = teams;
    this.games = games;
    this.notice = { kind: 'imported', what, count, errors };
    this.commit(what === 'games' ? { games: true } : { teams: true });
  }

  private schedule(): Schedule {
    return { teams: this.teams, games: this.games, knockout: this.knockout };
  }

  /** The teams as the list shows them, and where one added by hand goes unless changed. */
  get listedTeams(): { teams: EventTeam[]; next: Pick<EventTeam, 'seed' | 'pool'> } {
    const teams = listedTeams(this.teams);
    return { teams, next: nextTeamPlace(teams) };
  }

  addTeam(fields: TeamFields): boolean {
    return this.editTeams(addTeam(this.teams, fields, this.stamp()));
  }

  changeTeam(id: string, fields: TeamFields): boolean {
    return this.editTeams(changeTeam(this.teams, id, fields, this.stamp()));
  }

  removeTeam(id: string): boolean {
    return this.editTeams(removeTeam(this.teams, this.games, id, this.stamp()));
  }

  private editTeams(next: EventTeam[] | TeamProblem): boolean {
    if (typeof next === 'string') {
      this.notice = { kind: 'team refused', reason: next };
      this.changed();
      return false;
    }
    const over = overLimit({ teams: next, games: this.games, knockout: this.knockout });
    if (over) {
      this.notice = { kind: 'import refused', over };
      this.changed();
      return false;
    }
    this.teams = next;
    this.notice = null;
    this.commit({ teams: true });
    return true;
  }

  /** The settings the schedule there is was made with, as far as its games tell: the form's first. */
  get scheduleSettings(): ScheduleSettings {
    return {
      ...scheduleOfGames(this.summary.games.map((l) => l.game)),
      places: this.knockout.places,
    };
  }

  /** What making the schedule with these settings would give, before it is made. */
  previewSchedule(
    settings: ScheduleSettings,
  ): { games: number; slots: number; last: string } | null {
    const made = remakeSchedule(this.teams, [], settings, { at: EARLIEST_AT, by: this.device });
    if (!made.ok) return null;
    const live = made.games.filter((g) => !g.deleted);
    const starts = [...new Set(live.map((g) => g.start))].sort();
    return { games: live.length, slots: starts.length, last: starts.at(-1) ?? settings.start };
  }

  makeSchedule(settings: ScheduleSettings): void {
    // Results stand in the way; a report over another court's topic counts for nothing here too.
    if (this.summary.games.some((l) => this.official.has(l.game.id) || l.report !== null)) {
      this.notice = { kind: 'schedule failed', reason: 'results' };
      return this.changed();
    }
    const made = remakeSchedule(this.teams, this.games, settings, this.stamp());
    if (!made.ok) {
      this.notice = { kind: 'schedule failed', reason: made.reason };
      return this.changed();
    }
    const knockout = { places: settings.places, ...this.stamp() };
    if (overLimit({ teams: this.teams, games: made.games, knockout })) {
      this.notice = { kind: 'schedule failed', reason: 'too many games' };
      return this.changed();
    }
    this.games = made.games;
    this.knockout = knockout;
    this.notice = null;
    this.commit({ teams: true, games: true });
  }

  /** Makes a result official: the score as confirmed (the board's, or as corrected). */
  confirm(gameId: string, score: [number, number], overtime: boolean): void {
    const game = this.games.find((g) => g.id === gameId && !g.deleted);
    if (!game) return;
    const report = this.summary.games.find((l) => l.game.id === gameId)?.report?.result;
    const fouls = report?.fouls ?? [0, 0];
    // The board's box score stands with its own score: a corrected score leaves it out.
    const box =
      report?.box && report.score[0] === score[0] && report.score[1] === score[1]
        ? report.box
        : undefined;
    this.setOfficial(game, officialResult(game, score, overtime, fouls, this.stamp(), box));
  }

  forfeit(gameId: string, winner: 1 | 2): void {
    const game = this.games.find((g) => g.id === gameId && !g.deleted);
    if (!game) return;
    this.setOfficial(game, forfeitResult(game, winner, this.stamp()));
  }

  /** Takes back a knock-out game's hand-set teams: the draw fills it from the ranking again. */
  clearDraw(gameId: string): void {
    const game = this.games.find((g) => g.id === gameId && !g.deleted && g.byHand);
    if (!game) return;
    const cleared = clearDraw(game, this.stamp());
    this.games = this.games.map((g) => (g.id === gameId ? cleared : g));
    this.commit({ games: true });
  }

  private setOfficial(game: EventGame, result: GameResult | ResultProblem): void {
    if (typeof result !== 'object' || !('v' in result)) {
      this.notice = { kind: 'result refused', game: game.id, reason: result };
      return this.changed();
    }
    this.official.set(game.id, result);
    this.notice = null;
    this.commit({ official: [game.id] });
  }

  private stamp(): Stamp {
    return { at: this.now(), by: this.device };
  }

  /** Keeps a change, draws the knock-out from it, saves and publishes. */
  private commit(what: Docs): void {
    // The draw reads the event as it is now, not a summary made before this change.
    this.resummarize();
    const drawn = drawKnockout(this.games, this.summary.bracket, this.stamp());
    if (drawn.length > 0) {
      const byId = new Map(drawn.map((g) => [g.id, g]));
      this.games = this.games.map((g) => byId.get(g.id) ?? g);
      what.games = true;
    }
    // Kept as not yet sent with the change itself: a page closed before the broker has it
    // sends it at its next sign-in, and says so meanwhile.
    this.markUnsent(what);
    this.changed();
    void this.save();
    this.publish(what);
  }

  private async save(): Promise<void> {
    const kept: Kept = {
      teams: this.teams,
      games: this.games,
      knockout: this.knockout,
      official: [...this.official.values()],
      unsent: { ...this.unsent, official: [...this.unsent.official] },
    };
    this.saving++;
    const saved = await this.store.save(this.event, kept);
    this.saving--;
    this.keptOnDevice = saved;
    if (!saved) {
      this.notice = { kind: 'not saved' };
      this.changed();
    }
  }

  /** What of ours goes out once the broker's copies have come: what they lack or hold older. */
  private settled(due: Required<Docs>, seen: ReadonlySet<string>): void {
    const ownTeams = this.teams.length > 0 || this.knockout.at > EARLIEST_AT;
    const { unsent } = this;
    this.publish({
      teams: due.teams || unsent.teams || (ownTeams && !seen.has('teams')),
      games: due.games || unsent.games || (this.games.length > 0 && !seen.has('games')),
      official: [
        ...new Set([
          ...due.official,
          ...unsent.official,
          ...[...this.official.keys()].filter((id) => !seen.has(`official ${id}`)),
        ]),
      ],
    });
    this.changed();
  }

  private publish(what: Docs): void {
    this.markUnsent(what);
    if (this.link.mayPublish(what)) this.send(what);
  }

  private send(what: Docs): void {
    const docs = serializeSchedule(this.schedule());
    if (!docs) {
      this.notice = { kind: 'too large' };
      return this.changed();
    }
    if (what.teams) this.link.publish(teamsTopic(this.event)!, docs.teams);
    if (what.games) this.link.publish(gamesTopic(this.event)!, docs.games);
    for (const id of what.official ?? []) {
      const result = this.official.get(id);
      const topic = officialTopic(this.event, id);
      if (result && topic) this.link.publish(topic, JSON.stringify(result));
    }
  }

  protected override takeTeams(doc: TeamsDoc): void {
    this.link.saw('teams');
    const taken = this.takeIn({ teams: doc.teams });
    if (isNewer(doc.knockout, this.knockout)) this.knockout = doc.knockout;
    else if (isNewer(this.knockout, doc.knockout)) taken.send.teams = true;
    // The broker holds all of our teams now: nothing of them waits to go out.
    if (!taken.send.teams) this.unsent.teams = false;
    this.merged(taken.replaced, taken.send);
  }

  protected override takeGames(doc: GamesDoc): void {
    this.link.saw('games');
    const taken = this.takeIn({ games: doc.games });
    if (!taken.send.games) this.unsent.games = false;
    this.merged(taken.replaced, taken.send);
  }

  /** Another page's records merged into ours, twins of one name made one. */
  private takeIn(theirs: Parameters<typeof takeIn>[1]) {
    const taken = takeIn({ teams: this.teams, games: this.games }, theirs, this.stamp());
    this.teams = taken.teams;
    this.games = taken.games;
    return taken;
  }

  /** A result taken back on the broker stays official here: this page is where it is set. */
  protected override takeOfficial(game: string, result: GameResult | null): void {
    this.link.saw(`official ${game}`);
    if (!result) return;
    const held = this.official.get(game);
    if (!this.mayHoldOfficial(game)) return;
    if (held && !isNewer(result, held)) {
      // Ours is newer than what the broker holds: it goes out again.
      if (isNewer(held, result)) return this.publish({ official: [game] });
      if (!this.unsent.official.includes(game)) return;
    }
    this.official.set(game, result);
    this.unsent.official = this.unsent.official.filter((id) => id !== game);
    void this.save();
    this.changed();
  }

  private merged(replaced: number, send: { teams: boolean; games: boolean }): void {
    if (replaced > 0) this.notice = { kind: 'replaced', count: replaced };
    if (send.teams || send.games) this.markUnsent(send);
    this.changed();
    void this.save();
    if (send.teams || send.games) this.publish(send);
  }

  private markUnsent(what: Docs): void {
    const { unsent } = this;
    unsent.teams ||= what.teams ?? false;
    unsent.games ||= what.games ?? false;
    unsent.official = [...new Set([...unsent.official, ...(what.official ?? [])])];
  }

  override dispose(): void {
    this.unguard?.();
    // Left for another page of the app: as when closed, what is merged goes before the link
    // ends (which waits for the broker to take what is in flight).
    this.link.handOver((what) => this.send(what));
    this.link.end();
    super.dispose();
  }
}

/** The kept list of what had not gone out, as far as it can be read; official ids we hold. */
function readUnsent(value: unknown, official: ReadonlyMap<string, GameResult>): Unsent {
  const v = (value ?? {}) as Partial<Record<keyof Unsent, unknown>>;
  return {
    teams: v.teams === true,
    games: v.games === true,
    official: Array.isArray(v.official)
      ? v.official.filter((id): id is string => typeof id === 'string' && official.has(id))
      : [],
  };
}
