// The moment after an organiser page connects: the broker's retained copies come at once, and
// until they have had that moment nothing of the page's goes out, so that a page that has
// nothing of its own never overwrites the event and boards never see a half of it.

/** How long a new connection waits for the broker's copies before it sends anything of ours. */
export const SETTLE_MS = 800;

/** What a page sends: the teams' document, the games', official results by game. */
export interface Docs {
  teams?: boolean;
  games?: boolean;
  official?: string[];
}

export class Settling {
  private state: {
    due: Required<Docs>;
    seen: Set<string>;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Starts waiting; `settled` gets what was held back and which copies came. */
  start(settled: (due: Required<Docs>, seen: ReadonlySet<string>) => void): void {
    this.stop();
    const timer = setTimeout(() => {
      const state = this.state;
      this.state = null;
      if (state) settled(state.due, state.seen);
    }, SETTLE_MS);
    this.state = { due: { teams: false, games: false, official: [] }, seen: new Set(), timer };
  }

  stop(): void {
    if (this.state) clearTimeout(this.state.timer);
    this.state = null;
  }

  /** A copy of the broker's came: "teams", "games", "official <game>". */
  saw(copy: string): void {
    this.state?.seen.add(copy);
  }

  /**
   * What is held back of the documents whose copies have come, so that ours is merged with
   * them: no longer held (for a page that is being closed). The rest waits its moment.
   */
  releaseSeen(): Docs {
    if (!this.state) return {};
    const { due, seen } = this.state;
    const released = {
      teams: due.teams && seen.has('teams'),
      games: due.games && seen.has('games'),
      official: due.official.filter((id) => seen.has(`official ${id}`)),
    };
    due.teams &&= !released.teams;
    due.games &&= !released.games;
    due.official = due.official.filter((id) => !released.official.includes(id));
    return released;
  }

  /** Holds `what` back while waiting; whether it did. */
  holdBack(what: Docs): boolean {
    if (!this.state) return false;
    const { due } = this.state;
    due.teams ||= what.teams ?? false;
    due.games ||= what.games ?? false;
    due.official.push(...(what.official ?? []));
    return true;
  }
}
